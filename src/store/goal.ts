/**
 * The daily step goal: the user's own choice of `goal`, and the goals that
 * held on earlier days, so a past day is judged against the goal it had.
 *
 * `goalHistory` lists, oldest first, the goal of each earlier stretch of days
 * and the last day it held (`until`). A day at or before an entry's `until`
 * (and after the previous entry's) had that entry's goal; a day after every
 * entry has the current `goal`. Changing the goal today closes the stretch
 * that ended yesterday, so today always follows the new goal at once, and
 * several changes on one day leave a single entry.
 */
import { StateError } from '../core/errors';
import type { StoreContext } from './context';
import { _validDay, _yesterday } from '../core/day_keys';
import type { GoalChange, StateDocument } from './state_document';
import { _asList, _isMap, _validInt } from './value_checks';

export const MIN_GOAL = 1000;
export const MAX_GOAL = 50000;
export const GOAL_STEP = 500;
/** The most earlier goals kept; a day older than the oldest kept one is judged against that oldest goal. */
export const GOAL_HISTORY_LIMIT = 60;

export type { GoalChange };

export const GOAL_MESSAGE = 'Choose a daily goal from 1,000 to 50,000 steps, in steps of 500.';

/** True for a goal the user may choose: a whole number from 1,000 to 50,000 in steps of 500. */
export function validGoal(value: unknown): value is number {
  return _validInt(value, MIN_GOAL, MAX_GOAL) && value % GOAL_STEP === 0;
}

/** A goal a stored document may hold (older releases kept any whole number in range). */
function storedGoal(value: unknown): value is number {
  return _validInt(value, MIN_GOAL, MAX_GOAL);
}

/**
 * The stored goal history made safe to read: entries with a real day before
 * the document's day and a goal in range, each later than the one before,
 * at most the newest `GOAL_HISTORY_LIMIT`.
 */
export function _repairGoalHistory(value: unknown, documentDay: string): GoalChange[] {
  const kept: GoalChange[] = [];
  for (const entry of _asList(value)) {
    if (!_isMap(entry)) continue;
    const { until, goal } = entry;
    if (!_validDay(until) || until >= documentDay || !storedGoal(goal)) continue;
    if (kept.length > 0 && until <= kept[kept.length - 1]!.until) continue;
    kept.push({ until, goal });
  }
  return kept.slice(-GOAL_HISTORY_LIMIT);
}

/** `setGoal`: makes `value` the goal from today on; refuses anything but a valid goal. */
export function setGoal(doc: StateDocument, now: number, _ctx: StoreContext, value: unknown): void {
  if (!validGoal(value)) throw new StateError(GOAL_MESSAGE);
  const previous = doc.goal;
  if (value === previous) return;
  const yesterday = _yesterday(now);
  const history = doc.goalHistory;
  const last = history.length > 0 ? history[history.length - 1]! : null;
  if (last === null || last.until < yesterday) {
    if (last !== null && last.goal === previous) {
      // The same goal ran on up to yesterday: one stretch, not two.
      last.until = yesterday;
    } else {
      history.push({ until: yesterday, goal: previous });
      if (history.length > GOAL_HISTORY_LIMIT) history.splice(0, history.length - GOAL_HISTORY_LIMIT);
    }
  }
  doc.goal = value;
}

/** The goal that held on `day`: the current goal for today and any day after the kept history. */
export function goalOn(doc: StateDocument, day: string): number {
  for (const change of doc.goalHistory) if (day <= change.until) return change.goal;
  return doc.goal;
}
