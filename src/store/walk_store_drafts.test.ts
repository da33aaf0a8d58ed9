/*
 * Drives a store through its operations and through `_transaction`, then compares what the getters
 * return with the texts and parsed documents recorded in `saves`. The first group checks that
 * drafts, the committed document, getter results and the caller's own objects stay separate, also
 * when a save fails. The other two groups check when `tick` and `syncSteps` may do without a
 * transaction and when they must run one. The store is initialized before a test records its
 * baseline, so later counts and texts show only what the tested call did. The helpers with a spy
 * attach it after that point for the same reason.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError } from '../core/errors';
import { _day } from '../core/day_keys';
import { claimCoin } from './grants';
import type { StateDocument } from './state_document';
import { freshDoc, makeStore, T0, testContext } from './store.fixtures';
import { CLOCK_MESSAGE, SAVE_MESSAGE, type WalkStore } from './walk_store';

const HOUR = 3_600_000;

/** A store whose document was created an hour before the clock. */
function settledStore(overrides: Parameters<typeof freshDoc>[0] = {}) {
  return makeStore({ doc: freshDoc(overrides, T0 - HOUR, testContext()) });
}

describe('drafts of the committed document', () => {
  /** Changes every value it can reach, in place, as a careless caller might. */
  function scramble(value: unknown): void {
    // Primitives cannot be changed in place, and null needs its own test because its typeof is
    // 'object' too.
    if (typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      // Primitive elements stay as they are, so the pushed item is what marks the list: [5, 10]
      // becomes [5, 10, 'extra'].
      value.forEach(scramble);
      value.push('extra');
      return;
    }
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map)) {
      // Nested objects are entered, not replaced, so the damage reaches the deepest level: { a: 1,
      // b: [2] } becomes { a: 'scrambled', b: [2, 'extra'], added: true }. A null value is
      // overwritten like a primitive.
      if (typeof map[key] === 'object' && map[key] !== null) scramble(map[key]);
      else map[key] = 'scrambled';
    }
    map['added'] = true;
  }

  /** A store with something in every list a getter reads: a claimed coin, a reserved round, a withdrawal. */
  async function busyStore() {
    // The withdrawal and the PayPal address are in the document from the start, while the claim
    // and the reservation go through the store, so the getters read committed results of real
    // operations.
    const setup = settledStore({
      withdrawals: [{ id: 'wd-1', amountUSD: 50, status: 'in progress', exchangeRate: 20_000 }],
      recipients: { paypal: 'me@example.com', upi: '' },
    });
    await setup.store.initialize();
    await setup.store.claimCoin(1);
    await setup.store.reserveGame('wheel');
    return setup;
  }

  it('a failed save after the draft changed deep lists and records leaves the committed document as it was', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    const before = saves.texts.at(-1)!;
    const coinsBefore = store.coins;
    saves.failNext = true;

    // The callback writes at several depths: a whole grant, a list emptied in place, a field of
    // one slot record and a key of a map. A draft that shared any of these with the committed
    // document would leak the change although the save fails.
    const failing = store._transaction((d, now, ctx) => {
      claimCoin(d, now, ctx, 0);
      d.engagement.history.length = 0;
      d.hourlyCoins.slots[3]!.readyAt = now + 1;
      d.recipients['paypal'] = 'lost@example.com';
    });

    await expect(failing).rejects.toThrow(new StateError(SAVE_MESSAGE));
    expect(store.points).toBe(25_000);
    expect(store.coins).toEqual(coinsBefore);
    expect(store.recipients.paypal).toBe('');
    // The getters above cover only a few fields. Comparing the text after another initialize with
    // `before` covers the whole document, including the history that the callback emptied.
    await store.initialize();
    expect(saves.texts.at(-1)).toBe(before);
  });

  it('two operations on one draft each see what the other wrote', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    // Both claims run on the same draft, in array order, before anything is saved. If the second
    // one read the committed document instead, its sum, id and sequence would ignore the first
    // grant.
    const granted = await store._transaction((d, now, ctx) => [claimCoin(d, now, ctx, 0), claimCoin(d, now, ctx, 1)]);

    expect(granted.every((coins) => coins >= 1)).toBe(true);
    expect(store.points).toBe(25_000 + granted[0]! + granted[1]!);
    const growth = saves.last['growth'] as { gifts: { id: string }[]; sequence: number };
    // The second record id was drawn after the first gift record was written.
    expect(new Set(growth.gifts.map((gift) => gift.id)).size).toBe(2);
    expect(growth.sequence).toBe(2);
    expect((saves.last['engagement'] as { history: unknown[] }).history).toHaveLength(2);
  });

  it('operations queued behind a held save run on the document that save made current, or on the old one when it failed', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    // Holding the saves keeps the first claim unfinished while the other two line up behind it.
    // The failure is set before the release, so it hits the first claim's save and the later two
    // succeed.
    saves.hold();
    const first = store.claimCoin(0);
    const second = store.claimCoin(1);
    const third = store.claimCoin(0);
    saves.failNext = true;
    saves.release();

    await expect(first).rejects.toThrow(new StateError(SAVE_MESSAGE));
    const [fromSecond, fromThird] = [await second, await third];
    // Slot 0 was never claimed, so the third claim finds it ready.
    expect(fromThird).toBeGreaterThanOrEqual(1);
    // The first claim's coins are missing from the sum because its draft was dropped. Slot 0 still
    // ends up claimed below, through the third claim, and slot 1 through the second.
    expect(store.points).toBe(25_000 + fromSecond + fromThird);
    const slots = (saves.last['hourlyCoins'] as { slots: { lastClaimAt: number | null }[] }).slots;
    expect(slots.map((slot) => slot.lastClaimAt !== null)).toEqual([true, true, false, false]);
  });

  // Each row pairs a getter's name, used in the title, with a function that reads it afresh on
  // each call.
  it.each([
    ['coins', (s: WalkStore) => s.coins],
    ['checkIn', (s: WalkStore) => s.checkIn],
    ['checkInRewards', (s: WalkStore) => s.checkInRewards],
    ['passport', (s: WalkStore) => s.passport],
    ['achievements', (s: WalkStore) => s.achievements],
    ['tasks', (s: WalkStore) => s.tasks],
    ['gameStats', (s: WalkStore) => s.gameStats],
    ['activeGame', (s: WalkStore) => s.activeGame],
    ['recipients', (s: WalkStore) => s.recipients],
    ['withdrawals', (s: WalkStore) => s.withdrawals],
    ['amountsUSD', (s: WalkStore) => s.amountsUSD],
  ])('what %s returns is the caller’s own to change', async (_name, read) => {
    const { store, saves } = await busyStore();
    // Three separate reads are compared: this one is the expectation, `mine` gets damaged, and the
    // last must still equal the first. A getter that handed out part of the frozen document would
    // already fail inside `scramble` with a TypeError.
    const before = read(store);
    const text = saves.texts.at(-1)!;

    const mine = read(store);
    expect(mine).not.toBeNull();
    scramble(mine);

    expect(read(store)).toEqual(before);
    await store.initialize();
    expect(saves.texts.at(-1)).toBe(text);
  });

  it('a reference kept from a draft cannot change the document after its transaction', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    let kept: { maxSeenAt: number } | null = null;
    // The added point gives the transaction a real change to commit, so `kept` points into a draft
    // that has become the current document.
    await store._transaction((d) => {
      kept = d.wallet;
      d.points += 1;
    });
    const text = saves.texts.at(-1)!;

    // Modules run in strict mode, where assigning to a property of a frozen object throws a
    // TypeError instead of being ignored.
    expect(() => {
      kept!.maxSeenAt = 1;
    }).toThrow(TypeError);
    await store.initialize();
    expect(saves.texts.at(-1)).toBe(text);
  });

  it('an operation that writes into what it read from the committed document is refused and changes nothing', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    const text = saves.texts.at(-1)!;
    // Views hand the committed document to their functions; it is frozen.
    const write = store._transaction(() => {
      (store as unknown as { _state: StateDocument })._state.points = 1;
    });

    await expect(write).rejects.toThrow(TypeError);
    expect(store.points).toBe(25_000);
    await store.initialize();
    expect(saves.texts.at(-1)).toBe(text);
  });

  it('a stored document whose records share one object keeps them apart, and the caller’s objects stay theirs', async () => {
    const entry = { kind: 'gift', at: T0 - HOUR, day: '2026-03-10', reward: 700, title: 'Walking gift' };
    const doc = freshDoc({}, T0 - HOUR, testContext());
    // One object sits under two keys and one entry fills two places in the history. A copy that
    // kept such sharing, as structuredClone does, would let setPreference change `games` along
    // with the preferences.
    const shared = { sound: true, haptics: true };
    doc.preferences = shared;
    doc.onboardingState['games'] = shared;
    doc.engagement.history = [entry, entry];
    const { store, saves } = makeStore({ doc });
    await store.initialize();

    await store.setPreference('sound', false);
    const granted = await store.claimCoin(0);
    expect(store.sound).toBe(false);
    expect(saves.last['onboardingState']).toEqual({ home: 'welcome', games: { sound: true, haptics: true } });
    const history = (saves.last['engagement'] as { history: { reward: number }[] }).history;
    // The new gift stands first, in front of the two entries that were there, and both of those
    // keep their reward of 700.
    expect(history.map((item) => item.reward)).toEqual([granted, 700, 700]);

    // Nothing of the caller's document was frozen, changed or read again.
    expect(Object.isFrozen(shared) || Object.isFrozen(entry) || Object.isFrozen(doc)).toBe(false);
    expect(shared.sound).toBe(true);
    // Changing the caller's objects after the store took the document must have no effect: the
    // balance still starts from 25,000, and index 1, the first copy of `entry`, still holds 700.
    entry.reward = 1;
    doc.points = 1;
    expect(store.points).toBe(25_000 + granted);
    await store.initialize();
    expect((saves.last['engagement'] as { history: { reward: number }[] }).history[1]!.reward).toBe(700);
  });

  it('a transaction that changes nothing saves the text it already had and keeps the revision', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    const revision = store.revision;
    // The document's locale is already 'en', so the call still saves but produces the same text as
    // the save before it. Only the change to 'zh-Hant' raises the revision, by exactly one.
    await store.setLocale('en');
    expect(saves.texts.at(-1)).toBe(saves.texts.at(-2));
    expect(store.revision).toBe(revision);
    await store.setLocale('zh-Hant');
    expect(store.revision).toBe(revision + 1);
    expect(saves.last['locale']).toBe('zh-Hant');
  });
});

