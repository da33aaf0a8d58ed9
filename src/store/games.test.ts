/*
 * Exercises the life of a game round from reservation to payout, together with the draws behind
 * it. Rule checks call the game functions directly on a document, a time and a context, so one
 * document can be read between steps; checks on refusals, saving and copies go through a store
 * with a hand-moved clock. In both, a round is reserved first, the time moves on by at least its
 * duration, and only then is it settled by its id. Outcomes are tested with scripted integers
 * where an exact result matters and with seeded draws and a chi-square limit where only the
 * distribution does.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { TestRewardPolicy } from '../core/test_reward_policy';
import {
  FINISH_CURRENT_FIRST,
  GAME_NOT_FOUND,
  ROUND_IN_PROGRESS,
  ROUND_NOT_ACTIVE,
  _outcome,
  _remaining,
  _roundView,
  activeGame,
  finishGame,
  gameStats,
  reserveGame,
} from './games';
import type { SecureRandom } from './secure_random';
import { SeededRandom } from '../core/seeded_random';
import { T0, freshDoc, makeStore, testConfig, testContext } from './store.fixtures';
import type { Doc, StateDocument } from './state_document';
import type { GameKind } from '../core/game_kinds';

const HOUR = 3_600_000;
/**
 * Taken from the configuration, so the early and on-time settlement cases follow the configured
 * duration instead of a copied number.
 */
const WHEEL_MS = testConfig().gameDurationMs('wheel');

/** Hands out the given integers in order (then zeros); doubles and booleans likewise. */
class ScriptedRandom implements SecureRandom {
  /**
   * The arrays are consumed by shift, so a caller that still needs its list afterwards must pass a
   * copy.
   */
  constructor(
    private readonly ints: number[],
    private readonly doubles: number[] = [],
    private readonly bools: boolean[] = [],
  ) {}
  nextInt(max: number): number {
    const value = this.ints.shift() ?? 0;
    // A scripted value outside the requested range fails the test at once; a real source could not
    // return it, and the outcome built from it would be meaningless.
    if (value >= max) throw new Error(`scripted ${value} is not below ${max}`);
    return value;
  }
  nextDouble(): number {
    return this.doubles.shift() ?? 0;
  }
  nextBool(): boolean {
    return this.bools.shift() ?? false;
  }
}

/** Pearson's chi-square statistic of observed counts against expected weights. */
function chiSquare(counts: readonly number[], weights: readonly number[]): number {
  // Each term is the squared gap between observed and expected, divided by expected. Counts 60 and
  // 40 with weights 1 and 1 give n = 100 and 50 expected each, so 100/50 + 100/50 = 4. Weights
  // need not add up to n. A weight of 0 with a count of 0 yields NaN, which fails the toBeLessThan
  // checks below.
  const n = counts.reduce((a, b) => a + b, 0);
  const total = weights.reduce((a, b) => a + b, 0);
  return counts.reduce((sum, observed, i) => {
    const expected = (n * weights[i]!) / total;
    return sum + (observed - expected) ** 2 / expected;
  }, 0);
}

describe('plays left', () => {
  it.each([
    { name: 'a new day', doc: {}, kind: 'wheel', left: 3 },
    { name: 'two plays used', doc: { arcade: { plays: { slots: 2 } } }, kind: 'slots', left: 1 },
    { name: 'more plays used than free', doc: { arcade: { plays: { basket: 5 } } }, kind: 'basket', left: 0 },
    {
      name: "yesterday's counter",
      doc: { arcade: { day: '2026-03-09', plays: { wheel: 3 } } },
      kind: 'wheel',
      left: 3,
    },
    {
      name: 'bonus batches, one expiring exactly now, and vouchers',
      doc: {
        arcade: { plays: { wheel: 3 } },
        growth: {
          batches: [
            { remaining: 2, expiresAt: T0 + 1 },
            { remaining: 5, expiresAt: T0 },
          ],
          passport: { vouchers: 4 },
        },
      },
      kind: 'wheel',
      left: 6,
    },
    { name: 'the unplayable video kind', doc: {}, kind: 'video', left: 0 },
    { name: 'an unknown kind', doc: {}, kind: 'chess', left: 0 },
    {
      name: 'a clock set back past the last seen time',
      doc: { wallet: { maxSeenAt: T0 + 5000 } },
      kind: 'wheel',
      left: 0,
    },
  ])('$name: $left', ({ doc, kind, left }) => {
    const ctx = testContext();
    // Three plays a day are free and overuse stops at 0, so 5 used leaves 0 and not -2. A batch
    // counts only while its expiry is later than now: with the free plays used up, the bonus case
    // is 0 + 2 + 4 = 6, and the 5 plays expiring exactly at T0 are left out.
    expect(_remaining(freshDoc(doc, T0, ctx), kind, T0, ctx)).toBe(left);
  });
});

