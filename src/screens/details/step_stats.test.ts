/*
 * Checks the figures worked out from a list of day totals: the period summary, the run of days on
 * goal, and the CSV text with its file name. The cases give bare numbers, and one shared helper
 * turns them into dated entries, so the last number stands for today, 2026-01-02.
 */
import { describe, expect, it } from 'vitest';
import { calendarDays } from '../../core/day_keys';
import { csvFileName, goalRun, periodStats, stepsCsv } from './step_stats';

/** Day totals ending on 2026-01-02, oldest first. */
const history = (...totals: number[]) => {
  // The number of totals sets how many days are asked for; four totals start at 2025-12-30, across
  // the year end.
  const days = calendarDays('2026-01-02', totals.length);
  return days.map((day, i) => ({ day, total: totals[i]! }));
};

describe('period figures', () => {
  it('counts every day of the period in the average, days without steps too', () => {
    // 12,001 over four days is 3000.25, which rounds to 3000; dividing by the two days with steps
    // would give 6001.
    expect(periodStats(history(9000, 0, 0, 3001))).toEqual({
      total: 12_001,
      average: 3000,
      best: { day: '2025-12-30', total: 9000 },
    });
  });

  it('takes the latest of equal best days, and none when no day has steps', () => {
    // The tie falls on 2025-12-31 and 2026-01-01, and the later day replaces the earlier because
    // equal totals also win.
    expect(periodStats(history(500, 700, 700, 100)).best).toEqual({ day: '2026-01-01', total: 700 });
    expect(periodStats(history(0, 0, 0))).toEqual({ total: 0, average: 0, best: null });
  });
});

describe('days on goal in a row', () => {
  it.each([
    { label: 'up to today when today is on goal', totals: [8000, 2000, 8000, 9000, 8000], run: 3 },
    { label: 'up to yesterday while today is not yet on goal', totals: [8000, 8000, 8000, 7999], run: 3 },
    { label: 'none when yesterday missed it and today has not reached it', totals: [8000, 100, 7999], run: 0 },
    { label: 'exactly the goal counts', totals: [8000, 8000], run: 2 },
    { label: 'a history of one day', totals: [8500], run: 1 },
    { label: 'no history', totals: [], run: 0 },
  ])('$label', ({ totals, run }) => {
    // An unreached today is skipped, not counted as a break: 7999 leaves the three days before it,
    // while a 100 yesterday stops the count at 0.
    expect(goalRun(history(...totals), 8000)).toBe(run);
  });
});

describe('CSV export', () => {
  it('writes the header and a row per day from the first day with steps up to today, oldest first', () => {
    // Of the six days, the two leading zeros are dropped, but the zero on 2025-12-31 stays because
    // it follows a day with steps.
    const text = stepsCsv({ today: '2026-01-02', days: history(0, 0, 4200, 0, 12_000, 35) });
    expect(text).toBe('day,steps\n2025-12-30,4200\n2025-12-31,0\n2026-01-01,12000\n2026-01-02,35\n');
  });

  it('writes today alone when nothing was counted, and names the file after the host’s today', () => {
    expect(stepsCsv({ today: '2026-01-02', days: history(0, 0, 0) })).toBe('day,steps\n2026-01-02,0\n');
    expect(csvFileName('2026-01-02')).toBe('trekkit-steps-2026-01-02.csv');
  });
});
