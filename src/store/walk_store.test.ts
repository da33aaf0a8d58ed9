/*
 * Drives WalkStore from outside and checks what a caller can observe: the settled promise, the
 * getters, the recorded save texts and the count of notifications. The tests build a new store on
 * a fake clock standing at T0, queue operations, then compare the last saved text with the
 * committed state that the getters show. Time moves only through the fake clock, and saving fails
 * or waits only when the recording save is told to. Tests that need a document already written
 * call initialize first, and that call adds one save and one notification to the counts.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { freshDoc, makeStore, T0, testContext } from './store.fixtures';
import { ACCOUNT_MESSAGE, CLOCK_MESSAGE, SAVE_MESSAGE, WalkStore } from './walk_store';

const HOUR = 3_600_000;

/** A store whose document was created an hour before the clock, so small clock steps back stay after activation. */
function settledStore(overrides: Parameters<typeof freshDoc>[0] = {}) {
  const doc = freshDoc(overrides, T0 - HOUR, testContext());
  // No clock is passed, so makeStore starts its own at T0, one hour after the time the document
  // was created with.
  return makeStore({ doc });
}

describe('transactions', () => {
  it('a failing operation leaves every key unchanged, reports its message and still notifies', async () => {
    const { store, saves, notified } = settledStore({ points: 499_000 });
    await store.initialize();
    // Each read of last parses the saved text again, so this snapshot shares no objects with the
    // store and cannot change later.
    const before = saves.last;
    const savedCount = saves.texts.length;
    const heard = notified();

    // The operation changes two branches of the draft before it throws. The error leaves _run
    // before the save and before the new document is assigned, so both edits vanish with the
    // draft.
    const failing = store._transaction((d) => {
      d.points = 1;
      d.growth.passport.totalStamps = 99;
      throw new StateError('Nope.');
    });

    await expect(failing).rejects.toThrow(new StateError('Nope.'));
    expect(saves.texts.length).toBe(savedCount);
    // The transaction rejects first and notifies in its finally block, but in the same synchronous
    // stretch. The listener has therefore been called by the time the awaiting test goes on.
    expect(notified()).toBe(heard + 1);
    expect(store.points).toBe(before['points']);
    // Nothing of the dropped copy leaks into the next saved document.
    await store.initialize();
    // initialize saves even when nothing changed, so this text was newly written from the
    // committed document. Without that call, last would still be the text captured in before and
    // the comparison would prove nothing.
    expect(saves.last).toEqual(before);
  });

  it('a failing save leaves the balance and every key unchanged and the next transaction starts from the old state', async () => {
    const { store, saves, notified } = settledStore();
    await store.initialize();
    const before = saves.last;
    // The flag is cleared by the save that fails, so it hits the first claim only.
    saves.failNext = true;

    // Both claims name the same coin and are queued before either runs. The second can succeed
    // only if the failed one left the coin ready: 25,000 + 902 = 25,902, with 902 added once.
    const first = store.claimCoin(0);
    const second = store.claimCoin(0);

    await expect(first).rejects.toThrow(new StateError(SAVE_MESSAGE));
    expect(await second).toBe(902);
    expect(store.points).toBe(25_902);
    // One notification each for initialize, the failed claim and the successful claim.
    expect(notified()).toBe(3);
    // The second claim ran on the document as it was before the failed one.
    const after = saves.last as typeof before & { growth: { sequence: number } };
    expect(after.growth.sequence).toBe((before['growth'] as { sequence: number }).sequence + 1);
  });

  it('getters see the old state while a save is pending', async () => {
    const { store, saves } = settledStore();
    await store.initialize();
    // Called after initialize has saved; a gate closed earlier would leave that await hanging.
    saves.hold();
    const claim = store.claimCoin(2);
    // A timer runs after the queued microtasks, so the claim has reached its waiting save by then.
    // Without this pause the checks below would run before the operation had started, and would
    // pass without testing anything.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(store.pendingTransactions).toBe(1);
    expect(store.points).toBe(25_000);
    expect(store.coins[2]!.ready).toBe(true);

    saves.release();
    await claim;
    expect(store.pendingTransactions).toBe(0);
    expect(store.points).toBe(25_902);
    expect(store.coins[2]!.ready).toBe(false);
  });

  it('runs transactions one at a time in order, each seeing the previous result', async () => {
    const { store } = settledStore();
    const seen: number[] = [];
    const all = [0, 1, 2].map((slot) =>
      store._transaction((d) => {
        seen.push(d.points);
        d.points += 1;
        return slot;
      }),
    );
    // The count rises when _transaction is called, not when the operation starts, so all three are
    // pending before the first has run.
    expect(store.pendingTransactions).toBe(3);
    expect(await Promise.all(all)).toEqual([0, 1, 2]);
    expect(seen).toEqual([25_000, 25_001, 25_002]);
    expect(store.points).toBe(25_003);
  });

  it('a tick that changes nothing saves nothing but notifies; a minute later the clock marks are saved', async () => {
    const { store, clock, saves, notified } = settledStore();
    await store.initialize();
    const savedCount = saves.texts.length;

    // One second is too little for the roll-forward to change the document, so the tick only
    // notifies. The two notifications are those of initialize and this tick.
    clock.advance(1000);
    await store.tick();
    expect(saves.texts.length).toBe(savedCount);
    expect(notified()).toBe(2);

    // The clock is now 61,000 ms past the marks saved by initialize, and the roll-forward moves
    // them to the current reading.
    clock.advance(60_000);
    await store.tick();
    expect(saves.texts.length).toBe(savedCount + 1);
    expect((saves.last['wallet'] as { maxSeenAt: number }).maxSeenAt).toBe(clock.t);
  });

  it('initialize always saves the repaired document', async () => {
    // Calls makeStore directly, because settledStore would merge these values over a complete
    // document. The constructor does the repair without saving; the one text comes from
    // initialize.
    const { store, saves } = makeStore({ doc: { points: 'lots', goal: 5 } });
    await store.initialize();
    expect(saves.texts.length).toBe(1);
    expect(saves.last['points']).toBe(25_000);
    expect(saves.last['goal']).toBe(6000);
  });

  it('after dispose queued transactions finish without notifying', async () => {
    const { store, notified } = settledStore();
    const claim = store.claimCoin(0);
    // The claim is queued but has not started yet, since the chain runs it in a later microtask.
    // Disposing silences the listeners and does not cancel the work.
    store.dispose();
    expect(await claim).toBe(902);
    expect(notified()).toBe(0);
  });

  it('subscribe returns an unsubscribe and every notification raises the version', async () => {
    const { store } = settledStore();
    let calls = 0;
    const unsubscribe = store.subscribe(() => {
      calls += 1;
    });
    const version = store.version;
    await store.tick();
    unsubscribe();
    await store.tick();
    expect(calls).toBe(1);
    // The version counts notifications, not listeners called, so it also rises for the second
    // tick, after the unsubscribe.
    expect(store.version).toBe(version + 2);
  });

  it('an operation that needs an account is refused without one; signIn needs none', async () => {
    const { store } = settledStore({ account: null });
    expect(store.isSignedIn).toBe(false);
    await expect(store.claimCoin(0)).rejects.toThrow(ACCOUNT_MESSAGE);
    await store.signIn();
    expect(store.isSignedIn).toBe(true);
    // The refused attempt did not use up the coin, so the same slot still pays after signing in.
    expect(await store.claimCoin(0)).toBe(902);
  });
});

