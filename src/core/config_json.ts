/**
 * JSON values of the configuration, and the number forms of its file.
 *
 * The file is read with `lossless-json`, so each number keeps the text it
 * was written with: "integer" means a number written without fraction or
 * exponent (`3.0` is refused where an integer is required), "number" any
 * finite number. Decoded maps handed in directly may hold plain JS numbers
 * instead, for which `Number.isInteger` decides. Integers must also be safe
 * integers (at most 9007199254740991 in size). Once the file's tuning has
 * been checked, `toPlain` turns every number into a plain JS number.
 *
 * Members are read and written as own data members only, so keys such as
 * "__proto__" in the file are data, never the prototype.
 */
import { isLosslessNumber } from 'lossless-json';
import { FormatError } from './errors';
import { isRecord, jsonCopy } from './json_value';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

const INTEGER_TEXT = /^-?[0-9]+$/;

/** Ends loading with a configuration problem; the message begins with the offending key. */
export function fail(message: string): never {
  throw new FormatError(message);
}

/** A plain object (not a list, not a lossless number). */
export function isMap(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value) || isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function has(map: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** Own member or undefined; inherited members never count. */
export function member(map: Record<string, unknown>, key: string): unknown {
  return has(map, key) ? map[key] : undefined;
}

/** Sets an own data member, also for keys such as "__proto__". */
export function put(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The numeric value of a plain or lossless number; undefined for anything else. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  return undefined;
}

/** A plain or lossless number of finite value. */
export function isFiniteNumber(value: unknown): boolean {
  const n = numericValue(value);
  return n !== undefined && Number.isFinite(n);
}

/** A whole number of integer type: a lossless number must be written without fraction or exponent. */
export function isIntegerNumber(value: unknown): boolean {
  if (isLosslessNumber(value)) {
    return INTEGER_TEXT.test(value.toString()) && Number.isSafeInteger(Number(value.toString()));
  }
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Plain integer of the merged document. */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Deep copy into plain JSON values; lossless numbers become JS numbers. */
export function toPlain(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(toPlain);
  if (isMap(value)) {
    const out: JsonMap = {};
    for (const key of Object.keys(value)) put(out, key, toPlain(value[key]));
    return out;
  }
  throw new TypeError('Configuration values must be JSON values.');
}

/** Deep copy through JSON text. */
export function copy<T extends JsonValue>(value: T): T {
  return jsonCopy(value);
}
