/**
 * Figures of the step history: a period's total, daily average and best
 * day, the current run of days on goal, and the history as a CSV file.
 */
import type { DayTotal, StepHistory } from '../../bridge/native_bridge';

export interface PeriodStats {
  total: number;
  /** Whole steps per day over the period, every day counted (days without steps too). */
  average: number;
  /** The day with the most steps (the latest of equals); null when the period has none. */
  best: DayTotal | null;
}

export function reachedGoal(day: DayTotal, goal: number): boolean {
  return day.total >= goal;
}

export function periodStats(days: readonly DayTotal[]): PeriodStats {
  let total = 0;
  let best: DayTotal | null = null;
  for (const day of days) {
    total += day.total;
    if (day.total > 0 && (best === null || day.total >= best.total)) best = day;
  }
  return { total, average: days.length === 0 ? 0 : Math.round(total / days.length), best };
}

/**
 * Days on goal in a row up to today, each day against its own goal (one
 * goal for all, or the goal of each day). Today still counts while it is
 * under way: before the goal is reached the run ends yesterday.
 */
export function goalRun(days: readonly DayTotal[], goal: number | ((day: string) => number)): number {
  const reached = (day: DayTotal) => reachedGoal(day, typeof goal === 'number' ? goal : goal(day.day));
  let end = days.length - 1;
  if (end >= 0 && !reached(days[end]!)) end -= 1;
  let run = 0;
  while (end - run >= 0 && reached(days[end - run]!)) run += 1;
  return run;
}

/**
 * The kept history as CSV: a `day,steps` header and one row per day from the
 * first day with steps up to today, oldest first (today always).
 */
export function stepsCsv(history: StepHistory): string {
  const first = history.days.findIndex((day) => day.total > 0);
  const kept = history.days.slice(first === -1 ? history.days.length - 1 : first);
  return ['day,steps', ...kept.map((day) => `${day.day},${day.total}`)].join('\n') + '\n';
}

export function csvFileName(today: string): string {
  return `trekkit-steps-${today}.csv`;
}
