/**
 * What the host contributes to a backup, and what a restore hands back to
 * it: the stored state document's text, the days with steps and the
 * tracking switch. The same shape travels both ways over the host channel.
 */
import { isRecord, ownValue } from '../core/json_value';
import { maxDayTotal, maxHistoryDays, type DayTotal } from './step_history';
import { isDayKey } from '../core/day_keys';

export type { DayTotal };

export interface HostStepHistory {
  /** Steps counted since counting began. */
  lifetimeTotal: number;
  /** Days with steps, oldest first, each once. */
  days: DayTotal[];
}

/** The host's part of a backup. */
export interface HostBackup {
  /** The state record's text exactly as stored; null when nothing is stored. */
  state: string | null;
  stepHistory: HostStepHistory;
  tracking: boolean;
}

/** What a restore hands the host: the repaired state text, the backup's step history and tracking switch. */
export interface HostRestore extends HostBackup {
  state: string;
}

const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * Reads `{ state, stepHistory: { lifetimeTotal, days }, tracking }` from JSON
 * text; null when any part is malformed: `state` not null nor the JSON text
 * of an object, a day that is no calendar date or out of order, a total out
 * of range, more days than a host keeps.
 */
export function readHostData(json: unknown): HostBackup | null {
  let value: unknown;
  try {
    value = typeof json === 'string' ? JSON.parse(json) : null;
  } catch {
    return null;
  }
  const state = ownValue(value, 'state');
  const history = ownValue(value, 'stepHistory');
  const tracking = ownValue(value, 'tracking');
  const lifetimeTotal = ownValue(history, 'lifetimeTotal');
  const days = ownValue(history, 'days');
  if (state !== null && !isObjectText(state)) return null;
  if (typeof tracking !== 'boolean' || !isCount(lifetimeTotal, Number.MAX_SAFE_INTEGER)) return null;
  if (!Array.isArray(days) || days.length > maxHistoryDays) return null;
  const read: DayTotal[] = [];
  for (const entry of days as unknown[]) {
    const day = ownValue(entry, 'day');
    const total = ownValue(entry, 'total');
    if (!isDayKey(day) || !isCount(total, maxDayTotal)) return null;
    if (read.length > 0 && day <= read[read.length - 1]!.day) return null;
    read.push({ day, total });
  }
  return { state, stepHistory: { lifetimeTotal, days: read }, tracking };
}

function isObjectText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    return isRecord(JSON.parse(text.replace(/^\uFEFF/, '')));
  } catch {
    return false;
  }
}
