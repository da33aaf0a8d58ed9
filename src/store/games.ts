/**
 * Game rounds: the daily play allowance, reservation (which spends a play
 * and draws the outcome at once), settlement through the grant path and the
 * statistics of the games page. The screens only animate towards the outcome
 * drawn here; tap timing never changes a result.
 */
import { StateError } from '../core/errors';
import { isGameKind, unreachable, type GameKind } from '../core/game_kinds';
import type { StoreContext } from './context';
import { _basketOutcome, _shuffle, _weighted } from './draws';
import { _activity, _credit, _history, _id, _receipt, _rewardBase } from './grants';
import { _blocked } from './clock_guard';
import { _day } from '../core/day_keys';
import type { ActiveRound, Doc, StateDocument } from './state_document';
import { MAX_INT, _asList, _asMap, _copy, _int, _isMap } from './value_checks';

export { _weighted } from './draws';

export const GAME_NOT_FOUND = 'Game not found.';
export const FINISH_CURRENT_FIRST = 'Finish your current game first.';
export const ROUND_IN_PROGRESS = 'This round is still in progress. Keep playing.';
export const ROUND_NOT_ACTIVE = 'This game was already settled or is no longer active.';

/** What the games page shows above the list. */
export interface GameStats {
  todayEarned: number;
  totalEarned: number;
  activeDays: number;
}

/** A reserved round as screens see it: the stored round plus flattened outcome fields. */
export type RoundView = ActiveRound & {
  /** Wheel segment, scratch reward index or basket zone; 0 otherwise. */
  index: number;
  /** The three slot reels; empty for the other games. */
  symbols: number[];
  reward: number;
  /** The scratch card's values; empty for the other games. */
  tiles: number[];
};

function numbers(value: unknown): number[] {
  return _asList(value).map(Number);
}

/** Unexpired bonus batches that still hold a play, earliest expiry first (stable). */
function spendableBatches(state: StateDocument, now: number): Doc[] {
  return state.growth.batches
    .filter((batch): batch is Doc => _isMap(batch) && _int(batch['remaining']) >= 1 && _int(batch['expiresAt']) > now)
    .sort((a, b) => _int(a['expiresAt']) - _int(b['expiresAt']));
}

/**
 * Plays of `kind` counted against today's free plays. Counters of an earlier
 * day no longer count; counters of a later day (the clock is behind the
 * document) still do, so reading the allowance and spending a play agree.
 */
function _played(state: StateDocument, kind: GameKind, now: number): number {
  const arcade = state.arcade;
  return arcade.day >= _day(now) ? _int(arcade.plays[kind]) : 0;
}

/** Plays the user can start now for `kind`: free plays left today, bonus plays and vouchers. */
export function _remaining(state: StateDocument, kind: string, now: number, ctx: StoreContext): number {
  if (!isGameKind(kind)) return 0;
  if (_blocked(state, now, ctx)) return 0;
  const played = _played(state, kind, now);
  const free = Math.max(ctx.config.rewardInt('freePlaysPerGame') - played, 0);
  let bonus = 0;
  for (const batch of state.growth.batches) {
    if (_isMap(batch) && _int(batch['expiresAt']) > now) bonus += _int(batch['remaining']);
  }
  return Math.min(free + bonus + _int(state.growth.passport.vouchers), MAX_INT);
}

/** View: plays left for `kind` at `now`. */
export function gameRemaining(state: StateDocument, now: number, ctx: StoreContext, kind: string): number {
  return _remaining(state, kind, now, ctx);
}

/** View: today's and all-time earnings and the days played. */
export function gameStats(state: StateDocument, now: number): GameStats {
  const statistics = state.arcade.statistics;
  return {
    // The document may not be rolled forward yet; an older day's earnings are not today's.
    todayEarned: statistics.day === _day(now) ? _int(statistics.todayEarned) : 0,
    totalEarned: _int(state.arcade.totalEarned),
    activeDays: _int(statistics.daysPlayed),
  };
}

/** The public view of a stored round (a deep copy; nothing refers into the document). */
export function _roundView(round: ActiveRound): RoundView {
  const copy = _copy(round);
  const outcome = copy.outcome;
  const index = outcome['index'] ?? outcome['zone'] ?? 0;
  return {
    ...copy,
    index: Number(index),
    symbols: Array.isArray(outcome['reels']) ? numbers(outcome['reels']) : [],
    reward: Number(outcome['reward']),
    tiles: Array.isArray(outcome['tiles']) ? numbers(outcome['tiles']) : [],
  };
}

/** View: the reserved round, or null. */
export function activeGame(state: StateDocument): RoundView | null {
  const active = state.arcade.active;
  return active === null ? null : _roundView(active);
}

