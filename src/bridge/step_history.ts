/**
 * The host's step history: one total per calendar day, oldest first, ending
 * today. Day keys are local calendar dates (YYYY-MM-DD); stepping from one
 * to the next is pure calendar arithmetic, so a day of 23 or 25 hours and a
 * year's end are one day like any other.
 */
import { calendarDays, isDayKey } from '../core/day_keys';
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
 * The day totals a host keeps of a stored record of any size or content:
 * the newest `maxHistoryDays` days, by count, whose key is a real calendar
 * date not later than `today` and whose total a day can hold, oldest first.
 * Counting (not a date window) keeps every real day while the clock reads
 * far ahead; a day later than today was written under a wrong clock and
 * goes once the clock is right again; and since today is the newest day
 * there can be, its count is always kept.
 *
 * One pass over the record's keys with a few comparisons each, holding at
 * most a few times `maxHistoryDays` keys at once, so a record of a million
 * entries costs little more than reading it, and what is kept is 400 days.
 * `seen`, when given, receives the number of entries the record held.
 */
export function newestDayTotals(record: unknown, today: string, seen?: { entries: number }): Record<string, number> {
  if (seen) seen.entries = 0;
  if (record === null || typeof record !== 'object') return {};
  // A stored record is plain data (a structured clone or decoded JSON): its own keys hold plain values.
  const values = record as Record<string, unknown>;
  let newest: string[] = [];
  // Keys older than this cannot be among the newest once `newest` is full.
  let floor = '';
  const settle = () => {
    // Newest first; a key that only looks like a day key is found out here, before it can take a place.
    newest.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
    const kept: string[] = [];
    for (const key of newest) {
      if (kept.length === maxHistoryDays) break;
      if (isDayKey(key)) kept.push(key);
    }
    newest = kept;
    if (kept.length === maxHistoryDays) floor = kept[kept.length - 1]!;
  };
  let entries = 0;
  for (const key in values) {
    entries++;
    if (key.length !== 10 || key > today || key < floor || !Object.hasOwn(values, key)) continue;
    if (!isTotal(values[key])) continue;
    newest.push(key);
    if (newest.length >= 4 * maxHistoryDays) settle();
  }
  settle();
  if (seen) seen.entries = entries;
  const days: Record<string, number> = {};
  for (let i = newest.length - 1; i >= 0; i--) days[newest[i]!] = values[newest[i]!] as number;
  return days;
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
  const wanted = calendarDays(today, count);
  const window = new Set(wanted);
  // Only the asked-for days are held, however many entries a reply carries.
  const totals = new Map<string, number>();
  for (const entry of days as unknown[]) {
    const day = ownValue(entry, 'day');
    const total = ownValue(entry, 'total');
    if (typeof day === 'string' && window.has(day) && isTotal(total)) totals.set(day, total);
  }
  return { today, days: wanted.map((day) => ({ day, total: totals.get(day) ?? 0 })) };
}
