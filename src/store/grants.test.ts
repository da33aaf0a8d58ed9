/*
 * Checks how coins reach the balance and what is recorded beside them: reward scaling, the balance
 * limit, ids, history lists and passport stamps. Coin claims go through a whole store with a fake
 * clock and are judged by the saved document, while the helpers behind them are called directly on
 * a document that they change in place. Store calls therefore fail by rejecting a promise, and
 * direct calls by throwing at once. The expected amounts depend on the starting balance of 25,000
 * and the limit of 495,000.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { LIMIT_REACHED, _activity, _credit, _enforceTestLimit, _history, _id } from './grants';
import { T0, freshDoc, makeStore, testContext } from './store.fixtures';
import { _day } from '../core/day_keys';
import type { Doc } from './state_document';
import { MAX_INT } from './value_checks';

const ctx = testContext();
/**
 * The wait after a claim before the same coin is ready again. It equals HOUR in value, but HOUR
 * only sets how old the test document is.
 */
const COOLDOWN_MS = 3600 * 1000;
const HOUR = 3_600_000;

function storeWith(overrides: Doc = {}) {
  return makeStore({ doc: freshDoc(overrides, T0 - HOUR, ctx) });
}

/**
 * Builds coins that were never claimed; the position in the list becomes the slot number.
 */
const slots = (readyAt: number[]) => readyAt.map((r, slot) => ({ slot, readyAt: r, lastClaimAt: null }));

describe('claimCoin', () => {
  it("a fresh store's first claim grants 902 coins and writes the gift record and history entry", async () => {
    const { store, saves, clock } = makeStore({ doc: null });
    expect(await store.claimCoin(0)).toBe(902);
    expect(store.points).toBe(25_902);
    const d = saves.last as never as ReturnType<typeof freshDoc>;
    // The receipt explains the grant: 250 is the reward before scaling, and 25,000 is the balance
    // before the coins were added, not the 25,902 after it. In the gift record `base` is the
    // scaled 902, so it differs from `baseReward`.
    const receipt = {
      rewardPolicy: 'proportional-test-v1',
      baseReward: 250,
      rewardBalance: 25_000,
      rewardTarget: 500_000,
    };
    const day = _day(clock.t);
    expect(d.growth.gifts).toEqual([
      { id: `gift-${clock.t.toString(36)}-1`, day, base: 902, extra: 0, firstDouble: false, hourlySlot: 0, ...receipt },
    ]);
    expect(d.engagement.history).toEqual([
      { kind: 'gift', at: clock.t, day, reward: 902, title: 'Walking gift', ...receipt },
    ]);
    expect(d.engagement.totals.gifts).toBe(1);
    expect(d.growth.passport.activities).toEqual(['gift']);
    // The next deadline counts from the moment of the claim, not from the previous deadline.
    expect(d.hourlyCoins.slots[0]).toEqual({ slot: 0, readyAt: clock.t + COOLDOWN_MS, lastClaimAt: clock.t });
    expect(d.hourlyCoins.maxSeenAt).toBe(clock.t);
  });

  it('a coin is collected at exactly its ready time and refused one millisecond earlier', async () => {
    const readyAt = T0 + 10_000;
    const { store, clock } = storeWith({ hourlyCoins: { slots: slots([readyAt, T0, T0, T0]) } });
    clock.t = readyAt - 1;
    await expect(store.claimCoin(0)).rejects.toThrow(
      new StateError('This coin is counting down. Collect it when the timer ends.'),
    );
    // The displayed coin and the claim must agree on the boundary: with 1 ms left both say no, and
    // at 0 both say yes.
    expect(store.coins[0]).toMatchObject({ ready: false, remainingMs: 1 });
    clock.t = readyAt;
    expect(store.coins[0]).toMatchObject({ ready: true, remainingMs: 0 });
    expect(await store.claimCoin(0)).toBeGreaterThan(0);
  });

  it('claiming slot 2 leaves the other deadlines unchanged', async () => {
    // Four different past deadlines, so a neighbour that was rewritten or swapped would show. Slot
    // 2 must end at T0 plus the cooldown, not at T0 - 3 plus the cooldown.
    const before = [T0 - 5, T0 - 4, T0 - 3, T0 - 2];
    const { store } = storeWith({ hourlyCoins: { slots: slots(before) } });
    await store.claimCoin(2);
    expect(store.coins.map((coin) => coin.readyAt)).toEqual([before[0], before[1], T0 + COOLDOWN_MS, before[3]]);
    expect(store.coins.map((coin) => coin.ready)).toEqual([true, true, false, true]);
  });

  // The slots are 0 to 3, so -1 and 4 lie just outside; 1.5 and NaN are not whole numbers.
  it.each([-1, 4, 1.5, Number.NaN])('refuses slot %s', async (slot) => {
    await expect(storeWith().store.claimCoin(slot)).rejects.toThrow(new StateError('Coin not found.'));
  });

  it('at the limit the claim fails and the coin stays ready; one below it grants exactly 1', async () => {
    const atLimit = storeWith({ points: 495_000 });
    await expect(atLimit.store.claimCoin(1)).rejects.toThrow(new StateError(LIMIT_REACHED));
    expect(atLimit.store.points).toBe(495_000);
    // A refused claim must not start the cooldown, or the user would lose the coin without being
    // paid.
    expect(atLimit.store.coins[1]!.ready).toBe(true);

    // There is room for a single coin, so the claim pays 1 and still succeeds instead of being
    // refused as it is at the limit.
    const below = storeWith({ points: 494_999 });
    expect(await below.store.claimCoin(1)).toBe(1);
    expect(below.store.points).toBe(495_000);
  });

  it('two grants in the same millisecond get different ids', async () => {
    const { store, saves } = storeWith();
    await store.claimCoin(0);
    // The clock has not moved, so the time part of both ids is the same and only the sequence
    // number tells them apart.
    await store.claimCoin(1);
    const ids = ((saves.last['growth'] as Doc)['gifts'] as Doc[]).map((gift) => gift['id']);
    expect(ids).toEqual([`gift-${T0.toString(36)}-1`, `gift-${T0.toString(36)}-2`]);
  });
});