describe('reservation', () => {
  it.each([
    ['play counters of a day after the document day', { arcade: { day: '2026-03-12', plays: { wheel: 3 } } }],
    ['a document day after the clock day', { day: '2026-03-12', arcade: { day: '2026-03-12', plays: { wheel: 3 } } }],
  ])('with %s, the plays offered are the plays that can be spent', async (_what, doc) => {
    // The free plays are used up under a day key later than the clock's. They must stay used
    // instead of being reset, which leaves the voucher as the one play on offer.
    const { store, clock, saves } = makeStore({ doc: freshDoc({ ...doc, growth: { passport: { vouchers: 1 } } }) });
    const offered = store.gameRemaining('wheel');
    let spent = 0;
    for (let round = await store.reserveGame('wheel'); round !== null; round = await store.reserveGame('wheel')) {
      spent += 1;
      // The voucher is already gone from the saved document before the round is settled: a play is
      // paid for at reservation.
      expect(saves.last).toMatchObject({ growth: { passport: { vouchers: 0 } } });
      clock.advance(WHEEL_MS);
      await store.finishGame(round.id);
      // Stops the loop if reservations never run out; spent is then 6 and the comparison below
      // fails instead of the test hanging.
      if (spent > 5) break;
    }
    expect(spent).toBe(offered);
    // The fixed number is needed as well, because equality alone would also hold if nothing were
    // offered and nothing spent.
    expect(offered).toBe(1);
    expect(store.gameRemaining('wheel')).toBe(0);
    expect(store.passport.vouchers).toBe(0);
  });

  it('spends free plays, then the earliest-expiring valid batch (ties in list order), then vouchers', () => {
    const ctx = testContext();
    // At T0 this gives 5 plays: 1 free (3 - 2), 1 each from late, tieFirst and tieSecond, and 1
    // voucher. The batch expiring at T0 adds nothing despite its 9 plays, and the unexpired empty
    // one has none to give.
    const doc = freshDoc(
      {
        arcade: { plays: { wheel: 2 } },
        growth: {
          batches: [
            { id: 'late', remaining: 1, expiresAt: T0 + 2 * HOUR },
            { id: 'tieFirst', remaining: 1, expiresAt: T0 + HOUR },
            { id: 'tieSecond', remaining: 1, expiresAt: T0 + HOUR },
            { id: 'expiring', remaining: 9, expiresAt: T0 },
            { id: 'empty', remaining: 0, expiresAt: T0 - 1 + 3 * HOUR },
          ],
          passport: { vouchers: 1 },
        },
      },
      T0,
      ctx,
    );
    // Builds new objects from the live document on each call, so the entries collected below are
    // snapshots that later rounds do not change.
    const left = (now: number) => ({
      batches: Object.fromEntries(doc.growth.batches.map((b) => [(b as Doc)['id'], (b as Doc)['remaining']])),
      vouchers: doc.growth.passport.vouchers,
      plays: doc.arcade.plays.wheel,
      remaining: _remaining(doc, 'wheel', now, ctx),
    });
    const start = { late: 1, tieFirst: 1, tieSecond: 1, expiring: 9, empty: 0 };
    expect(left(T0)).toEqual({ batches: start, vouchers: 1, plays: 2, remaining: 5 });

    const seen = [];
    let now = T0;
    // Six passes cover the five available plays and the null that must follow them.
    for (let i = 0; i < 6; i++) {
      const round = reserveGame(doc, now, ctx, 'wheel');
      if (round === null) {
        seen.push(null);
        break;
      }
      // The round has to be over before it can be settled. The rounds together must also stay well
      // within an hour, or the tied batches would expire before their turn.
      now += WHEEL_MS;
      finishGame(doc, now, ctx, round.id);
      seen.push(left(now));
    }
    // The plays counter rises with every round, whichever source paid for it, and so ends at 7
    // with only 3 free plays. The expired batch keeps its 9 throughout, because it is skipped and
    // not drained.
    expect(seen).toEqual([
      { batches: start, vouchers: 1, plays: 3, remaining: 4 },
      { batches: { ...start, tieFirst: 0 }, vouchers: 1, plays: 4, remaining: 3 },
      { batches: { ...start, tieFirst: 0, tieSecond: 0 }, vouchers: 1, plays: 5, remaining: 2 },
      { batches: { ...start, late: 0, tieFirst: 0, tieSecond: 0 }, vouchers: 1, plays: 6, remaining: 1 },
      { batches: { ...start, late: 0, tieFirst: 0, tieSecond: 0 }, vouchers: 0, plays: 7, remaining: 0 },
      null,
    ]);
  });

  it('the same kind reserved twice gives the same round and spends one play', async () => {
    const { store, saves } = makeStore();
    const first = await store.reserveGame('wheel');
    const second = await store.reserveGame('wheel');

    expect(first).not.toBeNull();
    // Compared by content, since views are copies and not one shared object.
    expect(second).toEqual(first);
    expect(store.activeGame).toEqual(first);
    expect(store.gameRemaining('wheel')).toBe(2);
    const arcade = saves.last['arcade'] as StateDocument['arcade'];
    expect(arcade.plays.wheel).toBe(1);
    // The day counts as played from the reservation on; nothing has been settled yet.
    expect(arcade.statistics.daysPlayed).toBe(1);
    expect(arcade.active?.['id']).toMatch(/^gm-[0-9a-z]+-[0-9a-z]+$/);
  });

  it('another kind is refused while a round is reserved and spends nothing', async () => {
    const { store } = makeStore();
    await store.reserveGame('wheel');
    await expect(store.reserveGame('slots')).rejects.toThrow(new StateError(FINISH_CURRENT_FIRST));
    // The refusal must come before any play is spent, so the full three remain.
    expect(store.gameRemaining('slots')).toBe(3);
    expect(store.activeGame?.kind).toBe('wheel');
  });

  // The video kind has a counter in the document's plays, yet it is refused just like a kind
  // nobody knows.
  it.each(['video', 'chess', ''])('the kind %j is not a game', async (kind) => {
    const { store } = makeStore();
    // A kind from outside the typed code (a stored round, a host call) is still checked at run time.
    await expect(store.reserveGame(kind as GameKind)).rejects.toThrow(new StateError(GAME_NOT_FOUND));
  });

  it('with no play left the result is null, nothing is spent and the document is still saved', async () => {
    const { store, saves } = makeStore({ doc: freshDoc({ arcade: { plays: { scratch: 3 } } }) });
    await expect(store.reserveGame('scratch')).resolves.toBeNull();
    // A null result is a normal end of the transaction and not a failure, so the document is
    // written once.
    expect(saves.texts.length).toBe(1);
    expect((saves.last['arcade'] as StateDocument['arcade']).plays.scratch).toBe(3);
    expect(store.activeGame).toBeNull();
  });

  it('days played counts each day once', () => {
    const ctx = testContext();
    const doc = freshDoc({}, T0, ctx);
    // Three rounds use exactly the free plays of the day; a fourth would return null, as a fresh
    // document has neither batches nor vouchers. Each is settled before the next starts, otherwise
    // the second reservation would just return the round still open.
    for (const now of [T0, T0 + 10_000, T0 + 20_000]) {
      const round = reserveGame(doc, now, ctx, 'slots')!;
      finishGame(doc, now + 5000, ctx, round.id);
    }
    expect(doc.arcade.statistics.daysPlayed).toBe(1);
    expect(doc.arcade.statistics.lastPlayedDay).toBe('2026-03-10');
  });
});

