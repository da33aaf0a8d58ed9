/**
 * Reading JSON-shaped data that comes from outside the app (stored
 * documents, older storage values, host and server replies) by its own data
 * members only.
 *
 * Plain member access would also see inherited members (`constructor`,
 * `toString`, anything added to `Object.prototype`), and plain assignment of
 * a key "__proto__" replaces an object's prototype instead of adding a
 * member. The helpers here read own data properties only, and the copy
 * leaves out the keys that name the prototype machinery, so data built from
 * outside input can be read and assigned freely afterwards.
 */

export type JsonRecord = Record<string, unknown>;

/** A value JSON text can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** Keys that address the prototype machinery rather than data. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** True for "__proto__", "constructor" and "prototype". */
export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

/** True for an object that is neither a list nor null. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A plain object: made by an object literal or `JSON.parse` (or with no
 * prototype at all); lists, class instances and null are not.
 */
export function isPlainObject(value: unknown): value is JsonRecord {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True when `key` is an own member of `record`; inherited members never count. */
export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Sets an own data member, also for keys such as "__proto__". */
export function putOwn(record: JsonRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A deep copy through JSON text, for values that are JSON already (built here, not read from outside). */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The value of an own data property; undefined when absent, inherited or an accessor. */
export function ownValue(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const descriptor = Object.getOwnPropertyDescriptor(value, key);
  return descriptor !== undefined && 'value' in descriptor ? (descriptor.value as unknown) : undefined;
}

/** The own keys of a record that are safe to copy: enumerable, data properties, not prototype names. */
export function safeKeys(record: object): string[] {
  return Object.keys(record).filter((key) => {
    if (isUnsafeKey(key)) return false;
    const descriptor = Object.getOwnPropertyDescriptor(record, key);
    return descriptor !== undefined && 'value' in descriptor;
  });
}

/** The most levels of lists and records `safeJsonCopy` copies unless told otherwise. */
export const maxCopyLevels = 64;

/**
 * A deep copy as plain JSON values: own data properties only, prototype
 * names left out, and whatever JSON cannot hold dropped from records and
 * turned into null in lists (as JSON text encoding would). Lists and
 * records nested more than `levels` deep (the value itself being the first
 * level) are dropped the same way, so a hostile value of any depth is read
 * without running out of stack, and the copy is never deeper than that.
 */
export function safeJsonCopy(value: unknown, levels = maxCopyLevels): unknown {
  const copied = copyValue(value, levels);
  return copied === undefined ? null : copied;
}

/** A shallow record copy with the same keys `safeJsonCopy` keeps; empty for anything but a record. */
export function safeRecord(value: unknown): JsonRecord {
  const out: JsonRecord = {};
  if (!isRecord(value)) return out;
  for (const key of safeKeys(value)) out[key] = ownValue(value, key);
  return out;
}

function copyValue(value: unknown, levels: number): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // As JSON text would: no infinities or NaN, and -0 reads back as 0.
      if (!Number.isFinite(value)) return null;
      return value === 0 ? 0 : value;
    case 'object': {
      if (value === null) return null;
      if (levels < 1) return undefined;
      if (Array.isArray(value)) {
        const list: unknown[] = [];
        for (let i = 0; i < value.length; i += 1) {
          const item = copyValue(ownValue(value, String(i)), levels - 1);
          list.push(item === undefined ? null : item);
        }
        return list;
      }
      const out: JsonRecord = {};
      for (const key of safeKeys(value)) {
        const item = copyValue(ownValue(value, key), levels - 1);
        if (item !== undefined) out[key] = item;
      }
      return out;
    }
    default:
      return undefined;
  }
}

/** A value whose lists and records, at every level, cannot be changed. */
export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends readonly unknown[]
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** Freezes `value` and every list and record inside it, in place; returns it. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (typeof value === 'object' && value !== null) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze(ownValue(value, key));
  }
  return value as DeepReadonly<T>;
}