describe('_credit', () => {
  it.each([0, -3, 1.5, MAX_INT + 1])('refuses base %s as an invalid reward record', (base) => {
    const doc = freshDoc();
    // The unchanged balance below shows that the base is checked before any coins are added.
    expect(() => _credit(doc, base, false, ctx)).toThrow(new StateError('The reward record is invalid.'));
    expect(doc.points).toBe(25_000);
  });

  it('settles at the limit with 0 only when allowed', () => {
    const doc = freshDoc({ points: 495_000 });
    expect(() => _credit(doc, 250, false, ctx)).toThrow(LIMIT_REACHED);
    // finishGame passes true in the same way, so a round can still be settled at the limit. The
    // refused call above left the document untouched, so it can be reused.
    expect(_credit(doc, 250, true, ctx)).toBe(0);
    expect(doc.points).toBe(495_000);
  });

  it('reads a malformed balance as 0', () => {
    const doc = freshDoc();
    (doc as Doc)['points'] = -7;
    // The -7 is discarded, not added to, which would give 993. The same base of 250 pays 1,000
    // from an empty balance but 902 from 25,000, because the grant shrinks as the balance grows.
    expect(_credit(doc, 250, false, ctx)).toBe(1000);
    expect(doc.points).toBe(1000);
  });
});

describe('_history', () => {
  it('keeps the newest 60 entries, newest first', () => {
    const list = Array.from({ length: 60 }, (_, i) => ({ n: 60 - i }));
    // The list is changed in place, which callers such as finishGame rely on. Entry 61 goes to the
    // front and entry 1 falls off the end.
    _history(list, { n: 61 });
    expect(list).toHaveLength(60);
    expect(list[0]).toEqual({ n: 61 });
    expect(list.at(-1)).toEqual({ n: 2 });
  });
});

