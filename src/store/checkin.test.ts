/*
 * Drives the daily check-in through a store whose clock the tests set by day offset, covering the
 * reward cycle, the recovery offer after one missed day, and the two ways out of it. Expectations
 * are read from two places: the live view in `store.checkIn` and the last saved document. Moving
 * the clock changes no stored state, so a test that needs the recovery offer first runs a
 * transaction, usually `tick`, on the day after the missed one. Refusals are checked by message
 * and, in several tests, by what they leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import {
  BARRED_MESSAGE,
  CLAIMED_MESSAGE,
  NOTHING_TO_RECOVER_MESSAGE,
  NO_PROTECTION_MESSAGE,
  RECOVERY_PENDING_MESSAGE,
} from './checkin';
import { LIMIT_REACHED } from './grants';
import { T0, freshDoc, makeStore, testContext } from './store.fixtures';
import { _day, _tomorrow } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';
import { CLOCK_MESSAGE } from './walk_store';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const REWARDS = [200, 300, 400, 500, 700, 1000, 2000];
const ctx = testContext();

/** A store on a document created a day before T0; `at(k)` is T0 plus k days. */
function setup(overrides: Doc = {}) {
  const setup = makeStore({ doc: freshDoc(overrides, T0 - DAY, ctx) });
  const at = (k: number, extra = 0) => {
    setup.clock.t = T0 + k * DAY + extra;
  };
  // A function rather than a value, because the last save has to be looked up again after every
  // operation.
  const saved = () => setup.saves.last as unknown as StateDocument;
  return { ...setup, at, saved };
}

const dayKey = (k: number) => _day(T0 + k * DAY);

/** The newest history entry of the last saved document. */
const lastEntry = (doc: StateDocument) => doc.engagement.history[0] as Doc;

/** Checks in on each listed day offset; returns the bases and streaks seen. */
async function checkInOn(s: ReturnType<typeof setup>, days: number[]) {
  const seen: { base: unknown; cycleDay: unknown; streak: number; granted: number }[] = [];
  for (const k of days) {
    s.at(k);
    const before = s.store.points;
    const granted = await s.store.claimCheckIn();
    // The granted amount can differ from the configured base reward, so it is checked against the
    // balance and the history entry, while the base is collected separately from `baseReward`.
    expect(s.store.points - before).toBe(granted);
    const entry = lastEntry(s.saved());
    expect(entry['reward']).toBe(granted);
    seen.push({ base: entry['baseReward'], cycleDay: entry['cycleDay'], streak: s.store.checkIn.streak, granted });
  }
  return seen;
}