describe('clock guard', () => {
  // The two rows sit on either side of the boundary: exactly 1,000 ms behind the highest mark is
  // tolerated, one millisecond more is refused.
  it.each([
    { back: 1000, blocked: false },
    { back: 1001, blocked: true },
  ])('a clock set back by $back ms: blocked $blocked', async ({ back, blocked }) => {
    const { store, clock } = settledStore();
    await store.initialize();
    clock.advance(-back);

    expect(store.clockBlocked).toBe(blocked);
    // When the guard is not tripped this expects false, meaning at least one coin is ready, not
    // that all are.
    expect(store.coins.every((coin) => !coin.ready)).toBe(blocked);
    const claim = store.claimCoin(0);
    if (blocked) {
      await expect(claim).rejects.toThrow(CLOCK_MESSAGE);
      expect(store.points).toBe(25_000);
    } else {
      expect(await claim).toBe(902);
    }
  });

  it('trips before the activation time and before a day already seen', async () => {
    // The activation time lies 500 ms ahead, inside the second tolerated in the test above, and
    // the claim is still refused.
    const early = settledStore({ wallet: { activatedAt: T0 + 500 } });
    await expect(early.store.claimCoin(0)).rejects.toThrow(CLOCK_MESSAGE);

    // No millisecond mark is ahead of the clock here; the stored day, two days after 10 March, is
    // what trips the guard.
    const aheadDay = settledStore({ engagement: { checkIn: { maxSeenDay: '2026-03-12' } } });
    await expect(aheadDay.store.claimCoin(0)).rejects.toThrow(CLOCK_MESSAGE);
  });

  it.each([
    ['initialize', (s: WalkStore) => s.initialize()],
    ['tick', (s: WalkStore) => s.tick()],
    ['signIn', (s: WalkStore) => s.signIn()],
    ['setPreference', (s: WalkStore) => s.setPreference('sound', false)],
    ['setLocale', (s: WalkStore) => s.setLocale('hi-IN')],
    ['setOnboarding', (s: WalkStore) => s.setOnboarding()],
  ])('%s still works with a clock a day behind', async (_name, run) => {
    const { store, clock, saves } = settledStore();
    await store.initialize();
    // The clock now reads 9 March, so a saved day of 10 March shows that the roll-forward did not
    // go backwards.
    clock.advance(-24 * HOUR);
    await expect(run(store)).resolves.toBeUndefined();
    // Only a lower bound fits every row: initialize has already saved once, and tick saves only
    // when the document changed.
    expect(saves.texts.length).toBeGreaterThanOrEqual(1);
    // The wrong clock changed no day and no clock mark.
    expect(saves.last['day']).toBe('2026-03-10');
  });
});

