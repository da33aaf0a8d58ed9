import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepFreeze, isPlainObject, ownValue, putOwn, safeJsonCopy, safeRecord } from './json_value';

describe('safeJsonCopy', () => {
  it('equals a copy through JSON text for any JSON value without prototype members', () => {
    const noPrototypeKeys = fc
      .jsonValue()
      .filter((value) => !/"(__proto__|constructor|prototype)":/.test(JSON.stringify(value)));
    fc.assert(
      fc.property(
        fc.oneof(noPrototypeKeys, fc.constant({ a: -0, b: [Number.NaN, undefined, () => 1], c: undefined })),
        (value) => {
          expect(JSON.stringify(safeJsonCopy(value))).toBe(JSON.stringify(value) ?? 'null');
        },
      ),
    );
  });

  it.each([
    { label: 'records', wrap: (value: unknown) => ({ a: value }), dropped: {} },
    { label: 'lists', wrap: (value: unknown) => [value], dropped: [null] },
  ])('copies $label of any depth only to the given number of levels', ({ wrap, dropped }) => {
    let deep: unknown = 'leaf';
    for (let i = 0; i < 300_000; i++) deep = wrap(deep);
    let expected: unknown = dropped;
    for (let i = 1; i < 3; i++) expected = wrap(expected);
    expect(safeJsonCopy(deep, 3)).toEqual(expected);
    expect(safeJsonCopy(wrap(wrap('leaf')), 3)).toEqual(wrap(wrap('leaf')));
    expect(() => safeJsonCopy(deep)).not.toThrow();
  });

  it('leaves out prototype members at every depth and copies own data members only', () => {
    const before = Object.getOwnPropertyNames(Object.prototype);
    const hostile: unknown = JSON.parse(
      '{"__proto__":{"polluted":1},"a":[{"constructor":{"prototype":{"polluted":1}},"b":1}],"prototype":2}',
    );
    const inherited = Object.assign(Object.create({ secret: 1 }) as object, { own: 2 });
    Object.defineProperty(inherited, 'computed', { get: () => 3, enumerable: true });
    expect(safeJsonCopy(hostile)).toEqual({ a: [{ b: 1 }] });
    expect(Object.keys(safeJsonCopy(hostile) as object)).toEqual(['a']);
    expect(safeJsonCopy(inherited)).toEqual({ own: 2 });
    expect(safeRecord(hostile)).toEqual({ a: [{ constructor: { prototype: { polluted: 1 } }, b: 1 }] });
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(before);
  });
});

describe('ownValue', () => {
  it.each([
    ['an own member', { json: 'x' }, 'x'],
    ['an inherited member', Object.create({ json: 'x' }) as object, undefined],
    ['an accessor', Object.defineProperty({}, 'json', { get: () => 'x' }), undefined],
    ['a member of Object.prototype', {}, undefined, 'toString'],
    ['no object', 'json', undefined],
    ['null', null, undefined],
  ])('reads %s as %j', (_what, value, expected, key = 'json') => {
    expect(ownValue(value, key)).toBe(expected);
  });
});

describe('plain objects', () => {
  it.each([
    ['an object literal', {}, true],
    ['a decoded object', JSON.parse('{"a":1}') as unknown, true],
    ['an object without prototype', Object.create(null) as object, true],
    ['a list', [], false],
    ['null', null, false],
    ['a date', new Date(0), false],
    ['an object made from another', Object.create({}) as object, false],
  ])('counts %s: %s', (_what, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });

  it('sets "__proto__" as an own member without touching the prototype', () => {
    const record: Record<string, unknown> = {};
    putOwn(record, '__proto__', { polluted: 1 });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['__proto__']);
    expect(ownValue(record, '__proto__')).toEqual({ polluted: 1 });
  });
});

describe('deepFreeze', () => {
  it('freezes every list and record inside, in place', () => {
    const value = { a: [{ b: 1 }, [2]], c: { d: { e: 'x' } }, f: null };
    const frozen = deepFreeze(value);
    expect(frozen).toBe(value);
    for (const part of [value, value.a, value.a[0], value.a[1], value.c, value.c.d]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    expect(() => (value.c.d.e = 'y')).toThrow(TypeError);
    expect(() => value.a.push([3])).toThrow(TypeError);
  });

  it('also reaches inside a record that was frozen before', () => {
    const inner = { n: 1 };
    deepFreeze(Object.freeze({ inner }));
    expect(Object.isFrozen(inner)).toBe(true);
  });
});