describe('settlement', () => {
  it('settling 1 ms early fails; on time it succeeds once', async () => {
    const { store, clock } = makeStore();
    const round = (await store.reserveGame('wheel'))!;

    // One millisecond short is refused and leaves the round in place, so the caller can try again
    // with the same id. Elapsed time equal to the duration already counts as finished.
    clock.advance(WHEEL_MS - 1);
    await expect(store.finishGame(round.id)).rejects.toThrow(new StateError(ROUND_IN_PROGRESS));
    expect(store.activeGame?.id).toBe(round.id);

    clock.advance(1);
    await expect(store.finishGame(round.id)).resolves.toBeGreaterThan(0);
    // The first settlement cleared the active round, so the same id cannot be paid twice.
    await expect(store.finishGame(round.id)).rejects.toThrow(new StateError(ROUND_NOT_ACTIVE));
  });

  it('a wrong id is refused and the round stays reserved', async () => {
    const { store, clock } = makeStore();
    const round = (await store.reserveGame('basket'))!;
    // Well past the duration, so the refusal can only come from the id.
    clock.advance(HOUR);
    await expect(store.finishGame(round.id + 'x')).rejects.toThrow(new StateError(ROUND_NOT_ACTIVE));
    expect(store.activeGame?.id).toBe(round.id);
  });

  it('grants through the reward policy and records earnings, totals, history and activity', () => {
    const ctx = testContext();
    // One kind is already recorded, which shows that settling a scratch round appends to the list
    // instead of replacing it.
    const doc = freshDoc({ engagement: { totals: { kinds: ['slots'] } } }, T0, ctx);
    const round = reserveGame(doc, T0, ctx, 'scratch')!;
    const later = T0 + HOUR;
    const granted = finishGame(doc, later, ctx, round.id);

    // The policy is given the balance from before the grant, here the starting 25,000 points. The
    // history entry below keeps that balance and the drawn reward next to the granted amount, so
    // the grant can be recalculated from it.
    expect(granted).toBe(TestRewardPolicy.award(25_000, round.reward, ctx.settings.rewardTarget));
    expect(doc.points).toBe(25_000 + granted);
    expect(doc.arcade.totalEarned).toBe(granted);
    expect(gameStats(doc, later)).toEqual({ todayEarned: granted, totalEarned: granted, activeDays: 1 });
    expect(doc.engagement.totals.games).toBe(1);
    expect(doc.engagement.totals.kinds).toEqual(['slots', 'scratch']);
    expect(doc.arcade.active).toBeNull();
    expect(doc.growth.passport.activities).toContain('game');
    expect(doc.arcade.history[0]).toEqual({
      id: round.id,
      kind: 'scratch',
      startedAt: T0,
      outcome: round.outcome,
      finishedAt: later,
      status: 'resolved',
      reward: granted,
      rewardPolicy: 'proportional-test-v1',
      baseReward: round.reward,
      rewardBalance: 25_000,
      rewardTarget: ctx.settings.rewardTarget,
    });
  });

  it('at the test limit the round settles with 0, still counts and clears', async () => {
    const config = testConfig();
    // The limit is 99% of the reward target, rounded down. Starting exactly on it leaves no room
    // for a grant, while the round must still close and the day still count.
    const limit = testContext(config).settings.testRewardLimit;
    const { store, clock } = makeStore({ doc: freshDoc({ points: limit }) });
    const round = (await store.reserveGame('slots'))!;
    clock.advance(HOUR);

    await expect(store.finishGame(round.id)).resolves.toBe(0);
    expect(store.points).toBe(limit);
    expect(store.activeGame).toBeNull();
    expect(store.gameStats).toEqual({ todayEarned: 0, totalEarned: 0, activeDays: 1 });
    // The statistics view carries no count of rounds, so the number is read from the store's own
    // document.
    const games = (store as unknown as { _state: StateDocument })._state.engagement.totals.games;
    expect(games).toBe(1);
  });

  it("today's earnings read 0 on a new day before the rollover has run", () => {
    const ctx = testContext();
    const doc = freshDoc({ arcade: { totalEarned: 900, statistics: { todayEarned: 900, daysPlayed: 2 } } }, T0, ctx);
    expect(gameStats(doc, T0)).toEqual({ todayEarned: 900, totalEarned: 900, activeDays: 2 });
    // Nothing rolls the document over between the two calls. The 0 therefore comes from comparing
    // the stored day with the day of the given time, while the totals stay as they were.
    expect(gameStats(doc, T0 + 24 * HOUR)).toEqual({ todayEarned: 0, totalEarned: 900, activeDays: 2 });
  });
});