describe('claimCheckIn over days', () => {
  it.each([
    {
      name: 'eight days in a row: day 7, then day 1 again with the streak at 8',
      days: [0, 1, 2, 3, 4, 5, 6, 7],
      cycle: [1, 2, 3, 4, 5, 6, 7, 1],
      streaks: [1, 2, 3, 4, 5, 6, 7, 8],
    },
    { name: 'two missed days start over at day 1', days: [0, 1, 4], cycle: [1, 2, 1], streaks: [1, 2, 1] },
    { name: 'a long gap starts over at day 1', days: [0, 10, 11], cycle: [1, 1, 2], streaks: [1, 1, 2] },
  ])('$name', async ({ days, cycle, streaks }) => {
    const s = setup();
    const seen = await checkInOn(s, days);
    // The cycle day wraps while the streak does not: on the eighth day in a row the stored cycle
    // day is 7, so the next is 7 % 7 + 1 = 1, and the streak goes from 7 to 8. With days 0, 1 and
    // 4 the last gap is 3 days, not 1, so both return to 1.
    expect(seen.map((x) => x.cycleDay)).toEqual(cycle);
    expect(seen.map((x) => x.base)).toEqual(cycle.map((d) => REWARDS[d - 1]));
    expect(seen.map((x) => x.streak)).toEqual(streaks);
    expect(s.store.checkIn.totalDays).toBe(days.length);
    // None of these schedules skips exactly one day, so no recovery offer may be left in the
    // document.
    expect(s.saved().growth.recovery).toBeNull();
  });

  it('a fresh account gets day 1 worth 722 coins at 25,000, records the entry and the passport activity', async () => {
    const s = setup();
    s.at(0);
    expect(s.store.checkIn).toEqual({
      canClaim: true,
      claimedToday: false,
      streak: 0,
      totalDays: 0,
      cycleDay: 0,
      nextDay: 1,
      recoveryEligible: false,
      recoveryPending: false,
      blockedToday: false,
      clockBlocked: false,
      canProtect: false,
    });
    // The configured base for day 1 is 200; the coins paid are worked out from it by the grant
    // code, which is why the entry below records `reward` and `baseReward` apart.
    expect(await s.store.claimCheckIn()).toBe(722);
    const doc = s.saved();
    expect(lastEntry(doc)).toEqual({
      kind: 'checkIn',
      at: s.clock.t,
      day: dayKey(0),
      cycleDay: 1,
      title: 'Day 1 check-in',
      reward: 722,
      rewardPolicy: 'proportional-test-v1',
      baseReward: 200,
      rewardBalance: 25_000,
      rewardTarget: 500_000,
    });
    expect(doc.engagement.checkIn).toMatchObject({ lastDay: dayKey(0), maxSeenDay: dayKey(0), streak: 1, cycleDay: 1 });
    expect(doc.growth.passport.activities).toEqual(['checkin']);
  });

  it('a second check-in the same day is refused and nextDay reads 1 while claimed', async () => {
    const s = setup();
    await checkInOn(s, [0, 1]);
    s.at(1, HOUR);
    // `nextDay` continues the cycle only when the last check-in was exactly yesterday. Here the
    // difference is 0 days, so it falls back to 1, although tomorrow it would read 2 % 7 + 1 = 3.
    expect(s.store.checkIn).toMatchObject({ claimedToday: true, canClaim: false, cycleDay: 2, nextDay: 1 });
    const before = s.saves.texts.length;
    await expect(s.store.claimCheckIn()).rejects.toThrow(new StateError(CLAIMED_MESSAGE));
    // An unchanged number of saves shows that the refused claim wrote nothing.
    expect(s.saves.texts.length).toBe(before);
  });

  it('is refused by the clock guard after the clock went back a day', async () => {
    const s = setup();
    await checkInOn(s, [1]);
    // The check-in on day 1 left its day as `maxSeenDay`, so day 0 now sorts before a day already
    // seen and the guard blocks. `claimCheckIn` has no clock message of its own; the one expected
    // here is raised by the store around it.
    s.at(0);
    expect(s.store.checkIn).toMatchObject({ clockBlocked: true, canClaim: false });
    await expect(s.store.claimCheckIn()).rejects.toThrow(new StateError(CLOCK_MESSAGE));
  });

  it('fails at the test limit and leaves the record as it was', async () => {
    // Starting with the balance at the limit makes the credit fail. `claimCheckIn` credits before
    // it writes to the check-in record, so the streak and the total must still be 0.
    const s = setup({ points: ctx.settings.testRewardLimit });
    s.at(0);
    await expect(s.store.claimCheckIn()).rejects.toThrow(new StateError(LIMIT_REACHED));
    expect(s.store.checkIn).toMatchObject({ totalDays: 0, streak: 0, canClaim: true });
  });
});

/** Check-ins on days 0 and 1 (cycle day 2), then day 3: day 2 is the missed day. */
async function missedOneDay(overrides: Doc = {}) {
  const s = setup(overrides);
  await checkInOn(s, [0, 1]);
  // Moves the clock only. The offer does not exist until the caller runs the first transaction of
  // day 3.
  s.at(3);
  return s;
}

