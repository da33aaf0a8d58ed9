/**
 * Helpers for the store's drafts: transactions run on a draft of the frozen
 * committed document (structural sharing), see walk_store.ts.
 */
import { current, isDraft } from 'mutative';
import type { Doc } from './state_document';

/**
 * The present value of a possibly drafted list or map as plain data, for
 * reading many entries at once: reading through a draft drafts every entry
 * it touches. An unchanged draft gives its committed value at no cost. For
 * reading only; write through the draft.
 */
export function _peek<T>(value: T): T {
  return isDraft(value) ? (current(value as object) as T) : value;
}

/** Freezes a JSON tree in place, every level of it, and returns it. */
export function _freeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) _freeze((value as Doc)[key]);
  }
  return value;
}
