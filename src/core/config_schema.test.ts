/*
 * Calls `read` on the schemas with the path `x` and compares either the value that comes back or
 * the full text of the error thrown. One table holds inputs that must be read and a second holds
 * inputs that must be refused; a last case covers prototypes and foreign errors. Numbers appear
 * both as plain JS numbers and as `LosslessNumber` objects, because `integer` also tests the
 * written text of the latter.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { FormatError } from './errors';
import { integer, list, number, object, whole, type Schema } from './config_schema';
import { formatError } from './app_config.fixtures';

/**
 * Keeps the text as written, so `num('2.0')` and `num('2')` are different inputs to `integer`
 * although both have the value 2.
 */
const num = (text: string) => new LosslessNumber(text);
/**
 * Holds a list inside a record, so a failure can lie two levels down and show a joined path such
 * as `x.b[1]`.
 */
const pair = object({ a: integer, b: list(number) });

describe('configuration checkers', () => {
  it.each<[string, Schema<unknown>, unknown, unknown]>([
    ['a plain whole number', integer, 3, 3],
    ['a lossless whole number', integer, num('-7'), -7],
    ['a plain real number as a number', number, 0.5, 0.5],
    ['a lossless exponent as a number', number, num('2.5e1'), 25],
    ['a record in the order of its schema', pair, { b: [num('1.5')], a: num('2') }, { a: 2, b: [1.5] }],
  ])('reads %s', (_what, schema, value, expected) => {
    expect(schema.read(value, 'x')).toEqual(expected);
  });

  // 2 ** 53 is one more than the largest safe integer. The record that inherits `a` has two own
  // members, as many as `pair` asks for, so the count of keys alone would not refuse it.
  it.each<[string, Schema<unknown>, unknown, string]>([
    ['a plain fraction as an integer', integer, 2.5, 'x must be a finite integer.'],
    ['a lossless 2.0 as an integer', integer, num('2.0'), 'x must be a finite integer.'],
    ['a number beyond the safe integers', integer, 2 ** 53, 'x must be a finite integer.'],
    ['text as a number', number, '1', 'x must be a finite number.'],
    ['an infinite number', number, Infinity, 'x must be a finite number.'],
    ['an empty list', list(integer), [], 'x must be a non-empty numeric tuning list.'],
    ['a bad element, by its index', list(integer), [1, 2, 'three'], 'x[2] must be a finite integer.'],
    ['a bad member, by its path', pair, { a: 1, b: [1, null] }, 'x.b[1] must be a finite number.'],
    ['a record with a member more', pair, { a: 1, b: [1], c: 1 }, 'x must contain the configured tuning keys.'],
    [
      'a record that only inherits a member',
      pair,
      Object.assign(Object.create({ a: 1 }) as object, { b: [1], c: 1 }),
      'x must contain the configured tuning keys.',
    ],
    [
      'a class instance',
      pair,
      Object.assign(new (class Pair {})(), { a: 1, b: [1] }),
      'x must contain the configured tuning keys.',
    ],
    ['a list in place of a record', pair, [1, [1]], 'x must contain the configured tuning keys.'],
    ['any fault inside a whole value', whole(pair, (p) => `${p} is broken.`), { a: 'one', b: [1] }, 'x is broken.'],
  ])('refuses %s', (_what, schema, value, message) => {
    expect(formatError(() => schema.read(value, 'x')).message).toBe(message);
  });

  it('accepts a record without prototype and lets errors other than format errors through', () => {
    const bare = Object.assign(Object.create(null) as object, { a: 1, b: [2] });
    expect(pair.read(bare, 'x')).toEqual({ a: 1, b: [2] });
    // Throws something other than a `FormatError`, which `whole` must rethrow unchanged; otherwise
    // a programming error would be told as a fault in the file.
    const broken: Schema<never> = {
      read() {
        throw new RangeError('not a format problem');
      },
    };
    expect(() => whole(broken, () => 'hidden').read(1, 'x')).toThrow(RangeError);
    expect(() => whole(broken, () => 'hidden').read(1, 'x')).not.toThrow(FormatError);
  });
});
