// Day keys follow the local calendar: run these under a zone with daylight saving.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { fakeClock, freshDoc, makeStore, testContext } from './store.fixtures';
import { _day, _dayDifference, _tomorrow, _validDay, _yesterday } from '../core/day_keys';
import type { Doc } from './state_document';
import { MAX_INT } from './value_checks';
import { CLOCK_MESSAGE } from './walk_store';

/** Local wall-clock time in New York. */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
const HOUR = 3_600_000;

// Every UTC instant below is worked out for this zone, so this check tells a zone setting that did
// not take effect apart from a real failure. getTimezoneOffset counts minutes behind UTC: 300 is
// five hours in winter, 240 is four in summer.
it('runs in New York time', () => {
  expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(300);
  expect(new Date(Date.UTC(2026, 6, 15)).getTimezoneOffset()).toBe(240);
});

describe('day helpers', () => {
  // Clocks go forward on 8 March 2026, so that day lasts 23 hours: it begins at 05:00 UTC and the
  // next one at 04:00 UTC. The pairs sit one minute before and exactly on each midnight, which
  // catches a fixed offset.
  it.each([
    [Date.UTC(2026, 2, 8, 4, 59), '2026-03-07'],
    [Date.UTC(2026, 2, 8, 5, 0), '2026-03-08'],
    [Date.UTC(2026, 2, 9, 3, 59), '2026-03-08'],
    [Date.UTC(2026, 2, 9, 4, 0), '2026-03-09'],
    [Date.UTC(2027, 0, 1, 4, 59), '2026-12-31'],
  ])('the local day of %s is %s', (t, key) => {
    expect(_day(t)).toBe(key);
  });

  it('tomorrow starts at local midnight on both sides of a clock change', () => {
    expect(_tomorrow(local(2026, 3, 7, 15))).toBe(Date.UTC(2026, 2, 8, 5));
    expect(_tomorrow(local(2026, 3, 8, 0, 30))).toBe(Date.UTC(2026, 2, 9, 4));
    expect(_tomorrow(local(2026, 12, 31, 23, 59))).toBe(local(2027, 1, 1, 0));
    // Going back a flat 24 hours would fail here: 00:30 on 9 March less 24 hours is 23:30 on 7
    // March, because the 8th is an hour short.
    expect(_yesterday(local(2026, 3, 9, 0, 30))).toBe('2026-03-08');
    expect(_yesterday(local(2026, 3, 1, 9))).toBe('2026-02-28');
  });

  // Local midnights of 7 and 9 March lie 47 hours apart, those of 31 October and 2 November 49,
  // yet both pairs must give 2. The result is signed, so swapping the first pair gives -2, and 29
  // February 2028 counts as a day.
  it.each([
    ['2026-03-09', '2026-03-07', 2],
    ['2026-03-08', '2026-03-07', 1],
    ['2026-11-02', '2026-10-31', 2],
    ['2027-01-01', '2026-12-31', 1],
    ['2026-03-07', '2026-03-09', -2],
    ['2028-03-01', '2028-02-28', 2],
  ])('%s minus %s is %s whole days', (a, b, days) => {
    expect(_dayDifference(a, b)).toBe(days);
  });

  // A key needs the exact padded form as well as a real date. Year 0099 is a trap, since the Date
  // constructor reads years 0 to 99 as 1900 to 1999 and a round trip through it would wrongly
  // refuse the key.
  it.each([
    ['2026-03-08', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-3-08', false],
    ['0099-06-01', true],
    [' 2026-03-08', false],
    [20260308, false],
  ])('%j is a valid day key: %s', (key, valid) => {
    expect(_validDay(key)).toBe(valid);
  });
});

/**
 * The document is created an hour before the clock's time unless told otherwise. For a time less
 * than an hour after midnight that default falls on the previous day, so such a test has to pass
 * its own `createdAt`.
 */
function storeAt(t: number, overrides: Doc = {}, createdAt = t - HOUR) {
  const clock = fakeClock(t);
  const doc = freshDoc(overrides, createdAt, testContext());
  return { ...makeStore({ doc, clock }), clock };
}

describe('day rollover', () => {
  it('resets the daily counters on the first transaction after midnight, not before', async () => {
    const daily = {
      steps: 4200,
      giftsAvailable: 0,
      giftsOpened: 3,
      arcade: { plays: { wheel: 2, basket: 3 }, statistics: { todayEarned: 900 } },
      growth: { gifts: [{ id: 'gift-a', day: '2026-03-07' }], passport: { activities: ['gift', 'game'] } },
    };
    const { store, clock, saves } = storeAt(local(2026, 3, 7, 23, 59, 58), daily);
    await store.tick();
    // At 23:59:58 the day has not changed, so a tick must not write anything.
    expect(saves.texts).toEqual([]);
    expect(store.steps).toBe(4200);

    // Three seconds take the clock from 23:59:58 to 00:00:01, just inside the new day.
    clock.advance(3000);
    await store.tick();
    const d = saves.last as never as ReturnType<typeof freshDoc>;
    // The new day starts with one gift available, not zero, whatever was left over from the day
    // before.
    expect(d).toMatchObject({ day: '2026-03-08', steps: 0, giftsAvailable: 1, giftsOpened: 0 });
    // All five play kinds come back as 0, including those the starting data did not mention.
    expect(d.arcade.plays).toEqual({ wheel: 0, slots: 0, scratch: 0, basket: 0, video: 0 });
    expect(d.arcade.statistics).toMatchObject({ day: '2026-03-08', todayEarned: 0 });
    expect(d.engagement.checkIn.maxSeenDay).toBe('2026-03-08');
    expect(d.growth).toMatchObject({ maxSeenDay: '2026-03-08', gifts: [] });
    expect(d.growth.passport).toMatchObject({ activityDay: '2026-03-08', activities: [] });
  });

  it('a clock moved back across midnight resets nothing and guarded operations refuse', async () => {
    const start = local(2026, 3, 8, 0, 10);
    // Created one minute earlier, at 00:09, the document belongs to 8 March; the default hour
    // would have put it at 23:10 on the 7th.
    const { store, clock, saves } = storeAt(start, { steps: 300 }, start - 60_000);
    await store.initialize();
    clock.t = local(2026, 3, 7, 23, 50);
    await store.tick();
    // The day only rolls forward. At 23:50 on the 7th the stored day stays 8 March and the 300
    // steps survive, otherwise setting the clock back and forth would reset the daily counters
    // again.
    expect(store.steps).toBe(300);
    expect(saves.last['day']).toBe('2026-03-08');
    // A tick tolerates the earlier time, but claiming a coin is rejected while the clock is
    // behind.
    await expect(store.claimCoin(0)).rejects.toThrow(CLOCK_MESSAGE);
  });

  it('keeps only bonus batches that still have plays and have not expired', async () => {
    const now = local(2026, 3, 9, 10);
    // Expiry is exclusive: a batch due exactly at `now` is already gone, while one due a
    // millisecond later stays. An entry that is not a record is dropped too.
    const batches = [
      { id: 'keep', remaining: 2, expiresAt: now + 1 },
      { id: 'spent', remaining: 0, expiresAt: now + HOUR },
      { id: 'due', remaining: 1, expiresAt: now },
      'junk',
    ];
    const { store, saves } = storeAt(now, { growth: { batches } });
    await store.initialize();
    expect((saves.last['growth'] as Doc)['batches']).toEqual([batches[0]]);
  });

  describe('recovery offer', () => {
    const today = local(2026, 3, 9, 9);
    // Opens a store on the morning of 9 March with the given last check-in; the offer, if there is
    // one, is made during `initialize`.
    const recoveryAfter = async (lastDay: string, cycleDay = 7) => {
      const { store, saves, clock } = storeAt(today, {
        engagement: { checkIn: { lastDay, cycleDay, streak: 7, totalDays: 7 } },
      });
      await store.initialize();
      return { recovery: (saves.last['growth'] as Doc)['recovery'], store, saves, clock };
    };

    it('is made when the last check-in was exactly two days ago, across the clock change', async () => {
      const { recovery } = await recoveryAfter('2026-03-07', 7);
      // Last check-in on the 7th means the 8th was missed. Cycle day 7 wraps round, so the missed
      // day is 1 and the one to restore is 2. The offer lasts until the next local midnight, which
      // is 04:00 UTC on the 10th.
      expect(recovery).toEqual({
        day: '2026-03-09',
        missedDay: '2026-03-08',
        missedCycleDay: 1,
        missedReward: 200,
        restoreCycleDay: 2,
        restoreReward: 300,
        adCount: 0,
        missedPaid: false,
        restored: false,
        closed: false,
        blockedToday: false,
        expiresAt: Date.UTC(2026, 2, 10, 4),
      });
    });

    it('names the cycle day after the last one', async () => {
      const { recovery } = await recoveryAfter('2026-03-07', 3);
      // Without a wrap the numbers simply go on: after cycle day 3 the missed one is 4 and the
      // restored one 5.
      expect(recovery).toMatchObject({ missedCycleDay: 4, missedReward: 500, restoreCycleDay: 5, restoreReward: 700 });
    });

    // These are gaps of 0, 1, 3 and 36 days; only a gap of exactly 2 yields an offer.
    it.each(['2026-03-09', '2026-03-08', '2026-03-06', '2026-02-01'])(
      'is not made after a check-in on %s',
      async (lastDay) => {
        expect((await recoveryAfter(lastDay)).recovery).toBeNull();
      },
    );

    it('is dropped at the next day change and not made again', async () => {
      const { store, saves, clock } = await recoveryAfter('2026-03-07');
      // One second into 10 March the old offer has expired, and the last check-in is now three
      // days back, so no new offer replaces it.
      clock.t = local(2026, 3, 10, 0, 0, 1);
      await store.tick();
      expect((saves.last['growth'] as Doc)['recovery']).toBeNull();
    });
  });
});

describe('syncSteps', () => {
  const now = local(2026, 3, 9, 18);
  const today = '2026-03-09';
  const snap = (total: number, lifetimeTotal: number, day = today) => ({ day, total, lifetimeTotal });

  // The last two rows compare growth. On the same day the total rose by 500 but the lifetime only
  // by 100. Across a day change the day total counts from 0, so 300 steps today need a lifetime
  // growth of at least 300, and 2000 to 2200 gives only 200.
  it.each([
    ['not a record', 'nope', undefined, 'Invalid device step record.'],
    ['a total above one million', snap(1_000_001, 2_000_000), undefined, 'Invalid device step record.'],
    ['a lifetime total below the day total', snap(500, 499), undefined, 'Invalid device step record.'],
    ['an impossible day', snap(5, 5, '2026-02-30'), undefined, 'Invalid device step record.'],
    ['a fractional total', { day: today, total: 2.5, lifetimeTotal: 9 }, undefined, 'Invalid device step record.'],
    ["yesterday's record", snap(5, 5, '2026-03-08'), undefined, "Waiting for today's device step record."],
    [
      'a lifetime total that grew less than the day',
      snap(1300, 2100),
      snap(800, 2000),
      'Device step totals are inconsistent.',
    ],
    [
      'a new day whose total outgrew the lifetime',
      snap(300, 2200),
      snap(800, 2000, '2026-03-08'),
      'Device step totals are inconsistent.',
    ],
  ])('refuses %s and changes nothing', async (_what, snapshot, stored, message) => {
    const { store, saves } = storeAt(now, stored === undefined ? { steps: 40 } : { steps: 40, nativeSteps: stored });
    await expect(store.syncSteps(snapshot)).rejects.toThrow(new StateError(message));
    expect(saves.texts).toEqual([]);
    expect(store.steps).toBe(40);
  });

  // Unlike the inconsistent growth refused above, a total that went down, a stored day in the
  // future or a damaged record cannot be compared at all. The snapshot is then accepted as a new
  // start, since refusing would block every later sync as well.
  it.each([
    ['a damaged stored record', { invalid: true }, snap(5, 5)],
    ['a record with a larger lifetime total (the device lost its count)', snap(800, 2000), snap(0, 0)],
    ['a record with a larger lifetime total the same day', snap(800, 2000), snap(900, 1900)],
    ['a record with a larger total the same day', snap(800, 2000), snap(700, 2100)],
    ['a record of a later day', snap(5, 2000, '2026-03-10'), snap(10, 3000)],
  ])(
    'over %s takes the snapshot as the new baseline and counts nothing for the gap',
    async (_what, stored, snapshot) => {
      const lines: string[] = [];
      const doc = freshDoc(
        { steps: 40, giftsAvailable: 1, nativeSteps: stored, engagement: { totals: { steps: 7000 } } },
        now - HOUR,
        testContext(),
      );
      const { store, saves } = makeStore({ doc, clock: fakeClock(now), deps: { log: (line) => lines.push(line) } });
      await store.syncSteps(snapshot);
      expect(saves.last).toMatchObject({
        steps: snapshot.total,
        nativeSteps: snapshot,
        giftsAvailable: 1,
        engagement: { totals: { steps: 7000 } },
      });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/step record/i);
      // The log may say that the baseline changed, but no digit may appear in it, so step figures
      // stay out of the log.
      expect(lines[0]).not.toMatch(/\d/);

      // Later snapshots count from the new baseline: 2000 more steps, two more gifts.
      await store.syncSteps(snap(snapshot.total + 2000, snapshot.lifetimeTotal + 2000));
      // Gifts come from thousands crossed since the new baseline: going from 900 to 2900 passes
      // 1000 and 2000, so 1 gift becomes 3.
      expect(saves.last).toMatchObject({
        steps: snapshot.total + 2000,
        giftsAvailable: 3,
        engagement: { totals: { steps: 9000 } },
      });
      expect(lines).toHaveLength(1);
    },
  );

  it('refuses when the lifetime step total would pass the integer limit', async () => {
    // Five steps below the limit, adding 6 is refused without a save, while adding 5 lands exactly
    // on the limit and is accepted by the same store.
    const { store, saves } = storeAt(now, { engagement: { totals: { steps: MAX_INT - 5 } } });
    await expect(store.syncSteps(snap(6, 6))).rejects.toThrow('The step record limit would be exceeded.');
    expect(saves.texts).toEqual([]);
    await expect(store.syncSteps(snap(5, 5))).resolves.toBeUndefined();
  });

  it('is refused by the clock guard', async () => {
    const { store, clock } = storeAt(now);
    // The document is an hour old, so five seconds back is still later than its creation. The
    // store must first have seen `now` for the guard to have something to compare with.
    await store.initialize();
    clock.advance(-5000);
    await expect(store.syncSteps(snap(5, 5))).rejects.toThrow(CLOCK_MESSAGE);
  });

  it('accepts a day total of exactly one million', async () => {
    const { store } = storeAt(now);
    await store.syncSteps(snap(1_000_000, 1_000_000));
    expect(store.steps).toBe(1_000_000);
  });

  it('the first snapshot adds its whole lifetime total and keeps the old steps aside', async () => {
    const { store, saves } = storeAt(now, { steps: 321, account: null });
    await store.syncSteps(snap(2500, 88_000));
    // With no stored snapshot there is no baseline, so all 88,000 lifetime steps are added. The
    // day count is replaced by 2500, not added to the 321.
    expect(saves.last).toMatchObject({
      steps: 2500,
      legacyDemoSteps: 321,
      nativeSteps: snap(2500, 88_000),
      engagement: { totals: { steps: 88_000 } },
    });
  });

  // A gift is earned for each full thousand crossed, and opened plus available gifts stop at 10 a
  // day. With 8 opened and 1 available, 2500 steps would earn two, but there is room for one, so 2
  // are available.
  it.each([
    {
      what: 'the first snapshot of a day counts gifts from 0',
      stored: snap(9000, 50_000, '2026-03-08'),
      opened: 0,
      available: 0,
      next: snap(2500, 52_500),
      gifts: 2,
    },
    {
      what: 'the daily room limits the gifts',
      stored: undefined,
      opened: 8,
      available: 1,
      next: snap(2500, 2500),
      gifts: 2,
    },
    {
      what: 'later snapshots count only new thousands',
      stored: snap(1500, 10_000),
      opened: 0,
      available: 1,
      next: snap(3200, 11_700),
      gifts: 3,
    },
    {
      what: 'no gift below the next thousand',
      stored: snap(1500, 10_000),
      opened: 0,
      available: 1,
      next: snap(1999, 10_499),
      gifts: 1,
    },
  ])('$what', async ({ stored, opened, available, next, gifts }) => {
    const doc: Doc = { giftsOpened: opened, giftsAvailable: available };
    if (stored) doc['nativeSteps'] = stored;
    const { store, saves } = storeAt(now, doc);
    await store.syncSteps(next);
    expect(saves.last['giftsAvailable']).toBe(gifts);
  });

  it('adds only the growth of the lifetime total on later snapshots', async () => {
    const { store, saves } = storeAt(now, {
      nativeSteps: snap(1500, 10_000),
      engagement: { totals: { steps: 10_000 } },
    });
    // The day total grows by 500 and the lifetime by 700; the engagement total follows the
    // lifetime, from 10,000 to 10,700.
    await store.syncSteps(snap(2000, 10_700));
    expect((saves.last['engagement'] as { totals: Doc }).totals['steps']).toBe(10_700);
    expect('legacyDemoSteps' in saves.last).toBe(false);
  });

  it('saves nothing for a snapshot identical to the last one', async () => {
    const { store, saves, notified } = storeAt(now, { nativeSteps: snap(1500, 10_000), steps: 1500 });
    await store.initialize();
    await store.syncSteps(snap(1500, 10_000));
    // The one saved text belongs to `initialize`; the repeated snapshot adds no second one.
    expect(saves.texts).toHaveLength(1);
    expect(notified()).toBe(2);
  });
});
