/**
 * The one grant path every coin takes into the balance, the shared record
 * helpers (receipt, history, record ids, passport activity), the reduction
 * of a balance above the test limit, and the four home coins.
 */
import { StateError } from '../core/errors';
import { REWARD_POLICY, TestRewardPolicy } from '../core/test_reward_policy';
import type { StoreContext } from './context';
import { _blocked } from './clock_guard';
import { _day } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';
import { MAX_INT, _asList, _asMap, _int, _isMap, _validInt } from './value_checks';
import { _peek } from './draft';

export const HISTORY_LIMIT = 60;

export const LIMIT_REACHED = 'The test reward limit has been reached. Withdrawals are unavailable during testing.';

/** The four fields every grant adds to the records it writes. */
export interface RewardReceipt {
  rewardPolicy: string;
  baseReward: number;
  rewardBalance: number;
  rewardTarget: number;
}

/** Public view of one home coin. */
export interface CoinView {
  slot: number;
  readyAt: number;
  lastClaimAt: number | null;
  ready: boolean;
  remainingMs: number;
}

/**
 * Raises `points` by the policy's grant for `base` and returns the coins
 * granted. At the limit it fails with the limit message unless
 * `allowAtLimit` (game settlement), which grants 0. Nothing changes on failure.
 */
export function _credit(state: StateDocument, base: number, allowAtLimit: boolean, ctx: StoreContext): number {
  _rewardBase(base);
  const balance = _int(state.points);
  const granted = TestRewardPolicy.award(balance, base, ctx.settings.rewardTarget);
  if (granted === 0 && !allowAtLimit) throw new StateError(LIMIT_REACHED);
  state.points = balance + granted;
  return granted;
}

export const INVALID_REWARD_MESSAGE = 'The reward record is invalid.';

/** A stored reward base as an integer from 1 to `MAX_INT`; anything else is refused as an invalid record. */
export function _rewardBase(value: unknown): number {
  if (!_validInt(value, 1, MAX_INT)) throw new StateError(INVALID_REWARD_MESSAGE);
  return value;
}

/** The reward receipt for a grant of `base` made at `balanceBefore`. */
export function _receipt(balanceBefore: number, base: number, ctx: StoreContext): RewardReceipt {
  return {
    rewardPolicy: REWARD_POLICY,
    baseReward: base,
    rewardBalance: balanceBefore,
    rewardTarget: ctx.settings.rewardTarget,
  };
}

/** Inserts an entry at the front of a history list, keeping the newest 60. */
export function _history(list: unknown[], entry: unknown): void {
  list.unshift(entry);
  if (list.length > HISTORY_LIMIT) list.length = HISTORY_LIMIT;
}

/**
 * Records a daily activity kind ("gift", "game", "checkin", "task"); the
 * second distinct kind of a day earns the day's one passport stamp.
 */
export function _activity(state: StateDocument, kind: string, now: number): void {
  const today = _day(now);
  const passport = state.growth.passport;
  if (!passport.activities.includes(kind)) passport.activities.push(kind);
  if (passport.activities.length <= 1) return;
  if (passport.lastStampDay === today) return;
  if (passport.totalStamps > MAX_INT - 1) throw new StateError('The passport stamp limit has been reached.');
  passport.totalStamps += 1;
  passport.lastStampDay = today;
  _history(passport.history, {
    kind: 'stamp',
    day: today,
    at: now,
    title: 'Passport stamp earned for two activities',
    reward: 1,
  });
}

/**
 * A new record id: prefix, now in base 36 and the next persistent sequence
 * number in base 36, skipping any id still listed in rounds, withdrawals or
 * gift records.
 */
export function _id(state: StateDocument, prefix: string, now: number): string {
  const taken = new Set<unknown>();
  for (const list of [state.arcade.history, state.withdrawals, state.growth.gifts]) {
    for (const item of _peek(list)) if (_isMap(item)) taken.add(item['id']);
  }
  const time = now.toString(36);
  for (;;) {
    const sequence = _int(state.growth.sequence) + 1;
    state.growth.sequence = sequence;
    const candidate = `${prefix}-${time}-${sequence.toString(36)}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** Lowers a balance above the test limit to the limit, keeping a backup entry. */
export function _enforceTestLimit(state: Doc, now: number, ctx: StoreContext): void {
  const balance = _int(state['points']);
  const { rewardTarget: target, testRewardLimit: limit } = ctx.settings;
  if (balance <= limit) return;
  const stored = state['wallet'];
  const wallet: Doc = _isMap(stored) ? stored : (state['wallet'] = {});
  const adjustments = wallet['testBalanceAdjustments'];
  const list: unknown[] = Array.isArray(adjustments) ? adjustments : [];
  list.push({ previousBalance: balance, testBalance: limit, target, policy: REWARD_POLICY, at: now });
  wallet['testBalanceAdjustments'] = list;
  state['points'] = limit;
}

/** The home-coin grant: credit, counters, gift record, history entry and activity. */
export function _gift(state: StateDocument, now: number, slot: number, ctx: StoreContext): number {
  const base = ctx.settings.hourlyCoinReward;
  const balanceBefore = _int(state.points);
  const granted = _credit(state, base, false, ctx);
  const today = _day(now);
  state.engagement.totals.gifts = _int(state.engagement.totals.gifts) + 1;
  state.growth.gifts.push({
    id: _id(state, 'gift', now),
    day: today,
    base: granted,
    extra: 0,
    firstDouble: false,
    hourlySlot: slot,
    ..._receipt(balanceBefore, base, ctx),
  });
  _history(state.engagement.history, {
    kind: 'gift',
    at: now,
    day: today,
    reward: granted,
    title: 'Walking gift',
    ..._receipt(balanceBefore, base, ctx),
  });
  _activity(state, 'gift', now);
  return granted;
}

/** Claims home coin `slot` (0 to 3); returns the coins granted. */
export function claimCoin(state: StateDocument, now: number, ctx: StoreContext, slot: number): number {
  if (!_validInt(slot, 0, 3)) throw new StateError('Coin not found.');
  const coin = state.hourlyCoins.slots[slot]!;
  if (now < _int(coin.readyAt)) {
    throw new StateError('This coin is counting down. Collect it when the timer ends.');
  }
  const granted = _gift(state, now, slot, ctx);
  coin.lastClaimAt = now;
  coin.readyAt = now + ctx.settings.coinCooldownSeconds * 1000;
  state.hourlyCoins.maxSeenAt = now;
  return granted;
}

/** The four home coins as seen at `now` (none ready while the clock guard trips). */
export function coins(state: StateDocument, now: number, ctx: StoreContext): CoinView[] {
  const blocked = _blocked(state, now, ctx);
  return state.hourlyCoins.slots.map(({ slot, readyAt, lastClaimAt }) => ({
    slot,
    readyAt,
    lastClaimAt,
    ready: !blocked && now >= readyAt,
    remainingMs: Math.max(readyAt - now, 0),
  }));
}