describe('outcomes', () => {
  const slots = testConfig().game('slots');
  const triple = slots['tripleRewards'] as number[];

  it.each([
    { reels: [4, 4, 4], reward: triple[4] },
    { reels: [1, 1, 1], reward: triple[1] },
    { reels: [0, 0, 3], reward: slots['pairReward'] },
    { reels: [2, 3, 2], reward: slots['pairReward'] },
    { reels: [3, 2, 2], reward: slots['pairReward'] },
    { reels: [0, 1, 2], reward: slots['unmatchedReward'] },
  ])('slots $reels pay $reward', ({ reels, reward }) => {
    // The list is copied because the scripted source empties the array it is given, and the same
    // reels are needed for the comparison on the next line.
    const ctx = testContext(testConfig(), new ScriptedRandom([...reels]));
    expect(_outcome('slots', ctx)).toEqual({ reels, reward });
  });

  it.each([
    { name: 'the release rewards', rewards: undefined },
    { name: 'rewards that repeat a value', rewards: [300, 300, 500, 500, 1000] },
  ])('a scratch card holds the prize three times and no other value three times ($name)', ({ rewards }) => {
    // Only the game lookup is replaced; everything else is inherited from the real configuration.
    // The rewards key is added only when the case supplies a list, so the first case keeps the
    // configured one.
    const base = testContext(testConfig(), new SeededRandom(11));
    // The reward list is built-in content, not tuning; a repeated value is reachable only through it.
    const config = Object.create(base.config, {
      game: { value: (id: string) => ({ ...base.config.game(id), ...(rewards ? { rewards } : {}) }) },
    }) as typeof base.config;
    const ctx = { ...base, config };
    const list = config.game('scratch')['rewards'] as number[];
    for (let draw = 0; draw < 500; draw++) {
      const outcome = _outcome('scratch', ctx);
      const tiles = outcome['tiles'] as number[];
      expect(outcome['reward']).toBe(list[outcome['index'] as number]);
      // Counted by value and not by list index: if a repeated 300 were also used as a filler, the
      // prize would appear more than three times and the card would seem to show it too often.
      const counts = new Map<number, number>();
      for (const value of tiles) counts.set(value, (counts.get(value) ?? 0) + 1);
      for (const [value, count] of counts) expect(count).toBe(value === outcome['reward'] ? 3 : 2);
      // Three prize tiles plus two for each other value, with at most three others. A card showing
      // 300, 500 and 1000 has 3 + 2 × 2 = 7 tiles; one with four or more values to choose from has
      // 9.
      expect(tiles.length).toBe(3 + 2 * Math.min(3, counts.size - 1));
    }
  });

  it('the prize lands on every tile position about equally often (shuffled uniformly)', () => {
    const ctx = testContext(testConfig(), new SeededRandom(5));
    const counts = new Array<number>(9).fill(0);
    // Each card holds three prize tiles, so 9,000 cards place 27,000 of them, about 3,000 on each
    // of the nine positions.
    for (let draw = 0; draw < 9000; draw++) {
      const outcome = _outcome('scratch', ctx);
      (outcome['tiles'] as number[]).forEach((value, i) => {
        if (value === outcome['reward']) counts[i]! += 1;
      });
    }
    // 8 degrees of freedom; 26.12 is the 0.1% critical value.
    expect(chiSquare(counts, new Array(9).fill(1))).toBeLessThan(26.12);
  });

  it('wheel draws follow the configured weights and pay the segment reward', () => {
    const config = testConfig();
    const wheel = config.game('wheel');
    const weights = wheel['weights'] as number[];
    const ctx = testContext(config, new SeededRandom(3));
    const counts = new Array<number>(weights.length).fill(0);
    for (let draw = 0; draw < 20_000; draw++) {
      const outcome = _outcome('wheel', ctx);
      const index = outcome['index'] as number;
      // Checked on every draw, because the distribution test sees only how often an index came up
      // and not what it paid.
      expect(outcome['reward']).toBe((wheel['rewards'] as number[])[index]);
      counts[index]! += 1;
    }
    // 7 degrees of freedom; 24.32 is the 0.1% critical value.
    expect(chiSquare(counts, weights)).toBeLessThan(24.32);
  });

  it('basket draws follow the policy weights, land inside their zone on either side and carry the version', () => {
    const config = testConfig();
    const weights = config.rewardMap().weights;
    const zones = config.game('basket').zones;
    // The leading 0 is the centre of the hoop, so zone i reaches from bounds[i] to bounds[i + 1].
    // With distances 0.1 and 0.2, zone 1 would cover offsets from 0.1 to 0.2.
    const bounds = [0, ...zones.map((zone) => zone.distance)];
    const ctx = testContext(config, new SeededRandom(9));
    const counts = new Array<number>(weights.length).fill(0);
    const sides = { left: 0, right: 0 };
    for (let draw = 0; draw < 20_000; draw++) {
      const outcome = _outcome('basket', ctx);
      const zone = outcome['zone'] as number;
      const offset = (outcome['position'] as number) - 0.5;
      // The position was made by adding the distance to 0.5 or subtracting it, and taking 0.5 away
      // again can shift the last digits; the tiny tolerance absorbs that rounding at the zone
      // edges.
      expect(Math.abs(offset)).toBeGreaterThanOrEqual(bounds[zone]! - 1e-12);
      expect(Math.abs(offset)).toBeLessThan(bounds[zone + 1]! + 1e-12);
      expect(outcome['reward']).toBe(zones[zone]!.reward);
      expect(outcome['policyVersion']).toBe('basket-v1');
      sides[offset < 0 ? 'left' : 'right'] += 1;
      counts[zone]! += 1;
    }
    // 3 degrees of freedom; 16.27 is the 0.1% critical value.
    expect(chiSquare(counts, weights)).toBeLessThan(16.27);
    // 1 degree of freedom; 10.83 is the 0.1% critical value. Both sides should be hit equally
    // often, whatever the zone weights are.
    expect(chiSquare([sides.left, sides.right], [1, 1])).toBeLessThan(10.83);
  });
});

