// Day keys follow the local calendar; the cases run in UTC.
process.env.TZ = 'UTC';

import { describe, expect, it } from 'vitest';
import { CLOCK_RECOVERY_MS } from './clock_guard';
import { _day } from '../core/day_keys';
import { T0, fakeClock, makeStore, type FakeClock } from './store.fixtures';
import { CLOCK_AHEAD_MESSAGE, CLOCK_MESSAGE, type WalkStore } from './walk_store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

/**
 * Everything the moment offers: the ready coins, the check-in and every free
 * play of the wheel (each round takes its few seconds on the clock).
 */
async function takeEverything(store: WalkStore, clock: FakeClock): Promise<number> {
  const before = store.points;
  for (let slot = 0; slot < 4; slot++) if (store.coins[slot]!.ready) await store.claimCoin(slot);
  if (store.checkIn.canClaim) await store.claimCheckIn();
  while (store.gameRemaining('wheel') > 0) {
    const round = await store.reserveGame('wheel');
    clock.advance(store.config.gameDurationMs('wheel'));
    await store.finishGame(round!.id);
  }
  return store.points - before;
}

/** Whether a check-in is refused by the clock guard. */
async function refused(store: WalkStore): Promise<boolean> {
  return store.claimCheckIn().then(
    () => false,
    (error: Error) => error.message === CLOCK_MESSAGE,
  );
}

