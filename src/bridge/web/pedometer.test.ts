/*
 * Tests step counting from single tally changes up to a walking user. The first groups check the
 * plain functions that add to a tally, read a stored one and name the local day. The later groups
 * drive a `Pedometer` with steps given to `add` or motion events sent through an `EventTarget`,
 * then compare what `snapshot` and `history` report with what reached the fake database's `put`.
 * The clock and the `every` timers are passed in, so writes and midnight happen when a test says
 * so.
 */
import { _day } from '../../core/day_keys';
import { describe, expect, it } from 'vitest';
import type { HostDatabase, StepTally } from './host_db';
import { addToTally, maxDayTotal, Pedometer, readTally } from './pedometer';
import { walkingTrace, type MotionSample } from './synthetic_motion.fixtures';

describe('step tally', () => {
  it.each([
    { label: 'a new day', tally: { days: {}, lifetimeTotal: 50 }, add: 7, day: '2026-05-10', total: 7, lifetime: 57 },
    {
      label: 'an existing day',
      tally: { days: { '2026-05-10': 10 }, lifetimeTotal: 50 },
      add: 5,
      day: '2026-05-10',
      total: 15,
      lifetime: 55,
    },
    {
      label: 'a day near its limit',
      tally: { days: { '2026-05-10': maxDayTotal - 2 }, lifetimeTotal: maxDayTotal },
      add: 5,
      day: '2026-05-10',
      total: maxDayTotal,
      lifetime: maxDayTotal + 2,
    },
    {
      label: 'a lifetime near its limit',
      tally: { days: {}, lifetimeTotal: Number.MAX_SAFE_INTEGER - 3 },
      add: 10,
      day: '2026-05-10',
      total: 3,
      lifetime: Number.MAX_SAFE_INTEGER,
    },
  ])('adds steps to $label within the limits', ({ tally, add, day, total, lifetime }) => {
    // A step that does not fit one total is left out of the other too. Adding 5 to a day 2 below
    // its limit raises the lifetime by 2, and adding 10 to a lifetime 3 below its limit gives the
    // day 3.
    const next = addToTally(tally as StepTally, day, add);
    expect(next.days[day]).toBe(total);
    expect(next.lifetimeTotal).toBe(lifetime);
  });

  it('leaves the tally as it was when nothing can be added', () => {
    const full: StepTally = { days: { '2026-05-10': maxDayTotal }, lifetimeTotal: maxDayTotal };
    // `toBe` asks for the very same object, not an equal copy, both when the day is full and when
    // zero steps are added.
    expect(addToTally(full, '2026-05-10', 3)).toBe(full);
    expect(addToTally(full, '2026-05-11', 0)).toBe(full);
  });

  it.each([
    { label: '401 recorded days in a row', count: 401, gap: 1 },
    { label: 'days recorded now and then over two years', count: 80, gap: 9 },
    { label: '450 days recorded every other day', count: 450, gap: 2 },
  ])('keeps the newest 400 recorded days, however far back, and the whole lifetime: $label', ({ count, gap }) => {
    // Days are built at local noon, so a daylight-saving shift cannot move one onto its neighbour,
    // and `Date` carries day numbers past the month's end. With a gap of 9 the second day is 10
    // December.
    let tally: StepTally = { days: {}, lifetimeTotal: 0 };
    // Starts in December, so the kept days run across a year's end.
    const days = Array.from({ length: count }, (_, i) => _day(new Date(2025, 11, 1 + i * gap, 12).getTime()));
    for (const day of days) tally = addToTally(tally, day, 2);
    // Keys come back in the order they were added, so this checks order as well as content. Of 401
    // days the first is dropped, of 450 the first 50, while all 80 sparse days stay.
    expect(Object.keys(tally.days)).toEqual(days.slice(-400));
    // Dropping a day does not take its steps from the lifetime: 401 days of 2 steps still give
    // 802.
    expect(tally.lifetimeTotal).toBe(2 * count);
  });

  it('keeps only days up to today when steps are added under a clock that went back', () => {
    const span = Array.from({ length: 401 }, (_, i) => _day(new Date(2026, 0, 1 + i, 12).getTime()));
    // Leaving out 10 January gives 400 days of 5 steps, which is the lifetime of 2000. Adding on
    // that day then keeps the nine days before it and the day itself, and drops all later ones.
    const recorded = span.filter((day) => day !== '2026-01-10');
    let tally: StepTally = { days: Object.fromEntries(recorded.map((day) => [day, 5])), lifetimeTotal: 2000 };
    tally = addToTally(tally, '2026-01-10', 1);
    expect(Object.keys(tally.days)).toEqual(span.slice(0, 10));
    expect(tally.days['2026-01-10']).toBe(1);
    expect(tally.lifetimeTotal).toBe(2001);
  });

  it.each([
    { label: 'nothing stored', stored: undefined, expected: { days: {}, lifetimeTotal: 0 } },
    { label: 'a non-object', stored: 'text', expected: { days: {}, lifetimeTotal: 0 } },
    {
      label: 'malformed days',
      stored: {
        days: { '2026-05-10': 12, yesterday: 4, '2026-05-09': -1, '2026-05-08': 2.5, '2026-05-07': maxDayTotal + 1 },
        lifetimeTotal: 100,
      },
      expected: { days: { '2026-05-10': 12 }, lifetimeTotal: 100 },
    },
    {
      label: 'a lifetime below a day total',
      stored: { days: { '2026-05-10': 30 }, lifetimeTotal: 10 },
      expected: { days: { '2026-05-10': 30 }, lifetimeTotal: 30 },
    },
    {
      label: 'a lifetime that is not a count',
      stored: { days: {}, lifetimeTotal: '5' },
      expected: { days: {}, lifetimeTotal: 0 },
    },
  ])('reads $label into a tally that can be counted on', ({ stored, expected }) => {
    // The second argument is today's key. Bad days are dropped rather than corrected, so a count
    // one above the limit disappears instead of becoming the limit, while a lifetime of 10 beside
    // a day of 30 is raised to 30.
    expect(readTally(stored, '2026-05-10')).toEqual(expected);
  });
});

