/**
 * The tasks screen's reward collections: the passport (stamps, pages taken as
 * coins, a play voucher or a protection card), lifetime achievements and the
 * one-time tasks. Stamps are earned in the grant path (`_activity`).
 */
import { StateError } from '../core/errors';
import type { AchievementDefinition } from '../core/app_config';
import { ownValue } from '../core/json_value';
import type { StoreContext } from './context';
import { _activity, _credit, _history, _receipt } from './grants';
import { _day } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';
import { _copy, _int } from './value_checks';

export const UNKNOWN_CHOICE_MESSAGE = 'Choose coins, a play voucher or a protection card.';
export const NO_PAGE_MESSAGE = 'Earn more daily stamps to unlock this page reward.';
export const ACHIEVEMENT_NOT_FOUND_MESSAGE = 'Achievement not found.';
export const ACHIEVEMENT_CLAIMED_MESSAGE = 'This achievement reward was already claimed.';
export const ACHIEVEMENT_INCOMPLETE_MESSAGE = 'This achievement is not complete yet.';
export const TASK_NOT_FOUND_MESSAGE = 'Task not found.';
export const TASK_CLAIMED_MESSAGE = 'This task reward was already claimed.';

export type PassportChoice = 'points' | 'voucher' | 'protection';
/**
 * Typed as plain strings so `includes` accepts any input. `satisfies` rejects an entry that is not
 * a `PassportChoice`, but does not notice a choice left out of the list.
 */
const CHOICES: readonly string[] = ['points', 'voucher', 'protection'] satisfies PassportChoice[];

export interface PassportView {
  /**
   * Stays at a full page while one or more pages wait to be claimed, and drops only when the last
   * of them is taken.
   */
  stampsInPage: number;
  totalStamps: number;
  claimablePages: number;
  vouchers: number;
  protectionCards: number;
  todayStamped: boolean;
  activities: unknown[];
}

/** A configured achievement with the user's standing. */
export interface AchievementView extends Doc {
  id: string;
  title: string;
  icon: string;
  kind: string;
  reward: number;
  target: number;
  /**
   * Not capped at `target`: 5000 steps towards 1000 is reported as 5000.
   */
  progress: number;
  /**
   * False again once the reward is taken, so `ready` and `claimed` are never both true.
   */
  ready: boolean;
  claimed: boolean;
}

/** A configured task with whether its reward was taken. */
export interface TaskView extends Doc {
  id: string;
  title: string;
  kind: string;
  reward: number;
  claimed: boolean;
}

/**
 * Must be at least 1, since it is used as a divisor. Pages taken are stored as a count and valued
 * at the current size, so changing it shifts old documents: 12 stamps with 2 pages taken leave 2
 * at size 5, but 4 at size 4.
 */
const pageSize = (ctx: StoreContext): number => ctx.config.rewardInt('passportPageSize');

// ---------------------------------------------------------------------------
// Passport

export function passportView(state: StateDocument, now: number, ctx: StoreContext): PassportView {
  const passport = state.growth.passport;
  const size = pageSize(ctx);
  const total = _int(passport.totalStamps);
  // Stamps are not deducted on a claim; the pages taken are subtracted here instead. The floor of
  // 0 covers a document with more pages than stamps: 3 - 5 * 2 = -7 becomes 0.
  const unclaimed = Math.max(total - size * _int(passport.claimedPages), 0);
  return {
    stampsInPage: Math.min(unclaimed, size),
    totalStamps: total,
    claimablePages: Math.floor(unclaimed / size),
    vouchers: _int(passport.vouchers),
    protectionCards: _int(passport.protectionCards),
    todayStamped: passport.lastStampDay === _day(now),
    activities: _copy(passport.activities),
  };
}

/** Exchanges the next full passport page; returns the coins granted (0 for a voucher or card). */
export function claimPassport(state: StateDocument, now: number, ctx: StoreContext, kind: string): number {
  // Has to come first, because the last branch below treats whatever is neither coins nor a
  // voucher as a protection card.
  if (!CHOICES.includes(kind)) throw new StateError(UNKNOWN_CHOICE_MESSAGE);
  const passport = state.growth.passport;
  const claimed = _int(passport.claimedPages);
  if (claimed >= Math.floor(_int(passport.totalStamps) / pageSize(ctx))) throw new StateError(NO_PAGE_MESSAGE);
  // Read before the credit changes `state.points`, because the receipt records the balance the
  // reward was based on.
  const balanceBefore = _int(state.points);
  const base = ctx.config.rewardInt('passportPoints');
  let granted = 0;
  // The credit throws at the test limit, so it runs before `claimedPages` is raised and a refused
  // claim keeps its page. The amount paid can differ from `base`, so the returned value is the one
  // recorded.
  if (kind === 'points') granted = _credit(state, base, false, ctx);
  else if (kind === 'voucher') passport.vouchers = _int(passport.vouchers) + 1;
  else passport.protectionCards = _int(passport.protectionCards) + 1;
  const page = claimed + 1;
  passport.claimedPages = page;
  // For a voucher or card, `reward` is 1 and counts the item, while the function returns 0 because
  // no coins were paid. Only a coin reward carries a receipt.
  _history(passport.history, {
    kind,
    day: _day(now),
    at: now,
    page,
    reward: kind === 'points' ? granted : 1,
    title: `Page ${page} passport reward`,
    ...(kind === 'points' ? _receipt(balanceBefore, base, ctx) : {}),
  });
  return granted;
}

