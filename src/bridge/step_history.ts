/**
 * The host's step history: one total per calendar day, oldest first, ending
 * today. Day keys are local calendar dates (YYYY-MM-DD); stepping from one
 * to the next is pure calendar arithmetic, so a day of 23 or 25 hours and a
 * year's end are one day like any other.
 */
import { ArgumentError } from '../core/errors';
import { isRecord, ownValue } from '../core/json_value';

/** The longest history a host keeps and answers for, in days (today included). */
export const maxHistoryDays = 400;

/** The largest total a day can hold. */
export const maxDayTotal = 1_000_000;

export interface DayTotal {
  day: string;
  total: number;
}

export interface StepHistory {
  /** The host's today; "" when there is no history. */
  today: string;
  /** One entry per calendar day up to `today`, oldest first; empty when there is no history. */
  days: DayTotal[];
}

export const emptyHistory = (): StepHistory => ({ today: '', days: [] });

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

/** Refuses a history length a host does not answer for: `days` must be a whole number from 1 to 400. */
export function checkHistoryDays(days: unknown): asserts days is number {
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > maxHistoryDays) {
    throw new ArgumentError(`stepHistory: days must be a whole number from 1 to ${maxHistoryDays}`);
  }
}

function isTotal(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxDayTotal;
}

/**
 * A host's history reply (JSON text) as `count` calendar days ending on its
 * `today`: a day the reply leaves out, or gives an unreadable total, counts
 * 0; entries outside those days are ignored. A reply that is not readable,
 * or has no valid `today`, is no history at all.
 */
export function readStepHistory(json: string, count: number): StepHistory {
  let reply: unknown;
  try {
    reply = JSON.parse(json);
  } catch {
    return emptyHistory();
  }
  if (!isRecord(reply)) return emptyHistory();
  const today = ownValue(reply, 'today');
  const days = ownValue(reply, 'days');
  if (!isDayKey(today) || !Array.isArray(days)) return emptyHistory();
  const totals = new Map<string, number>();
  for (const entry of days as unknown[]) {
    const day = ownValue(entry, 'day');
    const total = ownValue(entry, 'total');
    if (typeof day === 'string' && isTotal(total)) totals.set(day, total);
  }
  return { today, days: calendarDays(today, count).map((day) => ({ day, total: totals.get(day) ?? 0 })) };
}