describe('_day, the local day key the pedometer counts under', () => {
  it('names the day of the local calendar, not of UTC', () => {
    const before = process.env['TZ'];
    process.env['TZ'] = 'America/New_York';
    try {
      // 03:00 UTC is 22:00 on the evening before in New York. In the next check 07:30 UTC is 03:30
      // local time, half an hour after the clocks went forward.
      expect(_day(Date.UTC(2026, 0, 1, 3, 0))).toBe('2025-12-31');
      // Daylight saving starts on 8 March 2026; the day is still that day.
      expect(_day(Date.UTC(2026, 2, 8, 7, 30))).toBe('2026-03-08');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set must be deleted.
      if (before === undefined) delete process.env['TZ'];
      else process.env['TZ'] = before;
    }
  });
});

describe('Pedometer writes', () => {
  function fakeDb(failures: number) {
    const writes: StepTally[] = [];
    let left = failures;
    const db = {
      get: async () => undefined,
      put: async (_name: string, value: StepTally) => {
        // The first `failures` writes throw and are not recorded; every later one succeeds.
        if (left-- > 0) throw new Error('disk full');
        writes.push(value);
      },
    };
    return { db: db as unknown as HostDatabase, writes };
  }
  const deps = (db: HostDatabase) => ({
    db,
    motion: new EventTarget(),
    now: () => new Date(2026, 4, 10, 12).getTime(),
    // These timers never fire, so in tests that use them unchanged a write can come only from a
    // direct call such as `snapshot` or `flush`.
    every: () => () => undefined,
  });

  it('keeps counts pending after a failed write and stores them with the next one', async () => {
    const { db, writes } = fakeDb(1);
    const pedometer = await Pedometer.open(deps(db));
    pedometer.add(12);
    // The failed write must not lose the 12 steps: the next snapshot reports 12 + 3 = 15, and the
    // single successful write holds all 15.
    await expect(pedometer.snapshot()).rejects.toThrow('disk full');
    pedometer.add(3);
    expect(await pedometer.snapshot()).toEqual({ day: '2026-05-10', total: 15, lifetimeTotal: 15 });
    expect(writes).toEqual([{ days: { '2026-05-10': 15 }, lifetimeTotal: 15 }]);
  });

  it('reads a record holding days after today without failing on a full disk, and stores it as kept later', async () => {
    const stored: StepTally = { days: { '2026-05-09': 40, '2026-05-10': 7, '2031-01-01': 900 }, lifetimeTotal: 947 };
    const writes: StepTally[] = [];
    let full = true;
    const db = {
      get: async () => stored,
      put: async (_name: string, value: StepTally) => {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        writes.push(value);
      },
    } as unknown as HostDatabase;
    const pedometer = await Pedometer.open(deps(db));
    // The disk is still full here, so dropping the 2031 day must not make a mere reading fail. Its
    // 900 steps stay in the lifetime: 40 + 7 + 900 = 947.
    expect(await pedometer.snapshot()).toEqual({ day: '2026-05-10', total: 7, lifetimeTotal: 947 });
    full = false;
    await pedometer.flush();
    expect(writes).toEqual([{ days: { '2026-05-09': 40, '2026-05-10': 7 }, lifetimeTotal: 947 }]);
    // New steps on a full disk still fail their snapshot: a count the app saw is never larger than the stored one.
    full = true;
    pedometer.add(5);
    await expect(pedometer.snapshot()).rejects.toThrow('quota');
  });

  it('while walking, writes once for each five-second reading, not between them', async () => {
    const { db, writes } = fakeDb(0);
    const timers: { at: number; fn: () => void; live: boolean }[] = [];
    let clock = 0;
    const pedometer = await Pedometer.open({
      ...deps(db),
      // Each timer fires at most once in this test, because the loop clears `live` before calling
      // it. Cancelling clears the same flag.
      every: (ms, fn) => {
        const timer = { at: clock + ms, fn, live: true };
        timers.push(timer);
        return () => void (timer.live = false);
      },
    });
    // Twenty seconds of walking, a step every 550 ms, and the app's reading every five seconds.
    for (clock = 0; clock <= 20_000; clock += 50) {
      // Due timers run before the step and the reading of the same moment, so a scheduled write
      // that came due between readings would add to `writes` and break the limit below.
      for (const timer of timers) {
        if (timer.live && timer.at <= clock) {
          timer.live = false;
          timer.fn();
        }
      }
      if (clock % 550 === 0) pedometer.add(1);
      if (clock % 5000 === 0) await pedometer.snapshot();
      await Promise.resolve();
    }
    // Readings fall at 0, 5, 10, 15 and 20 seconds, which allows five writes. Steps fall at 0, 550
    // and so on up to 19,800 ms, making 36 + 1 = 37, all in before the last reading.
    expect(writes.length).toBeLessThanOrEqual(5);
    expect(writes.at(-1)?.lifetimeTotal).toBe(Math.floor(20_000 / 550) + 1);
  });

  it('writes nothing when no steps were added since the last write', async () => {
    const { db, writes } = fakeDb(0);
    const pedometer = await Pedometer.open(deps(db));
    pedometer.add(4);
    await pedometer.snapshot();
    await pedometer.snapshot();
    await pedometer.flush();
    expect(writes).toHaveLength(1);
  });
});

