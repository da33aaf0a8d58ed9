/*
 * Checks how a stored round record becomes the result a game surface uses, and which records are
 * refused. It also covers looking up a game kind by name and writing one as text.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../core/errors';
import { gameKindNamed } from '../../core/game_kinds';
import { gameKindText, resultFrom } from './game_kind';

describe('resultFrom', () => {
  // The reward is required in the record yet absent from the result. Fractions are cut toward
  // zero, so 2.9 becomes 2; -0.5 would become -0, which toEqual tells apart from the expected 0.
  it.each([
    {
      name: 'a wheel round',
      record: { id: 'gm-1', index: 5, symbols: [], reward: 800 },
      result: { id: 'gm-1', index: 5, symbols: [] },
    },
    {
      name: 'a slots round',
      record: { id: 'gm-2', index: 0, symbols: [4, 0, 4], reward: 500 },
      result: { id: 'gm-2', index: 0, symbols: [4, 0, 4] },
    },
    {
      name: 'real numbers, truncated',
      record: { id: 'gm-3', index: 2.9, symbols: [1.5, -0.5, 3], reward: 1 },
      result: { id: 'gm-3', index: 2, symbols: [1, 0, 3] },
    },
    {
      name: 'no index and no symbols',
      record: { id: 'gm-4', reward: 100 },
      result: { id: 'gm-4', index: 0, symbols: [] },
    },
  ])('$name', ({ record, result }) => {
    expect(resultFrom(record)).toEqual(result);
  });

  // Each record breaks a single rule, so a case fails if its own check is dropped. A text "100" is
  // refused, not converted.
  it.each([
    { name: 'a missing id', record: { index: 1, reward: 100 } },
    { name: 'a numeric id', record: { id: 7, reward: 100 } },
    { name: 'a missing reward', record: { id: 'gm-1' } },
    { name: 'a text reward', record: { id: 'gm-1', reward: '100' } },
    { name: 'a text index', record: { id: 'gm-1', reward: 100, index: '2' } },
    { name: 'symbols that are not numbers', record: { id: 'gm-1', reward: 100, symbols: ['7'] } },
  ])('refuses $name', ({ record }) => {
    expect(() => resultFrom(record)).toThrow(ArgumentError);
  });
});

describe('GameKind', () => {
  it('names the four games and nothing else', () => {
    // The lookup is case-sensitive: "Wheel" gives null just as the unknown "video" does.
    expect(['wheel', 'slots', 'scratch', 'basket', 'video', 'Wheel'].map(gameKindNamed)).toEqual([
      'wheel',
      'slots',
      'scratch',
      'basket',
      null,
      null,
    ]);
    expect(gameKindText('scratch')).toBe('GameKind.scratch');
  });
});
