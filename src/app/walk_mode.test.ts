/*
 * Drives WalkMode against a fake host, clock and interval, so no test waits for real seconds. Each
 * walk test starts a walk, settles the first reading, then moves time and steps on together and
 * compares the figures. The last group checks the pace and minute arithmetic directly at its
 * limits.
 */
import { describe, expect, it } from 'vitest';
import type { Scheduler } from './scheduler';
import { WALK_READ_MS, WalkMode, paceOf, walkMinutes } from './walk_mode';

/** A host whose step count the test sets, and a clock and interval the test moves. */
function setup(start = { total: 2000, lifetimeTotal: 50_000 }) {
  let t = 1_000_000;
  let snapshot: Record<string, unknown> = { day: '2026-03-10', ...start };
  let ticks: (() => void)[] = [];
  let rebuilds = 0;
  // The delay is ignored, since ticks are fired by hand. Clearing drops every callback, which is
  // how running() can tell that the walk stopped its timer.
  const scheduler = {
    setInterval: (callback: () => void) => {
      ticks.push(callback);
      return ticks.length;
    },
    clearInterval: () => {
      ticks = [];
    },
  } as unknown as Scheduler;
  const walk = new WalkMode(
    { mounted: true, readSteps: async () => snapshot, rebuild: () => (rebuilds += 1) },
    scheduler,
    () => t,
  );
  // A zero timeout runs after the pending promise callbacks, so the reading that start() or a tick
  // began has updated the figures by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    walk,
    /** Moves the clock on by `seconds`, with `steps` more counted, and lets the walk read once. */
    async walkFor(seconds: number, steps: number) {
      t += seconds * 1000;
      snapshot = {
        ...snapshot,
        total: (snapshot['total'] as number) + steps,
        lifetimeTotal: (snapshot['lifetimeTotal'] as number) + steps,
      };
      // Clock and snapshot must move before the tick, because the reading calls readSteps at once
      // and takes the time when that resolves.
      for (const tick of ticks) tick();
      await settle();
    },
    setSnapshot(next: Record<string, unknown>) {
      snapshot = next;
    },
    settle,
    running: () => ticks.length > 0,
    rebuilds: () => rebuilds,
  };
}

describe('walk mode', () => {
  it('counts this walk from the host’s lifetime total and ends with its steps and minutes', async () => {
    const s = setup();
    s.walk.start(2000);
    await s.settle();
    expect(s.walk.active).toBe(true);
    expect(s.rebuilds()).toBe(1);
    expect(s.walk.getFigures()).toEqual({ walkSteps: 0, todaySteps: 2000, elapsedMs: 0, pace: null });
    for (let i = 0; i < 5; i++) await s.walkFor(WALK_READ_MS / 1000, 4);
    // Ten seconds: not enough for a pace yet.
    expect(s.walk.getFigures()).toEqual({ walkSteps: 20, todaySteps: 2020, elapsedMs: 10_000, pace: null });
    // Now 30 readings of 4 steps, 120 steps in 60 seconds; the first sample is still within the
    // pace window.
    for (let i = 0; i < 25; i++) await s.walkFor(2, 4);
    expect(s.walk.getFigures()).toMatchObject({ walkSteps: 120, todaySteps: 2120, pace: 120 });
    // Brings the walk to 150 seconds, which the summary floors to 2 minutes.
    await s.walkFor(90, 0);
    const summary = await s.walk.end();
    expect(summary).toEqual({ steps: 120, minutes: 2 });
    expect(s.walk.active).toBe(false);
    expect(s.running()).toBe(false);
    expect(await s.walk.end()).toBeNull();
  });

  it('keeps counting across midnight, when today’s total starts again from 0', async () => {
    const s = setup({ total: 9000, lifetimeTotal: 9000 });
    s.walk.start(9000);
    await s.settle();
    await s.walkFor(5, 10);
    // The walk's steps come from the lifetime total alone, 9014 - 9000 = 14, while today's figure
    // follows the new day's total.
    s.setSnapshot({ day: '2026-03-11', total: 4, lifetimeTotal: 9014 });
    await s.walkFor(5, 0);
    expect(s.walk.getFigures()).toMatchObject({ walkSteps: 14, todaySteps: 4 });
  });

  it('keeps the last figures through a failed or unreadable reading', async () => {
    const s = setup();
    s.walk.start();
    await s.settle();
    await s.walkFor(5, 30);
    // Neither value is a non-negative integer, so both are dropped: today's steps stay as they
    // were and no sample is added.
    s.setSnapshot({ total: 'many', lifetimeTotal: -1 });
    await s.walkFor(5, 0);
    expect(s.walk.getFigures()).toMatchObject({ walkSteps: 30, todaySteps: 2030 });
  });

  it('keeps the steps walked when the host’s count goes back', async () => {
    const s = setup();
    s.walk.start();
    await s.settle();
    await s.walkFor(5, 40);
    // The count falls from 50,040 to 0, so the walk's start becomes 0 - 40 = -40; six more steps
    // then give 6 + 40 = 46.
    s.setSnapshot({ total: 0, lifetimeTotal: 0 });
    await s.walkFor(5, 0);
    await s.walkFor(5, 6);
    expect(s.walk.getFigures().walkSteps).toBe(46);
  });

  it('tells its view only when a figure it shows changed: steps, or the whole minutes walked', async () => {
    const s = setup();
    let told = 0;
    s.walk.subscribe(() => (told += 1));
    s.walk.start();
    await s.settle();
    // Standing still: once the pace is known (0), nothing shown changes until the minute is full.
    for (let i = 0; i < 8; i++) await s.walkFor(2, 0);
    expect(s.walk.getFigures().pace).toBe(0);
    const before = told;
    // From 16 to 58 seconds the readings go on, but steps, pace and whole minutes stay equal, so
    // no listener is called. The next reading reaches 60 seconds and is told once.
    for (let i = 0; i < 21; i++) await s.walkFor(2, 0);
    expect(told).toBe(before);
    await s.walkFor(2, 0);
    expect(told).toBe(before + 1);
    expect(s.walk.getFigures().elapsedMs).toBe(60_000);
    // Steps and pace both change here, yet one reading calls the listener once.
    await s.walkFor(2, 3);
    expect(told).toBe(before + 2);
  });

  it('starts only once', async () => {
    const s = setup();
    s.walk.start();
    s.walk.start();
    expect(s.rebuilds()).toBe(1);
    await s.walk.end();
  });
});

describe('walk figures', () => {
  // A single sample or a span 1 ms short of the minimum gives null; 55 steps in 30 seconds scale
  // to 110 a minute.
  it.each([
    [[], null],
    [[{ t: 0, lifetime: 0 }], null],
    [
      [
        { t: 0, lifetime: 0 },
        { t: 14_999, lifetime: 30 },
      ],
      null,
    ],
    [
      [
        { t: 0, lifetime: 100 },
        { t: 30_000, lifetime: 155 },
      ],
      110,
    ],
  ])('the pace of %j is %s steps a minute', (samples, pace) => {
    expect(paceOf(samples)).toBe(pace);
  });

  it.each([
    [0, 0],
    [59_999, 0],
    [60_000, 1],
    [12 * 60_000 + 50_000, 12],
  ])('%s ms is %s minutes', (ms, minutes) => {
    expect(walkMinutes(ms)).toBe(minutes);
  });
});