describe('the quiet tick', () => {
  const MINUTE = 60_000;
  /** A store whose first transaction has run, with `_transaction` watched from then on. */
  async function ticking(overrides: Parameters<typeof freshDoc>[0] = {}) {
    const setup = settledStore(overrides);
    await setup.store.initialize();
    // The spy calls through, so transactions still run and save while they are counted.
    const transactions = vi.spyOn(setup.store, '_transaction');
    return { ...setup, transactions, savedBefore: setup.saves.texts.length };
  }

  // The last column is the expected `recoveryEligible`. In the third row the last check-in lies
  // two days back, so one day was missed and the offer stands.
  it.each([
    ['a fresh document', {}, false],
    ['unexpired bonus batches', { growth: { batches: [{ remaining: 2, expiresAt: T0 + HOUR }] } }, false],
    [
      'a recovery offer made today',
      { engagement: { checkIn: { lastDay: _day(T0 - 2 * 24 * HOUR), cycleDay: 2, streak: 2 } } },
      true,
    ],
  ])(
    'with %s, a tick a second later runs no transaction, saves nothing and still notifies',
    async (_name, doc, offer) => {
      const { store, clock, saves, transactions, savedBefore, notified } = await ticking(doc);
      expect(store.checkIn.recoveryEligible).toBe(offer);
      // A gift of today and the coin's countdown as well.
      await store.claimCoin(0);
      // Clearing removes the claim's call from the spy but not its save from `saves`, which is why
      // the count below is `savedBefore + 1`. The tick itself adds nothing.
      transactions.mockClear();
      const heard = notified();
      clock.advance(1000);
      await store.tick();
      expect(transactions).not.toHaveBeenCalled();
      expect(saves.texts.length).toBe(savedBefore + 1);
      expect(notified()).toBe(heard + 1);
    },
  );

  // The last column names the part of the saved document that must differ. All rows share a batch
  // that expires after one hour: one minute does not reach it, two hours pass it.
  it.each([
    ['the clock marks a minute on', (clock: { advance(ms: number): void }) => clock.advance(MINUTE), 'wallet'],
    ['a new day', (clock: { advance(ms: number): void }) => clock.advance(24 * HOUR), 'day'],
    ['a bonus batch expiring', (clock: { advance(ms: number): void }) => clock.advance(2 * HOUR), 'growth'],
  ])('%s: the tick goes through a transaction and saves', async (_name, move, key) => {
    const { store, clock, saves, transactions, savedBefore } = await ticking({
      growth: { batches: [{ remaining: 2, expiresAt: T0 + HOUR }] },
    });
    const before = JSON.stringify(saves.last[key]);
    move(clock);
    await store.tick();
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(saves.texts.length).toBe(savedBefore + 1);
    expect(JSON.stringify(saves.last[key])).not.toBe(before);
  });

  it('a balance over the test limit is brought down by the next tick', async () => {
    const { store, clock, saves } = await ticking();
    const limit = store.testRewardLimit;
    await store._transaction((d) => {
      d.points = limit + 500;
    });
    // One second alone would let the tick stay quiet, as the cases above show, so it is the 500
    // points over the limit that make it save.
    clock.advance(1000);
    await store.tick();
    expect(saves.last['points']).toBe(limit);
  });

  it('queues behind a transaction in flight instead of reading around it', async () => {
    const { store, clock, transactions } = await ticking();
    const claim = store.claimCoin(2);
    clock.advance(1000);
    const tick = store.tick();
    // Counted before anything is awaited: one call from the claim and one from the tick. With
    // nothing in flight, a tick after one second would make none.
    expect(transactions).toHaveBeenCalledTimes(2);
    await Promise.all([claim, tick]);
  });
});