describe('small operations and getters', () => {
  it('stores preferences, locale and onboarding progress', async () => {
    const { store, saves } = settledStore();
    await store.setPreference('haptics', false);
    await store.setLocale('zh-Hant');
    await store.setOnboarding();
    expect(store.haptics).toBe(false);
    expect(store.sound).toBe(true);
    expect(store.locale).toBe('zh-Hant');
    expect(store.onboarding).toBe('done');
    expect(saves.last['preferences']).toEqual({ sound: true, haptics: false });
  });

  it.each([
    ['setPreference', (s: WalkStore) => s.setPreference('volume', true), 'Unknown preference.'],
    ['setLocale', (s: WalkStore) => s.setLocale('fr'), 'Unsupported language.'],
  ])('%s refuses an unknown value and changes nothing', async (_name, run, message) => {
    const { store, saves } = settledStore();
    await expect(run(store)).rejects.toThrow(new StateError(message));
    // The store was not initialized in this test, so an empty list means the refused operation
    // saved nothing.
    expect(saves.texts).toEqual([]);
    expect(store.locale).toBe('en');
  });

  // Sound is on unless the stored value is exactly false, so a missing or damaged preference, even
  // 0, does not mute the app.
  it.each([
    [undefined, true],
    [null, true],
    ['no', true],
    [0, true],
    [false, false],
  ])('sound preference %j reads %s', (value, expected) => {
    const { store } = settledStore({ preferences: { sound: value as never } });
    expect(store.sound).toBe(expected);
  });

  it('onboarding reads "welcome" unless its home step is text', () => {
    expect(settledStore({ onboardingState: { home: 3 } }).store.onboarding).toBe('welcome');
    expect(settledStore({ onboardingState: { home: 'coins' } }).store.onboarding).toBe('coins');
  });

  it('reports the reward target, limit and whether the limit is reached', () => {
    // The limit is inclusive: 495,000 points reach it, 494,999 do not.
    const { store } = settledStore({ points: 495_000 });
    expect(store.rewardTarget).toBe(500_000);
    expect(store.testRewardLimit).toBe(495_000);
    expect(store.testRewardLimitReached).toBe(true);
    expect(store.amountsUSD).toEqual([50, 100, 200]);
    expect(settledStore({ points: 494_999 }).store.testRewardLimitReached).toBe(false);
  });

  it('support is offered only in the India region and when enabled', async () => {
    const { store } = settledStore();
    expect(store.supportEnabled).toBe(false);
    expect(store.supportUrlForUser('42')).toBeNull();
    await store.setLocale('hi-IN');
    expect(store.isIndiaRegion).toBe(true);
    // The region alone is not enough: the runtime settings must enable support too, so this also
    // depends on the release configuration file.
    expect(store.supportEnabled).toBe(true);
    expect(store.contacts).toEqual(store.config.contactGroup(true));
  });
});