describe('a clock far ahead, then right again', () => {
  it.each([
    ['5 years', 5 * YEAR],
    ['2 days', 2 * DAY],
    ['a day and an hour', DAY + HOUR],
  ])(
    'ahead by %s: rewards pause for a day, then resume with nothing granted for the skipped time',
    async (_n, ahead) => {
      const clock = fakeClock(T0);
      const { store, saves } = makeStore({ clock });
      await store.initialize();
      await takeEverything(store, clock);

      clock.t = T0 + ahead;
      await store.tick();
      const checkInsBefore = store.checkIn.totalDays;
      expect(await takeEverything(store, clock)).toBeGreaterThan(0);
      const points = store.points;
      const cycleDay = store.checkIn.cycleDay;
      // Two days ahead, yesterday's missed check-in waits for a choice, so none was taken then.
      const checkedInAhead = store.checkIn.totalDays > checkInsBefore;
      expect(checkedInAhead).toBe(ahead !== 2 * DAY);

      // The clock is right again: everything waits, and the coins say for how long.
      clock.t = T0 + MINUTE;
      await store.tick();
      expect(store.clockBlocked).toBe(true);
      expect(store.clockResumeIn).toBe(CLOCK_RECOVERY_MS);
      expect(await refused(store)).toBe(true);
      expect(store.clockMessage).toBe(CLOCK_AHEAD_MESSAGE);
      expect(store.coins.every((coin) => !coin.ready)).toBe(true);

      clock.t = T0 + MINUTE + CLOCK_RECOVERY_MS - 1000;
      await store.tick();
      expect(store.clockResumeIn).toBe(1000);
      expect(await refused(store)).toBe(true);

      clock.t = T0 + MINUTE + CLOCK_RECOVERY_MS;
      await store.tick();
      expect(store.clockBlocked).toBe(false);
      expect(store.clockResumeIn).toBeNull();
      expect(store.points).toBe(points);
      // Every coin starts its countdown again, and today's check-in and plays count as taken.
      const cooldown = store.coinCooldownSeconds * 1000;
      expect(store.coins.map((coin) => [coin.ready, coin.remainingMs])).toEqual(Array(4).fill([false, cooldown]));
      expect(store.gameRemaining('wheel')).toBe(0);
      if (checkedInAhead) {
        expect(store.checkIn).toMatchObject({ canClaim: false, claimedToday: true, cycleDay });
        expect(await takeEverything(store, clock)).toBe(0);
      } else {
        // Nothing was taken ahead, so today's check-in is there as on any day.
        expect(store.checkIn).toMatchObject({ canClaim: true, claimedToday: false, cycleDay });
        await expect(store.claimCheckIn()).resolves.toBeGreaterThan(0);
      }
      const saved = saves.last as { wallet: Record<string, unknown>; day: string };
      expect(saved.wallet).not.toHaveProperty('clockBehindSince');
      expect(saved.day).toBe(_day(clock.t));

      // Then the app runs as on any day: the coins after their countdown, the check-in tomorrow.
      clock.t += cooldown;
      await expect(store.claimCoin(0)).resolves.toBeGreaterThan(0);
      clock.t = T0 + 2 * DAY + HOUR;
      await expect(store.claimCheckIn()).resolves.toBeGreaterThan(0);
      expect(store.checkIn.streak).toBeGreaterThanOrEqual(1);
    },
  );

  it('pays no more to a user who jumps ahead every day than to one who plays every day', async () => {
    const honest = makeStore({ clock: fakeClock(T0) });
    const jumper = makeStore({ clock: fakeClock(T0) });
    for (const { store } of [honest, jumper]) await store.initialize();
    const days = 6;
    let honestGain = 0;
    let jumperGain = 0;
    // The honest user opens the app every day, once in the morning.
    for (let day = 0; day <= days; day++) {
      honest.clock.t = T0 + day * DAY;
      await honest.store.tick();
      honestGain += await takeEverything(honest.store, honest.clock);
    }
    for (let day = 0; day <= days; day++) {
      // The other sets the clock far ahead, takes what it offers, sets it back, and waits as long as it takes.
      jumper.clock.t = T0 + day * DAY;
      await jumper.store.tick();
      jumperGain += await takeEverything(jumper.store, jumper.clock);
      jumper.clock.t = T0 + (day + 10) * YEAR;
      await jumper.store.tick();
      jumperGain += await takeEverything(jumper.store, jumper.clock);
      jumper.clock.t = T0 + day * DAY + MINUTE;
      await jumper.store.tick();
    }
    // The last day's morning: the wait is over, and today counts as taken.
    jumper.clock.t = T0 + (days + 1) * DAY + MINUTE;
    await jumper.store.tick();
    expect(jumper.store.clockBlocked).toBe(false);
    jumperGain += await takeEverything(jumper.store, jumper.clock);
    expect(jumperGain).toBeLessThanOrEqual(honestGain);
  });

  it('does not let a clock moved forward within the wait shorten it', async () => {
    const clock = fakeClock(T0);
    const { store } = makeStore({ clock });
    await store.initialize();
    clock.t = T0 + 5 * YEAR;
    await store.tick();
    clock.t = T0;
    await store.tick();
    // A day forward on the clock, still far behind the marks: they come back to that reading...
    clock.t = T0 + CLOCK_RECOVERY_MS;
    await store.tick();
    expect(store.clockBlocked).toBe(false);
    // ...so the right clock, moments later, is behind them by a day and waits as before.
    clock.t = T0 + MINUTE;
    await store.tick();
    expect(store.clockBlocked).toBe(true);
    expect(store.clockResumeIn).toBeNull();
    clock.t = T0 + CLOCK_RECOVERY_MS;
    expect(store.clockBlocked).toBe(false);
  });

  it('starts the wait again when the clock goes further back, and keeps it across a restart', async () => {
    const clock = fakeClock(T0);
    const first = makeStore({ clock });
    await first.store.initialize();
    clock.t = T0 + 5 * YEAR;
    await first.store.tick();
    clock.t = T0 + 2 * HOUR;
    await first.store.tick();
    clock.t = T0 + HOUR;
    await first.store.tick();
    expect(first.store.clockResumeIn).toBe(CLOCK_RECOVERY_MS);

    // The app starts again half a day later: the wait goes on from the time it began.
    clock.t = T0 + 13 * HOUR;
    const second = makeStore({ clock, doc: first.saves.last });
    await second.store.initialize();
    expect(second.store.clockResumeIn).toBe(CLOCK_RECOVERY_MS - 12 * HOUR);
    clock.t = T0 + HOUR + CLOCK_RECOVERY_MS;
    const third = makeStore({ clock, doc: second.saves.last });
    await third.store.initialize();
    expect(third.store.clockBlocked).toBe(false);
  });

  it.each([
    ['a day', DAY],
    ['23 hours', 23 * HOUR],
    ['2 minutes', 2 * MINUTE],
  ])('leaves a clock %s behind to the guard as before', async (_n, behind) => {
    const clock = fakeClock(T0);
    const { store, saves } = makeStore({ clock });
    await store.initialize();
    clock.t = T0 + behind;
    await store.tick();
    clock.t = T0;
    await store.tick();
    expect(store.clockResumeIn).toBeNull();
    clock.t = T0 + behind - 1001;
    await store.tick();
    expect(store.clockBlocked).toBe(true);
    expect(await refused(store)).toBe(true);
    expect(store.clockMessage).toBe(CLOCK_MESSAGE);
    expect(saves.texts.every((text) => !text.includes('clockBehindSince'))).toBe(true);
    clock.t = T0 + behind;
    expect(store.clockBlocked).toBe(false);
  });
});
