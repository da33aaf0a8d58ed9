/**
 * Helpers for the store's drafts: transactions run on a draft of the frozen
 * committed document (structural sharing), see walk_store.ts.
 */
import { current, isDraft } from 'mutative';

/**
 * The present value of a possibly drafted list or map as plain data, for
 * reading many entries at once: reading through a draft drafts every entry
 * it touches. An unchanged draft gives its committed value at no cost. For
 * reading only; write through the draft.
 */
export function _peek<T extends object>(value: T): T {
  return isDraft(value) ? current(value) : value;
}

/**
 * Freezes a JSON tree in place, every level of it, and returns it. A frozen
 * branch is taken as frozen all through, so shared branches cost nothing.
 * It walks with a list of its own instead of the call stack, so no depth of
 * tree makes it fail.
 */
export function _freeze<T>(value: T): T {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null || Object.isFrozen(item)) continue;
    Object.freeze(item);
    for (const child of Object.values(item)) pending.push(child);
  }
  return value;
}