describe('the recovery offer after one missed day', () => {
  it('is made by the first transaction of the day and bars the claim from then on', async () => {
    const s = await missedOneDay();
    // No transaction has run today yet, so nothing is offered so far.
    expect(s.store.checkIn.recoveryEligible).toBe(false);
    await s.store.tick();
    // The last check-in was cycle day 2, so the missed day is cycle day 3 worth 400, and today
    // becomes cycle day 4 worth 500 if the streak is restored.
    expect(s.saved().growth.recovery).toEqual({
      day: dayKey(3),
      missedDay: dayKey(2),
      missedCycleDay: 3,
      missedReward: 400,
      restoreCycleDay: 4,
      restoreReward: 500,
      adCount: 0,
      missedPaid: false,
      restored: false,
      closed: false,
      blockedToday: false,
      expiresAt: _tomorrow(s.clock.t),
    });
    // `nextDay` is 1 because the last check-in lies two days back; it moves on to 4 only after a
    // restore sets `lastDay` to the missed day.
    expect(s.store.checkIn).toMatchObject({
      recoveryEligible: true,
      recoveryPending: true,
      canClaim: false,
      canProtect: false,
      nextDay: 1,
    });
    const points = s.store.points;
    await expect(s.store.claimCheckIn()).rejects.toThrow(new StateError(RECOVERY_PENDING_MESSAGE));
    expect(s.store.points).toBe(points);
  });

  it('also bars a claim that is itself the first transaction of the day', async () => {
    const s = await missedOneDay();
    const points = s.store.points;
    // The roll-forward inside this same transaction makes the offer before the claim looks at the
    // view, so skipping the tick is no way past it.
    await expect(s.store.claimCheckIn()).rejects.toThrow(new StateError(RECOVERY_PENDING_MESSAGE));
    expect(s.store.points).toBe(points);
    expect(s.store.checkIn.totalDays).toBe(2);
  });

  it('after day 7 offers day 1 as the missed day and day 2 as the restore day', async () => {
    const s = setup();
    await checkInOn(s, [0, 1, 2, 3, 4, 5, 6]);
    // Day 7 is the missed one. The cycle stood at 7, so the missed day wraps to 7 % 7 + 1 = 1 and
    // the restore day is 2.
    s.at(8);
    await s.store.tick();
    expect(s.saved().growth.recovery).toMatchObject({
      missedCycleDay: 1,
      missedReward: 200,
      restoreCycleDay: 2,
      restoreReward: 300,
    });
  });

  it('lapses at the next day change: no new offer, and the next check-in is day 1', async () => {
    const s = await missedOneDay();
    await s.store.tick();
    const expiresAt = _tomorrow(s.clock.t);
    // The offer holds while `now` is below `expiresAt`, so the last millisecond of the day still
    // counts. One millisecond later the day key differs as well, and the view ignores the offer
    // even before a tick clears it.
    s.clock.t = expiresAt - 1;
    expect(s.store.checkIn.recoveryEligible).toBe(true);
    s.clock.t = expiresAt;
    expect(s.store.checkIn).toMatchObject({ recoveryEligible: false, canClaim: true, nextDay: 1 });
    await s.store.tick();
    // By now days 2 and 3 are both missed, and recovery covers a single day, so the old offer is
    // dropped and none replaces it.
    expect(s.saved().growth.recovery).toBeNull();
    await s.store.claimCheckIn();
    expect(lastEntry(s.saved())).toMatchObject({ cycleDay: 1, baseReward: 200 });
    expect(s.store.checkIn.streak).toBe(1);
  });
});

