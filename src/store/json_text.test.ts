/*
 * Compares `_encode` with `JSON.stringify` on random trees and on hand-made documents, and checks
 * that `_freeze` reaches every level. The point under test is the text `_encode` keeps for frozen
 * objects: a second call must give the same text, and an object that can still change must not get
 * an old one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _encode } from './json_text';
import { _freeze } from './draft';

/** JSON-like trees with the values JSON.stringify treats specially. */
const tree = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.constant(undefined),
    fc.constant(-0),
  ),
  node: fc.oneof(
    { depthSize: 'small' },
    tie('leaf'),
    fc.array(tie('node'), { maxLength: 5 }),
    fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', '10', '2', 'a"b', '\u2028')), tie('node'), {
      maxKeys: 5,
    }),
  ),
})).node;

describe('_encode', () => {
  it('gives the text JSON.stringify gives, frozen or not, first time and again', () => {
    fc.assert(
      fc.property(tree, fc.boolean(), (value, freeze) => {
        if (freeze) _freeze(value);
        const expected = JSON.stringify(value);
        expect(_encode(value)).toBe(expected);
        // For a frozen value the second call can answer from the kept text, so both paths are
        // compared.
        expect(_encode(value)).toBe(expected);
      }),
    );
  });

  it('reuses the text of a shared frozen branch inside a new document, and writes out what changed', () => {
    const history = _freeze([
      { kind: 'gift', reward: 700 },
      { kind: 'game', reward: 480, title: 'Lucky \u{1F3B0}' },
    ]);
    const before = _freeze({ points: 1, engagement: { history } });
    expect(_encode(before)).toBe(JSON.stringify(before));
    // `history` is a new list here, but its last two items are the frozen objects already encoded
    // in `before`, so their kept text is copied in.
    const after = _freeze({ points: 2, engagement: { history: [{ kind: 'task', reward: 5 }, ...history] } });
    expect(_encode(after)).toBe(JSON.stringify(after));
  });

  it('does not keep the text of a frozen list around an object that can still change', () => {
    const live = { readyAt: 1 };
    // Both wrappers are frozen but `live` is not; keeping the text of either would still give 1
    // after the change to 2.
    const outer = Object.freeze({ slots: Object.freeze([live]) });
    expect(_encode(outer)).toBe('{"slots":[{"readyAt":1}]}');
    live.readyAt = 2;
    expect(_encode(outer)).toBe('{"slots":[{"readyAt":2}]}');
  });

  it('hands values that are not plain data to JSON.stringify', () => {
    const day = new Date(Date.UTC(2026, 2, 10));
    const withJson = { toJSON: () => 'custom' };
    const value = _freeze({ day, withJson, list: [() => 1, Symbol('s')], skip: () => 1 });
    expect(_encode(value)).toBe(JSON.stringify(value));
    // A bigint has no JSON form, and `_encode` passes on the TypeError `JSON.stringify` throws.
    expect(() => _encode({ n: 1n })).toThrow(TypeError);
  });
});

describe('_freeze', () => {
  it('freezes every level of a tree of any depth', () => {
    const root: { a?: unknown; list: unknown[] } = { list: [] };
    let tip: { a?: unknown } = root;
    // A recursive walk would overflow the stack at this depth.
    for (let i = 0; i < 200_000; i++) {
      const next = {};
      tip.a = next;
      tip = next;
    }
    root.list.push({ b: [1] });
    expect(_freeze(root)).toBe(root);
    expect(Object.isFrozen(tip)).toBe(true);
    expect(Object.isFrozen((root.list[0] as { b: unknown }).b)).toBe(true);
  });
});