describe('supportUrlForUser', () => {
  async function indiaStore() {
    const setup = settledStore();
    // Without the India locale every link would be null, and the tests for empty user ids would
    // pass for the wrong reason.
    await setup.store.setLocale('hi-IN');
    return setup.store;
  }

  it('appends the trimmed user id as uid and keeps the other parameters', async () => {
    const store = await indiaStore();
    const url = new URL(store.supportUrlForUser('  u-77 ')!);
    expect(url.searchParams.get('uid')).toBe('u-77');
    expect(url.searchParams.get('contextCode')).toBe('payment_offer');
    expect(url.searchParams.get('channelCode')).toBe('trek_kit');
    expect(url.searchParams.get('siteKey')).toBe(new URL(store.supportUrl).searchParams.get('siteKey'));
  });

  it.each([[''], ['   '], [null], [undefined]])('gives none for the user id %j', async (id) => {
    expect((await indiaStore()).supportUrlForUser(id)).toBeNull();
  });
});

describe('validHttpsUrl', () => {
  it.each([
    ['https://support.example.com/chat?x=1', true],
    ['https://example.com:8443/x', true],
    ['https://192.168.1.10/', false],
    ['http://example.com/', false],
  ])('is the public https link rule: %s → %s', (text, valid) => {
    expect(WalkStore.validHttpsUrl(text)).toBe(valid);
  });
});

describe('stored step records that used to lock the user out', () => {
  const today = '2026-03-10';
  const snap = (total: number, lifetimeTotal: number, day = today) => ({ day, total, lifetimeTotal });

  // Columns: a label, the step record stored in the document, and the first snapshot the host
  // sends after the start.
  it.each([
    ['the repair marker', { invalid: true }, snap(300, 9_300)],
    ['a damaged record', { day: today, total: 'many' }, snap(300, 9_300)],
    ['a record ahead of the device (stale snapshot)', snap(4_000, 60_000), snap(3_500, 59_000)],
    ['a record kept after the device lost its tally', snap(4_000, 60_000), snap(0, 0)],
  ])(
    'with %s the store starts with the stored balance and steps count again',
    async (_what, nativeSteps, hostSnapshot) => {
      // The trip through JSON text hands the store plain parsed data, as a saved document would
      // be.
      const stored = JSON.stringify(
        freshDoc({ points: 54_321, nativeSteps, engagement: { totals: { steps: 60_000 } } }, T0 - HOUR),
      );
      const { store, saves } = makeStore({ doc: JSON.parse(stored) as Record<string, unknown> });
      await store.initialize();
      expect(store.points).toBe(54_321);

      // The first snapshot only sets a new baseline. In the stale row the host then goes from
      // 3,500 to 5,000 steps: steps reads 5,000, while the stored total grows by the 1,500 new
      // ones, from 60,000 to 61,500.
      await expect(store.syncSteps({ ...hostSnapshot, enabled: true })).resolves.toBeUndefined();
      await store.syncSteps(snap(hostSnapshot.total + 1_500, hostSnapshot.lifetimeTotal + 1_500));
      expect(store.steps).toBe(hostSnapshot.total + 1_500);
      expect(saves.last).toMatchObject({ engagement: { totals: { steps: 61_500 } } });
      // Checking in uses the default guards, so success shows that operations with rewards work
      // again, not just step syncing.
      await expect(store.claimCheckIn()).resolves.toBeGreaterThan(0);
      expect(store.points).toBeGreaterThan(54_321);
    },
  );
});