describe('useProtection', () => {
  it('pays the missed day once, spends a card, and today then pays the restore reward', async () => {
    // Two cards, so that one is left after the restore and the second attempt further down is
    // refused because of the restored offer, not for want of a card.
    const s = await missedOneDay({ growth: { passport: { protectionCards: 2 } } });
    await s.store.tick();
    expect(s.store.checkIn.canProtect).toBe(true);
    const before = s.store.points;

    const paid = await s.store.useProtection();

    expect(paid).toBeGreaterThan(0);
    expect(s.store.points).toBe(before + paid);
    const doc = s.saved();
    expect(lastEntry(doc)).toEqual({
      kind: 'recovery',
      at: s.clock.t,
      day: dayKey(2),
      reward: paid,
      title: 'Check-in streak restored',
      rewardPolicy: 'proportional-test-v1',
      baseReward: 400,
      rewardBalance: before,
      rewardTarget: 500_000,
    });
    expect(doc.growth.passport.protectionCards).toBe(1);
    expect(doc.growth.recovery).toMatchObject({
      missedPaid: true,
      restored: true,
      blockedToday: false,
      paidReward: paid,
    });
    // The missed day is entered as the last check-in, which makes today a continuation: 3 % 7 + 1
    // = 4. The streak rises from 2 to 3, but `totalDays` stays at 2 because a protected day is not
    // a check-in.
    expect(doc.engagement.checkIn).toMatchObject({ lastDay: dayKey(2), cycleDay: 3, streak: 3, totalDays: 2 });
    // A restore is no passport activity.
    expect(doc.growth.passport.activities).toEqual([]);
    expect(s.store.checkIn).toMatchObject({ canClaim: true, nextDay: 4, recoveryEligible: false });

    await expect(s.store.useProtection()).rejects.toThrow(new StateError(NO_PROTECTION_MESSAGE));
    expect(s.saved().growth.passport.protectionCards).toBe(1);

    await s.store.claimCheckIn();
    expect(lastEntry(s.saved())).toMatchObject({ kind: 'checkIn', cycleDay: 4, baseReward: 500 });
    // The streak is one ahead of the total from here on: four days in the streak, three of them
    // real check-ins.
    expect(s.store.checkIn).toMatchObject({ streak: 4, totalDays: 3 });
  });

  it('pays nothing when the missed day was already paid, and still restores', async () => {
    const s = await missedOneDay({ growth: { passport: { protectionCards: 1 } } });
    await s.store.tick();
    // Marks the missed day as paid directly, since `useProtection` sets that flag only together
    // with `restored`, which would already end the offer.
    await s.store._transaction((d) => {
      (d.growth.recovery as Doc)['missedPaid'] = true;
    });
    const before = s.store.points;
    const entries = s.saved().engagement.history.length;
    expect(await s.store.useProtection()).toBe(0);
    expect(s.store.points).toBe(before);
    expect(s.saved().engagement.history.length).toBe(entries);
    expect(s.store.checkIn).toMatchObject({ canClaim: true, nextDay: 4, streak: 3 });
    // The card pays for the restored streak, not for the coins, so it is spent even when nothing
    // is credited.
    expect(s.saved().growth.passport.protectionCards).toBe(0);
  });

  it('fails at the test limit and keeps the card and the offer', async () => {
    const s = await missedOneDay({ growth: { passport: { protectionCards: 1 } } });
    await s.store.tick();
    // The balance is raised only after the offer exists, so the failure comes from crediting the
    // missed day. That credit precedes the changes to the offer, the record and the card count.
    await s.store._transaction((d) => {
      d.points = ctx.settings.testRewardLimit;
    });
    await expect(s.store.useProtection()).rejects.toThrow(new StateError(LIMIT_REACHED));
    const doc = s.saved();
    expect(doc.growth.passport.protectionCards).toBe(1);
    expect(doc.growth.recovery).toMatchObject({ missedPaid: false, restored: false });
    expect(doc.engagement.checkIn.lastDay).toBe(dayKey(1));
    expect(s.store.checkIn).toMatchObject({ recoveryPending: true, canProtect: true });
  });

  it.each([
    { name: 'without a card', cards: 0, missed: true },
    { name: 'with nothing pending', cards: 1, missed: false },
  ])('is refused $name', async ({ cards, missed }) => {
    const s = setup({ growth: { passport: { protectionCards: cards } } });
    await checkInOn(s, [0]);
    // Day 2 leaves day 1 missed, so an offer exists but there is no card for it; day 1 directly
    // follows the check-in, so there is a card but no offer.
    s.at(missed ? 2 : 1);
    await s.store.tick();
    await expect(s.store.useProtection()).rejects.toThrow(new StateError(NO_PROTECTION_MESSAGE));
    expect(s.saved().growth.passport.protectionCards).toBe(cards);
  });
});