describe('Pedometer motion readings', () => {
  const now = new Date(2026, 4, 10, 12).getTime();

  function motionEvent(x: number, y: number, z: number, t: number): Event {
    const event = new Event('devicemotion');
    // A plain `Event` has no acceleration, and its `timeStamp` would be the moment of creation.
    // Own properties supply the reading and put the trace's time in place of the real one.
    Object.defineProperty(event, 'accelerationIncludingGravity', { value: { x, y, z } });
    Object.defineProperty(event, 'timeStamp', { value: t });
    return event;
  }

  /** Steps the pedometer counts from a walk, with `spoil` changing some of its samples. */
  async function counted(spoil: (sample: MotionSample, i: number) => MotionSample[]): Promise<number> {
    const db = { get: async () => undefined, put: async () => undefined } as unknown as HostDatabase;
    const motion = new EventTarget();
    const pedometer = await Pedometer.open({ db, motion, now: () => now, every: () => () => undefined });
    pedometer.start();
    const trace = walkingTrace({ seed: 11, rateHz: 50, cadence: 1.8, steps: 60 });
    // `dispatchEvent` calls its listeners before it returns, so the whole walk has been delivered
    // when the snapshot is taken.
    trace.samples.forEach((sample, i) => {
      for (const s of spoil(sample, i)) motion.dispatchEvent(motionEvent(s.x, s.y, s.z, s.t));
    });
    return (await pedometer.snapshot()).total;
  }

  const float32Max = 3.4028234663852886e38;
  const clean = (sample: MotionSample) => [sample];

  // The values fail in different ways: 1e200 is finite but its square overflows to infinity, while
  // the float32 maximum stays finite even when squared. An `every` of 0 means one bad reading, at
  // sample 200.
  it.each([
    { label: 'one 1e200 reading mid-walk', bad: [1e200, 0, 0], every: 0 },
    { label: 'an infinite reading every second', bad: [Infinity, 9.8, 0], every: 50 },
    { label: 'a negative infinite reading every second', bad: [0, -Infinity, 9.8], every: 50 },
    { label: 'NaN readings throughout', bad: [0, 0, NaN], every: 7 },
    { label: 'float32-max readings throughout', bad: [float32Max, float32Max, float32Max], every: 13 },
    { label: 'readings just beyond 20 g', bad: [0, 0, 20 * 9.80665 + 0.01], every: 25 },
  ])('counts a walk in full with $label mixed in', async ({ bad, every }) => {
    const expected = await counted(clean);
    // Without this floor, a detector that counted nothing would pass, since both runs would give
    // 0.
    expect(expected).toBeGreaterThanOrEqual(55);
    const total = await counted((sample, i) => {
      // Inserted between two real samples, 1 ms after the first, so the walk itself is unchanged.
      const mixed = every === 0 ? i === 200 : i % every === 0;
      return mixed ? [sample, { x: bad[0]!, y: bad[1]!, z: bad[2]!, t: sample.t + 1 }] : [sample];
    });
    // The counts must match exactly: a bad reading may neither add a step nor cost one.
    expect(total).toBe(expected);
  });

  it('counts the steps of a walk just begun when counting stops', async () => {
    const db = { get: async () => undefined, put: async () => undefined } as unknown as HostDatabase;
    const motion = new EventTarget();
    const pedometer = await Pedometer.open({ db, motion, now: () => now, every: () => () => undefined });
    pedometer.start();
    // Six steps, and counting stops just after the last one: the walk has
    // not yet gone on long enough for the detector to let its steps go.
    const trace = walkingTrace({ seed: 4, rateHz: 60, cadence: 1.8, steps: 6 });
    // This comes to about 5333 ms, so samples up to about 5633 ms are sent.
    const lastStepEnd = 2000 + (6 * 1000) / 1.8;
    for (const s of trace.samples.filter((s) => s.t < lastStepEnd + 300))
      motion.dispatchEvent(motionEvent(s.x, s.y, s.z, s.t));
    // The held steps are not reported while counting goes on. `stop` lets them go, and the same
    // snapshot then gives 6.
    expect((await pedometer.snapshot()).total).toBe(0);
    await pedometer.stop();
    expect((await pedometer.snapshot()).total).toBe(6);
  });
});

