/**
 * The value checkers every store module reads the document with: integers
 * in range, maps and lists read safely, shallow and deep copies. The map
 * test, the own-member copy and the JSON copy are those of
 * core/json_value.ts under the store's names.
 */
import { isRecord, jsonCopy, safeRecord, type JsonRecord } from '../core/json_value';

/** A string-keyed JSON map (the document's `Doc`). */
type Doc = JsonRecord;

/** The largest integer a document count or time may hold. */
export const MAX_INT = 9007199254740991;

/** The value as an integer in 0..MAX_INT, otherwise the fallback. */
export function _int(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_INT ? value : fallback;
}

/** True when the value is an integer from min to max inclusive. */
export function _validInt(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** True for a plain JSON object (not a list, not null). */
export function _isMap(value: unknown): value is Doc {
  return isRecord(value);
}

const EMPTY: Doc = Object.freeze<Doc>({});

/** The value itself when it is a map, else a frozen empty map: for reading only. */
export function _asMap(value: unknown): Doc {
  return _isMap(value) ? value : EMPTY;
}

/** The value itself when it is a list, else a frozen empty list: for reading only. */
export function _asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/**
 * A shallow string-keyed copy of the value when it is a map, else an empty
 * map: own data members only, without "__proto__", "constructor" or "prototype".
 */
export function _map(value: unknown): Doc {
  return safeRecord(value);
}

/** A deep copy through JSON text. */
export function _copy<T>(document: T): T {
  return jsonCopy(document);
}