/** Draws the outcome of a new round of `kind` from the configured tables. */
export function _outcome(kind: GameKind, ctx: StoreContext): Doc {
  const random = ctx.random;
  switch (kind) {
    case 'wheel': {
      const wheel = ctx.config.game('wheel');
      const index = _weighted(wheel.weights, random);
      return { index, reward: wheel.rewards[index] };
    }
    case 'slots': {
      const slots = ctx.config.game('slots');
      const reels = [0, 1, 2].map(() => random.nextInt(slots.symbols.length));
      const distinct = new Set(reels).size;
      const reward =
        distinct === 1 ? slots.tripleRewards[reels[0]!] : distinct === 2 ? slots.pairReward : slots.unmatchedReward;
      return { reels, reward };
    }
    case 'scratch': {
      const scratch = ctx.config.game('scratch');
      const rewards = scratch.rewards;
      const index = _weighted(scratch.weights, random);
      const win = rewards[index]!;
      // Distinct values only: a value listed twice must still appear at most twice on the card.
      const others = _shuffle(
        rewards.filter((value, i) => value !== win && rewards.indexOf(value) === i),
        random,
      );
      const tiles = [win, win, win];
      for (const value of others.slice(0, 3)) tiles.push(value, value);
      return { index, reward: win, tiles: _shuffle(tiles, random) };
    }
    case 'basket':
      return _basketOutcome(ctx);
    default:
      return unreachable(kind, 'game kind');
  }
}

/**
 * Reserves a round of `kind`: resumes the reserved round of the same kind,
 * or spends one play (free, then the earliest-expiring bonus batch, then a
 * voucher) and draws its outcome. Returns null when no play is left.
 */
export function reserveGame(state: StateDocument, now: number, ctx: StoreContext, kind: string): RoundView | null {
  if (!isGameKind(kind)) throw new StateError(GAME_NOT_FOUND);
  const arcade = state.arcade;
  if (arcade.active !== null) {
    if (arcade.active.kind !== kind) throw new StateError(FINISH_CURRENT_FIRST);
    return _roundView(arcade.active);
  }
  if (_remaining(state, kind, now, ctx) < 1) return null;

  const played = _played(state, kind, now);
  if (played >= ctx.config.rewardInt('freePlaysPerGame')) {
    const batch = spendableBatches(state, now)[0];
    const vouchers = _int(state.growth.passport.vouchers);
    if (batch !== undefined) batch['remaining'] = _int(batch['remaining']) - 1;
    else if (vouchers >= 1) state.growth.passport.vouchers = vouchers - 1;
    else return null;
  }
  arcade.plays[kind] = Math.min(played + 1, MAX_INT);

  const today = _day(now);
  const statistics = arcade.statistics;
  if (statistics.lastPlayedDay !== today) {
    statistics.daysPlayed = Math.min(_int(statistics.daysPlayed) + 1, MAX_INT);
    statistics.lastPlayedDay = today;
  }

  const round: ActiveRound = { id: _id(state, 'gm', now), kind, startedAt: now, outcome: _outcome(kind, ctx) };
  arcade.active = round;
  return _roundView(round);
}

function addCapped(a: number, b: number): number {
  return Math.min(_int(a) + b, MAX_INT);
}

/**
 * Settles the reserved round `id` once its minimum duration has passed and
 * returns the coins granted (0 at the test limit: the round still counts).
 */
export function finishGame(state: StateDocument, now: number, ctx: StoreContext, id: string): number {
  const arcade = state.arcade;
  const active = arcade.active;
  if (active === null || active.id !== id) throw new StateError(ROUND_NOT_ACTIVE);
  const kind = active.kind;
  if (now - _int(active.startedAt) < ctx.config.gameDurationMs(kind)) throw new StateError(ROUND_IN_PROGRESS);

  const balanceBefore = _int(state.points);
  const base = _rewardBase(active.outcome['reward']);
  const granted = _credit(state, base, true, ctx);

  arcade.totalEarned = addCapped(arcade.totalEarned, granted);
  arcade.statistics.todayEarned = addCapped(arcade.statistics.todayEarned, granted);
  const totals = state.engagement.totals;
  totals.games = addCapped(totals.games, 1);
  if (!totals.kinds.includes(kind)) totals.kinds.push(kind);

  _history(arcade.history, {
    ..._copy(active),
    finishedAt: now,
    status: 'resolved',
    reward: granted,
    ..._receipt(balanceBefore, base, ctx),
  });
  arcade.active = null;
  _activity(state, 'game', now);
  return granted;
}