// ---------------------------------------------------------------------------
// Achievements

/** An achievement definition with its progress, readiness and claim. */
export function _achievement(state: StateDocument, definition: AchievementDefinition): AchievementView {
  const engagement = state.engagement;
  const kind = definition.kind;
  let progress: number;
  // Check-in days live outside `totals`, and `kinds` is a list counted by its length. Other kinds
  // are used directly as the name of a counter in `totals`, so a definition's `kind` must match
  // that name.
  if (kind === 'checkIns') progress = _int(engagement.checkIn.totalDays);
  else if (kind === 'kinds') progress = engagement.totals.kinds.length;
  else progress = _int(ownValue(engagement.totals, kind));
  const claimed = engagement.claimedAchievements.includes(definition.id);
  // A fresh record: the definition itself is part of the frozen configuration.
  return { ...definition, progress, ready: !claimed && progress >= definition.target, claimed };
}

export function achievements(state: StateDocument, _now: number, ctx: StoreContext): AchievementView[] {
  return ctx.config.achievements().map((definition) => _achievement(state, definition));
}

/** Takes a completed achievement's reward; returns the coins granted. */
export function claimAchievement(state: StateDocument, now: number, ctx: StoreContext, id: string): number {
  const definition = ctx.config.achievements().find((item) => item.id === id);
  if (definition === undefined) throw new StateError(ACHIEVEMENT_NOT_FOUND_MESSAGE);
  // Uses the same calculation as the list, so what is shown as ready and what can be claimed
  // follow one rule.
  const view = _achievement(state, definition);
  // Tested before readiness: a claimed achievement is also not ready, and the other order would
  // report it as incomplete.
  if (view.claimed) throw new StateError(ACHIEVEMENT_CLAIMED_MESSAGE);
  if (!view.ready) throw new StateError(ACHIEVEMENT_INCOMPLETE_MESSAGE);
  const balanceBefore = _int(state.points);
  const base = definition.reward;
  // Credits first and marks the id afterwards, so a refusal at the limit leaves the achievement
  // claimable.
  const granted = _credit(state, base, false, ctx);
  state.engagement.claimedAchievements.push(id);
  _history(state.engagement.history, {
    kind: 'achievement',
    id,
    at: now,
    day: _day(now),
    title: definition.title,
    reward: granted,
    ..._receipt(balanceBefore, base, ctx),
  });
  return granted;
}

// ---------------------------------------------------------------------------
// Tasks

export function tasks(state: StateDocument, _now: number, ctx: StoreContext): TaskView[] {
  const done = state.completedTasks;
  // The spread builds a new object for each task, so a caller can change the result without
  // touching the configuration.
  return ctx.config.tasks().map((definition) => ({
    ...definition,
    claimed: done.includes(definition.id),
  }));
}

/** Takes a task's one-time reward; returns the coins granted. */
export function claimTask(state: StateDocument, now: number, ctx: StoreContext, id: string): number {
  const definition = ctx.config.tasks().find((item) => item.id === id);
  if (definition === undefined) throw new StateError(TASK_NOT_FOUND_MESSAGE);
  // The list holds ids without a day and the daily roll-forward does not clear it, which makes the
  // claim once for good rather than once a day.
  if (state.completedTasks.includes(id)) throw new StateError(TASK_CLAIMED_MESSAGE);
  const balanceBefore = _int(state.points);
  const base = definition.reward;
  const granted = _credit(state, base, false, ctx);
  const day = _day(now);
  state.completedTasks.push(id);
  // The claim is stored here and in the engagement history. Both receipts use the balance from
  // before the credit, so they agree.
  state.growth.directClaims.push({ id, day, at: now, reward: granted, ..._receipt(balanceBefore, base, ctx) });
  _history(state.engagement.history, {
    kind: 'task',
    id,
    at: now,
    day,
    title: definition.title,
    reward: granted,
    ..._receipt(balanceBefore, base, ctx),
  });
  // Runs only after the credit has succeeded, so a refused task does not count towards the day's
  // stamp.
  _activity(state, 'task', now);
  return granted;
}