describe('Pedometer timing', () => {
  /** A clock and an `every` whose timers the test fires by hand. */
  function rig() {
    const writes: StepTally[] = [];
    const db = {
      get: async () => undefined,
      // The copy keeps each recorded write as it was, even if the tally object were changed
      // afterwards.
      put: async (_name: string, value: StepTally) => void writes.push(structuredClone(value)),
    } as unknown as HostDatabase;
    const timers = new Set<() => void>();
    const clock = { now: new Date(2026, 4, 10, 23, 59, 58).getTime() };
    // A callback stays in the set until its cancel function is called; firing does not remove it.
    // A size of 0 after `fire` therefore shows that the pedometer cancelled its own timer.
    const every = (_ms: number, fn: () => void) => {
      timers.add(fn);
      return () => void timers.delete(fn);
    };
    const fire = async () => {
      // Callbacks may add or cancel timers as they run, so the loop goes over a copy of the set.
      // The zero-delay timeout then lets the writes they started finish.
      for (const fn of [...timers]) fn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { db, writes, timers, clock, every, fire };
  }

  it('runs no timer while nothing is counted, and one write a while after steps come', async () => {
    const r = rig();
    const pedometer = await Pedometer.open({
      db: r.db,
      motion: new EventTarget(),
      now: () => r.clock.now,
      every: r.every,
    });
    pedometer.start();
    expect(r.timers.size).toBe(0);
    pedometer.add(2);
    pedometer.add(3);
    // Both additions share one scheduled write, which then stores them together as 5.
    expect(r.timers.size).toBe(1);
    await r.fire();
    expect(r.writes).toEqual([{ days: { '2026-05-10': 5 }, lifetimeTotal: 5 }]);
    // Written: nothing is due until the next step.
    expect(r.timers.size).toBe(0);
    pedometer.add(1);
    expect(r.timers.size).toBe(1);
    // A snapshot writes at once and takes the place of the scheduled write.
    await pedometer.snapshot();
    expect(r.timers.size).toBe(0);
    expect(r.writes).toHaveLength(2);
  });

  it('counts the steps after midnight on the new day and keeps the old one', async () => {
    const r = rig();
    const pedometer = await Pedometer.open({
      db: r.db,
      motion: new EventTarget(),
      now: () => r.clock.now,
      every: r.every,
    });
    pedometer.add(4);
    // The clock moves from 23:59:58 to 00:00:01, so the 4 steps stay on 10 May and the next 6 + 1
    // count for 11 May.
    r.clock.now += 3000;
    pedometer.add(6);
    pedometer.add(1);
    expect(await pedometer.snapshot()).toEqual({ day: '2026-05-11', total: 7, lifetimeTotal: 11 });
    expect(r.writes.at(-1)).toEqual({ days: { '2026-05-10': 4, '2026-05-11': 7 }, lifetimeTotal: 11 });
    // The clock set back to the first day counts there again.
    r.clock.now -= 3000;
    pedometer.add(2);
    // The history ends at the clock's present day, oldest first, and shows a day without steps as
    // 0. The first day goes on from its earlier count: 4 + 2 = 6.
    expect((await pedometer.history(2)).days).toEqual([
      { day: '2026-05-09', total: 0 },
      { day: '2026-05-10', total: 6 },
    ]);
  });

  it('stops counting a day at its limit', async () => {
    const r = rig();
    const pedometer = await Pedometer.open({
      db: r.db,
      motion: new EventTarget(),
      now: () => r.clock.now,
      every: r.every,
    });
    pedometer.add(maxDayTotal - 1);
    // Only one of these 5 steps still fits, and the lifetime grows by that one alone.
    pedometer.add(5);
    expect(await pedometer.snapshot()).toMatchObject({ total: maxDayTotal, lifetimeTotal: maxDayTotal });
  });
});
