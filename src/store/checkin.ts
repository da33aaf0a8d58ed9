/**
 * The daily check-in on its repeating reward cycle, and the one-day streak
 * recovery: restore with a protection card (paying the missed day once) or
 * start over. The recovery offer itself is made by the roll-forward
 * (`_advance`) on the first transaction of the day after a missed day.
 */
import { StateError } from '../core/errors';
import type { StoreContext } from './context';
import { INVALID_REWARD_MESSAGE, _activity, _credit, _history, _receipt, _rewardBase } from './grants';
import { _blocked } from './clock_guard';
import { _day, _dayDifference, _validDay } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';
import { _int, _isMap, _validInt } from './value_checks';

export const RECOVERY_PENDING_MESSAGE = 'Restore your streak or start again before checking in.';
export const BARRED_MESSAGE = 'Yesterday was claimed. Start again tomorrow.';
export const CLAIMED_MESSAGE = 'Already checked in today. Come back tomorrow.';
export const NO_PROTECTION_MESSAGE = 'No protection card is available, or the streak cannot be restored now.';
export const NOTHING_TO_RECOVER_MESSAGE = 'There is no missed check-in to recover.';

/** The check-in as the tasks screen and every check-in operation see it. */
export interface CheckInView {
  canClaim: boolean;
  claimedToday: boolean;
  streak: number;
  totalDays: number;
  cycleDay: number;
  nextDay: number;
  recoveryEligible: boolean;
  recoveryPending: boolean;
  blockedToday: boolean;
  clockBlocked: boolean;
  canProtect: boolean;
}

/** The configured reward of each cycle day (a copy). */
export function checkInRewards(_state: StateDocument, _now: number, ctx: StoreContext): number[] {
  return [...ctx.settings.checkInRewards];
}

/** Non-negative remainder. */
const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** Today's recovery offer when there is one, else null. */
function todaysOffer(state: StateDocument, now: number): Doc | null {
  const offer = state.growth.recovery;
  return _isMap(offer) && offer['day'] === _day(now) ? offer : null;
}

/** The check-in view at `now`. */
export function checkInView(state: StateDocument, now: number, ctx: StoreContext): CheckInView {
  const record = state.engagement.checkIn;
  const today = _day(now);
  const n = ctx.settings.checkInRewards.length;
  const lastDay = _validDay(record.lastDay) ? record.lastDay : null;
  const cycleDay = _int(record.cycleDay);
  const claimedToday = lastDay === today;
  const continuing = lastDay !== null && _dayDifference(today, lastDay) === 1;
  const offer = todaysOffer(state, now);
  const recoveryEligible =
    offer !== null && offer['closed'] !== true && offer['restored'] !== true && now < _int(offer['expiresAt']);
  const blockedToday = offer !== null && offer['blockedToday'] === true;
  const clockBlocked = _blocked(state, now, ctx);
  return {
    canClaim: !claimedToday && !recoveryEligible && !blockedToday && !clockBlocked,
    claimedToday,
    streak: _int(record.streak),
    totalDays: _int(record.totalDays),
    cycleDay,
    nextDay: continuing && n > 0 ? mod(cycleDay, n) + 1 : 1,
    recoveryEligible,
    recoveryPending: recoveryEligible,
    blockedToday,
    clockBlocked,
    canProtect: recoveryEligible && _int(state.growth.passport.protectionCards) >= 1,
  };
}

/** Checks in for today; returns the coins granted. */
export function claimCheckIn(state: StateDocument, now: number, ctx: StoreContext): number {
  const view = checkInView(state, now, ctx);
  if (!view.canClaim) {
    if (view.recoveryEligible) throw new StateError(RECOVERY_PENDING_MESSAGE);
    if (view.blockedToday) throw new StateError(BARRED_MESSAGE);
    throw new StateError(CLAIMED_MESSAGE);
  }
  const record = state.engagement.checkIn;
  const today = _day(now);
  const day = view.nextDay;
  const base = ctx.settings.checkInRewards[day - 1]!;
  const balanceBefore = _int(state.points);
  const granted = _credit(state, base, false, ctx);
  const continuing = _validDay(record.lastDay) && _dayDifference(today, record.lastDay) === 1;
  record.streak = continuing ? _int(record.streak) + 1 : 1;
  record.totalDays = _int(record.totalDays) + 1;
  record.cycleDay = day;
  record.lastDay = today;
  record.maxSeenDay = today;
  _history(state.engagement.history, {
    kind: 'checkIn',
    at: now,
    day: today,
    cycleDay: day,
    title: `Day ${day} check-in`,
    reward: granted,
    ..._receipt(balanceBefore, base, ctx),
  });
  _activity(state, 'checkin', now);
  return granted;
}

/**
 * Restores the streak over yesterday with one protection card, paying the
 * missed day's reward unless it was already paid; returns the coins paid.
 */
export function useProtection(state: StateDocument, now: number, ctx: StoreContext): number {
  if (!checkInView(state, now, ctx).canProtect) throw new StateError(NO_PROTECTION_MESSAGE);
  const offer = todaysOffer(state, now)!;
  const missedDay = offer['missedDay'];
  const missedCycleDay = offer['missedCycleDay'];
  // The offer is written by the roll-forward; a damaged stored one is refused rather than half applied.
  if (!_validDay(missedDay) || !_validInt(missedCycleDay, 1, ctx.settings.checkInRewards.length)) {
    throw new StateError(INVALID_REWARD_MESSAGE);
  }
  let granted = 0;
  if (offer['missedPaid'] !== true) {
    const balanceBefore = _int(state.points);
    const base = _rewardBase(offer['missedReward']);
    granted = _credit(state, base, false, ctx);
    offer['paidReward'] = granted;
    offer['missedPaid'] = true;
    _history(state.engagement.history, {
      kind: 'recovery',
      at: now,
      day: missedDay,
      reward: granted,
      title: 'Check-in streak restored',
      ..._receipt(balanceBefore, base, ctx),
    });
  }
  offer['restored'] = true;
  offer['blockedToday'] = false;
  const record = state.engagement.checkIn;
  record.lastDay = missedDay;
  record.cycleDay = missedCycleDay;
  record.streak = _int(record.streak) + 1;
  state.growth.passport.protectionCards = _int(state.growth.passport.protectionCards) - 1;
  return granted;
}

/**
 * Gives up the missed day: the streak starts again at day 1, today unless the
 * missed day was already paid, in which case check-in waits for tomorrow.
 */
export function restartCheckIn(state: StateDocument, now: number, ctx: StoreContext): void {
  if (!checkInView(state, now, ctx).recoveryEligible) throw new StateError(NOTHING_TO_RECOVER_MESSAGE);
  const offer = todaysOffer(state, now)!;
  offer['closed'] = true;
  offer['blockedToday'] = offer['missedPaid'] === true;
  const record = state.engagement.checkIn;
  record.lastDay = null;
  record.streak = 0;
  record.cycleDay = 0;
}