describe('restartCheckIn', () => {
  it('without a paid missed day resets the streak and lets day 1 be claimed today', async () => {
    const s = await missedOneDay();
    await s.store.tick();
    await s.store.restartCheckIn();
    const doc = s.saved();
    // Clearing `lastDay` is what makes today claimable as day 1; `totalDays` keeps its 2 because a
    // restart gives up the streak, not the past check-ins.
    expect(doc.engagement.checkIn).toMatchObject({ lastDay: null, streak: 0, cycleDay: 0, totalDays: 2 });
    expect(doc.growth.recovery).toMatchObject({ closed: true, blockedToday: false });
    expect(s.store.checkIn).toMatchObject({ canClaim: true, nextDay: 1, recoveryEligible: false, blockedToday: false });
    await s.store.claimCheckIn();
    expect(lastEntry(s.saved())).toMatchObject({ cycleDay: 1, baseReward: 200 });
    expect(s.store.checkIn.streak).toBe(1);
  });

  it('after a paid missed day bars check-in until tomorrow, which starts at day 1', async () => {
    const s = await missedOneDay();
    await s.store.tick();
    await s.store._transaction((d) => {
      (d.growth.recovery as Doc)['missedPaid'] = true;
    });
    await s.store.restartCheckIn();
    // The restart copies `missedPaid` into `blockedToday`, so someone already paid for the missed
    // day cannot also collect day 1 today.
    expect(s.store.checkIn).toMatchObject({ blockedToday: true, canClaim: false, recoveryEligible: false });
    await expect(s.store.claimCheckIn()).rejects.toThrow(new StateError(BARRED_MESSAGE));
    await expect(s.store.restartCheckIn()).rejects.toThrow(new StateError(NOTHING_TO_RECOVER_MESSAGE));

    // The bar belongs to the offer of day 3 and needs no clearing: on day 4 the offer's day no
    // longer matches today, so the view disregards it.
    s.at(4);
    expect(s.store.checkIn).toMatchObject({ blockedToday: false, canClaim: true, nextDay: 1 });
    await s.store.claimCheckIn();
    expect(lastEntry(s.saved())).toMatchObject({ cycleDay: 1, baseReward: 200 });
  });

  it.each([
    { name: 'nothing was missed', days: [0], then: 1 },
    { name: 'two days were missed', days: [0], then: 3 },
    { name: 'the streak was already restored', days: [0, 1], then: 3, restore: true },
  ])('is refused when $name', async ({ days, then, restore }) => {
    // The card is needed by the third row alone, where the restore ends the offer before the
    // restart is tried.
    const s = setup({ growth: { passport: { protectionCards: 1 } } });
    await checkInOn(s, days);
    s.at(then);
    await s.store.tick();
    if (restore) await s.store.useProtection();
    await expect(s.store.restartCheckIn()).rejects.toThrow(new StateError(NOTHING_TO_RECOVER_MESSAGE));
  });
});

describe('checkInRewards', () => {
  it('lists the configured cycle and is a copy', () => {
    const s = setup();
    const rewards = s.store.checkInRewards;
    expect(rewards).toEqual(REWARDS);
    // Changes the returned array to show that the next read still gives the configured 200.
    rewards[0] = 1;
    expect(s.store.checkInRewards[0]).toBe(200);
  });
});