describe('the quiet step sync', () => {
  // The defaults describe today's count at T0. A test passes `day` only when it needs a snapshot
  // from another day.
  const snap = (total: number, lifetimeTotal: number, day = _day(T0)) => ({ day, total, lifetimeTotal });
  /** A store that has taken `first` from the device, with `_transaction` watched from then on. */
  async function synced(first = snap(1200, 5200), overrides: Parameters<typeof freshDoc>[0] = {}) {
    const setup = settledStore(overrides);
    await setup.store.initialize();
    await setup.store.syncSteps(first);
    const transactions = vi.spyOn(setup.store, '_transaction');
    return { ...setup, transactions, savedBefore: setup.saves.texts.length };
  }

  it('a snapshot with no new step runs no transaction, saves nothing and still notifies', async () => {
    const { store, clock, saves, transactions, savedBefore, notified } = await synced();
    const heard = notified();
    clock.advance(5000);
    await store.syncSteps(snap(1200, 5200));
    expect(transactions).not.toHaveBeenCalled();
    expect(saves.texts.length).toBe(savedBefore);
    expect(notified()).toBe(heard + 1);
    expect(store.steps).toBe(1200);
  });

  // The last column is matched as a part of the saved document. Against the first 1200 and 5200,
  // the rows add 100 steps, add 800, or fall to 10 and 10; the lower count is stored as given.
  it.each([
    ['new steps', snap(1300, 5300), { steps: 1300, nativeSteps: snap(1300, 5300) }],
    ['steps a gift is due for', snap(2000, 6000), { steps: 2000 }],
    ['a device that lost its count', snap(10, 10), { steps: 10, nativeSteps: snap(10, 10) }],
  ])('%s go through a transaction and are saved', async (_what, snapshot, saved) => {
    const { store, clock, saves, transactions, savedBefore } = await synced();
    const giftsBefore = saves.last['giftsAvailable'] as number;
    clock.advance(5000);
    await store.syncSteps(snapshot);
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(saves.texts.length).toBe(savedBefore + 1);
    expect(saves.last).toMatchObject(saved);
    // Only the row that reaches 2000 steps has to raise the number of gifts; the other rows make
    // no claim about it.
    if (snapshot.total === 2000) expect(saves.last['giftsAvailable']).toBeGreaterThan(giftsBefore);
  });

  // The second row repeats the totals already stored and differs only in its day, so equal numbers
  // alone must not let a snapshot take the quiet path.
  it.each([
    ['a damaged snapshot', { day: _day(T0), total: -1, lifetimeTotal: 5200 }, 'Invalid device step record.'],
    ["yesterday's snapshot", snap(1200, 5200, _day(T0 - 24 * HOUR)), "Waiting for today's device step record."],
  ])('%s is still refused', async (_what, snapshot, message) => {
    const { store, saves, savedBefore } = await synced();
    await expect(store.syncSteps(snapshot)).rejects.toThrow(message);
    expect(saves.texts.length).toBe(savedBefore);
  });

  it('an unchanged snapshot under a clock set back is refused as every sync is', async () => {
    const { store, clock } = await synced();
    // Ten minutes back with totals that would otherwise count as unchanged: the clock check has to
    // come before the shortcut, or this call would resolve quietly.
    clock.advance(-10 * 60_000);
    await expect(store.syncSteps(snap(1200, 5200))).rejects.toThrow(CLOCK_MESSAGE);
  });
});
