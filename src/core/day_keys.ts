/**
 * Day keys: local calendar dates written YYYY-MM-DD, the day after and the
 * day before an instant, the whole days between two keys, and calendar
 * steps from key to key. The one home of day keys for the store, the host's
 * step history, the web pedometer, the history chart and the benchmarks.
 */

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** True for text of the form YYYY-MM-DD naming a real local calendar date. */
export function _validDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_PATTERN.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1, 12);
  // setFullYear keeps years 0..99 literal (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  return _day(date.getTime()) === value;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local calendar date of instant t as YYYY-MM-DD. */
export function _day(t: number): string {
  const date = new Date(t);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The start (local 00:00) of the day after the local date of t, in ms. */
export function _tomorrow(t: number): number {
  const date = new Date(t);
  const next = new Date(2000, 0, 1, 0, 0, 0, 0);
  next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next.getTime();
}

/** The day key of the local calendar day before the local date of t. */
export function _yesterday(t: number): string {
  const date = new Date(t);
  // Noon cannot fall into a daylight-saving gap.
  const previous = new Date(2000, 0, 1, 12);
  previous.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() - 1);
  return _day(previous.getTime());
}

const DAY_MS = 86_400_000;

function utcMidnight(key: string): number {
  const [year, month, day] = key.split('-').map((part) => parseInt(part, 10));
  const date = new Date(0);
  date.setUTCFullYear(year!, month! - 1, day!);
  return date.getTime();
}

/** Whole calendar days from day key b to day key a (a − b), truncated. */
export function _dayDifference(a: string, b: string): number {
  return Math.trunc((utcMidnight(a) - utcMidnight(b)) / DAY_MS);
}

// Calendar arithmetic on day keys alone: a key names a date, whatever the time zone, so stepping from one
// key to the next never meets a day of 23 or 25 hours.

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar date of a day key, or null when the text is not a real date. */
function dateOf(day: unknown): Date | null {
  const match = typeof day === 'string' ? dayPattern.exec(day) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? date : null;
}

function keyOf(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The date a day key names, at UTC midnight (for formatting with the UTC time zone). */
export function dayDate(day: string): Date {
  const date = dateOf(day);
  if (date === null) throw new RangeError(`not a day key: ${day}`);
  return date;
}

/** Whether the text is a day key of a real calendar date. */
export function isDayKey(day: unknown): day is string {
  return dateOf(day) !== null;
}

/** The day key `count` calendar days before `day`. */
export function daysBefore(day: string, count: number): string {
  const date = dateOf(day);
  if (date === null) throw new RangeError(`not a day key: ${day}`);
  date.setUTCDate(date.getUTCDate() - count);
  return keyOf(date);
}

/** The `count` calendar days ending on `today`, oldest first. */
export function calendarDays(today: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => daysBefore(today, count - 1 - i));
}
