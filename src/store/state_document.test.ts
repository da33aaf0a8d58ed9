/*
 * Checks the schema building blocks on their own, then how a record repairs a damaged value, and
 * finally the whole document schema. The checkers are run through `is` with values they must
 * accept and refuse. Repair goes through `conform`, where object identity matters as much as
 * content: good parts stay the same objects, while replacements are copies of the fallback. The
 * last group ties `_fresh` to `stateSchema`, so a new document needs no repair.
 */
import { describe, expect, it } from 'vitest';
import {
  anything,
  count,
  dayKey,
  flag,
  gameKind,
  list,
  nullable,
  openMap,
  optional,
  record,
  stateSchema,
  text,
  type Schema,
} from './state_document';
import { _fresh } from './fresh_document';
import { T0, testContext } from './store.fixtures';

/**
 * `count` must accept this value and refuse the next integer, which pins its upper bound exactly.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe('value checkers', () => {
  // Close relatives are told apart here: `video` is counted as a play but is not a game kind,
  // `nullable` takes null but not undefined, and `optional` the reverse. One bad entry fails a
  // whole typed list.
  it.each<[string, Schema<unknown>, unknown[], unknown[]]>([
    ['count', count, [0, 7, MAX], [-1, 1.5, MAX + 1, '3', null, undefined, Number.NaN]],
    ['text', text, ['', 'a'], [1, null, undefined, ['a']]],
    ['dayKey', dayKey, ['2026-03-10', '2024-02-29'], ['2026-02-30', '2026-3-10', 20260310, null]],
    ['flag', flag, [true, false], [0, 'true', null]],
    ['gameKind', gameKind, ['wheel', 'slots', 'scratch', 'basket'], ['video', 'darts', null]],
    ['openMap', openMap, [{}, { a: 1 }], [[], null, 'x', undefined]],
    ['list()', list(), [[], [1, 'x', null]], [{}, null, 'ab']],
    ['list(count)', list(count), [[], [0, 3]], [[0, -1], ['1'], {}]],
    ['nullable(count)', nullable(count), [null, 4], [undefined, -4, 'x']],
    ['optional(count)', optional(count), [undefined, 4], [null, -4]],
    ['anything', anything, [undefined, null, 0, {}, []], []],
    [
      'record',
      record({ n: count, o: optional(text) }),
      [{ n: 1 }, { n: 1, o: 'x', extra: [] }],
      [{}, { n: 1, o: 2 }, [], null],
    ],
  ])('%s tells its values apart', (_name, schema, accepted, refused) => {
    for (const value of accepted) expect(schema.is(value), JSON.stringify(value)).toBe(true);
    // JSON.stringify returns undefined for undefined, so String turns the label into text.
    for (const value of refused) expect(schema.is(value), String(JSON.stringify(value))).toBe(false);
  });
});

describe('conforming a record', () => {
  const schema = record({
    n: count,
    day: nullable(dayKey),
    inner: record({ a: count, b: list() }),
    note: optional(count),
  });
  // `note` has no fallback, so a bad `note` has nothing to replace it and its key is deleted.
  const fallback = { n: 5, day: null, inner: { a: 1, b: [9] } };

  it('keeps a record that passes as the same object', () => {
    const value = { n: 1, day: '2026-03-10', inner: { a: 2, b: [] }, other: 'kept' };
    expect(schema.conform(value, fallback)).toBe(value);
  });

  it('replaces only the members of the wrong kind, in place, keeping unknown members and their order', () => {
    const value = { other: 'kept', n: -1, day: '2026-02-30', inner: { a: 'x', b: [1], z: 1 }, note: 'x' };
    const result = schema.conform(value, fallback);
    expect(result).toBe(value);
    expect(result).toEqual({ other: 'kept', n: 5, day: null, inner: { a: 1, b: [1], z: 1 } });
    // Assigning to an existing key keeps its position, so only the deleted `note` changes the key
    // list.
    expect(Object.keys(result)).toEqual(['other', 'n', 'day', 'inner']);
    expect(result.inner).toBe(value.inner);
  });

  it('gives a member that is not a record, or a missing one, a copy of the fallback', () => {
    const result = schema.conform({ n: 2, day: null, inner: [] }, fallback);
    expect(result.inner).toEqual({ a: 1, b: [9] });
    // Sharing the fallback's object would let a later change to the document alter the fallback
    // itself.
    expect(result.inner).not.toBe(fallback.inner);
    expect(schema.conform({ n: 2, day: null }, fallback).inner).toEqual({ a: 1, b: [9] });
  });

  it('gives anything that is not a record a copy of the fallback', () => {
    const result = schema.conform('nothing', fallback);
    expect(result).toEqual(fallback);
    expect(result).not.toBe(fallback);
  });

  it('reads own members only', () => {
    // `n` exists only on the prototype, where a plain property read would find 3. It has to count
    // as missing, so 5 comes from the fallback.
    const inherited = Object.create({ n: 3 }) as Record<string, unknown>;
    Object.assign(inherited, { day: null, inner: { a: 1, b: [] } });
    expect(schema.is(inherited)).toBe(false);
    expect(schema.conform(inherited, fallback).n).toBe(5);
  });
});

describe('the fresh document', () => {
  it.each([
    ['now', T0],
    ['at the epoch', 0],
    ['on the last day of February in a leap year', Date.UTC(2028, 1, 29, 23, 0)],
  ])('holds every key of its kind %s', (_name, now) => {
    // Using `is` rather than `conform` makes a wrong starting value fail instead of being quietly
    // repaired.
    expect(stateSchema.is(_fresh(now, testContext()))).toBe(true);
  });
});