describe('round view', () => {
  it.each([
    {
      outcome: { zone: 2, position: 0.1, reward: 400, policyVersion: 'basket-v1' },
      view: { index: 2, symbols: [], reward: 400, tiles: [] },
    },
    { outcome: { reels: [1, 4, 1], reward: 500 }, view: { index: 0, symbols: [1, 4, 1], reward: 500, tiles: [] } },
    {
      outcome: { index: 3, reward: 2000, tiles: [2000, 300, 2000] },
      view: { index: 3, symbols: [], reward: 2000, tiles: [2000, 300, 2000] },
    },
  ])('flattens $outcome', ({ outcome, view }) => {
    // The kind is the same for all cases on purpose of the table's shape: the view is filled from
    // the fields the outcome has, not from the kind. A zone or index becomes index, reels become
    // symbols, and absent fields read as 0 or an empty list.
    const round = { id: 'gm-1-1', kind: 'basket' as const, startedAt: T0, outcome };
    expect(_roundView(round)).toEqual({ ...round, ...view });
  });

  it('hands out copies that cannot change the stored round', async () => {
    const { store } = makeStore();
    const view = (await store.reserveGame('slots'))!;
    // One write goes to a flattened list and one to the nested outcome, so a shallow copy would
    // not be enough. The committed document is frozen, so an array shared with it would make these
    // writes throw.
    view.symbols.push(9);
    (view.outcome['reels'] as number[])[0] = 99;
    expect(store.activeGame?.outcome['reels']).not.toContain(99);
    expect(activeGame(freshDoc())).toBeNull();
  });
});
