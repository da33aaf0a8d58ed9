/**
 * Day keys: local calendar dates written YYYY-MM-DD, the day after and the
 * day before an instant, and the whole days between two keys.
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