describe('_activity', () => {
  it('stamps the passport once for the second distinct kind of a day', () => {
    const doc = freshDoc();
    _activity(doc, 'gift', T0);
    // A repeated kind does not count as a second activity. The stamp comes with 'game' at T0 + 2,
    // and 'task' is then listed without earning another.
    _activity(doc, 'gift', T0 + 1);
    expect(doc.growth.passport.totalStamps).toBe(0);
    _activity(doc, 'game', T0 + 2);
    _activity(doc, 'task', T0 + 3);
    expect(doc.growth.passport).toMatchObject({
      totalStamps: 1,
      lastStampDay: _day(T0),
      activities: ['gift', 'game', 'task'],
      history: [
        { kind: 'stamp', day: _day(T0), at: T0 + 2, title: 'Passport stamp earned for two activities', reward: 1 },
      ],
    });
  });

  it('refuses a stamp past the counter limit', () => {
    // With one activity already listed, 'game' would earn the stamp. A full counter raises an
    // error here, unlike the game totals, which stop silently at MAX_INT.
    const doc = freshDoc({ growth: { passport: { totalStamps: MAX_INT, activities: ['gift'] } } });
    expect(() => _activity(doc, 'game', T0)).toThrow(new StateError('The passport stamp limit has been reached.'));
  });

  it('a store claim on a day with another activity stamps the passport', async () => {
    const { store, saves } = storeWith({ growth: { passport: { activities: ['checkin'] } } });
    // 'checkin' is already listed, so this claim adds the second kind and earns the stamp; the
    // next claim only repeats 'gift'.
    await store.claimCoin(0);
    await store.claimCoin(1);
    const passport = (saves.last['growth'] as Doc)['passport'] as Doc;
    expect(passport['totalStamps']).toBe(1);
    expect(passport['history']).toHaveLength(1);
  });
});

describe('_id', () => {
  it('skips ids still listed in rounds, withdrawals or gift records', () => {
    const t = T0.toString(36);
    // After sequence 4, number 5 is taken by a gift, 6 by a round and 7 by a withdrawal, so 8 is
    // the first free one. The 'junk' entry must be passed over without failing.
    const doc = freshDoc({
      growth: { sequence: 4, gifts: [{ id: `gm-${t}-5` }] },
      arcade: { history: [{ id: `gm-${t}-6` }] },
      withdrawals: [{ id: `gm-${t}-7` }, 'junk'],
    });
    expect(_id(doc, 'gm', T0)).toBe(`gm-${t}-8`);
    // The skipped numbers are used up as well, so the next id continues from 8 instead of
    // searching again from 5.
    expect(doc.growth.sequence).toBe(8);
    expect(_id(doc, 'gm', T0)).toBe(`gm-${t}-9`);
  });

  it('writes the sequence in base 36', () => {
    const doc = freshDoc({ growth: { sequence: 35 } });
    // Both parts are the number 36, written as 10 in base 36: the time is 36, and the sequence
    // moves from 35 to 36.
    expect(_id(doc, 'gift', 36)).toBe('gift-10-10');
  });
});

describe('_enforceTestLimit', () => {
  it('appends a backup to an existing list and lowers the balance to the limit', () => {
    const earlier = { previousBalance: 1, testBalance: 0, target: 1, policy: 'x', at: 0 };
    const doc = freshDoc({ points: 495_001, wallet: { testBalanceAdjustments: [earlier] } });
    _enforceTestLimit(doc, T0, ctx);
    expect(doc.points).toBe(495_000);
    // The old balance is kept in the backup, so the removed coin stays traceable. `testBalance` is
    // the limit of 495,000, while `target` is the separate 500,000 that rewards are scaled
    // against.
    expect(doc.wallet.testBalanceAdjustments).toEqual([
      earlier,
      { previousBalance: 495_001, testBalance: 495_000, target: 500_000, policy: 'proportional-test-v1', at: T0 },
    ]);
  });
});
