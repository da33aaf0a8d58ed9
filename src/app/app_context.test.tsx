/*
 * Checks when two picks count as equal and that the selector hook re-renders by that rule. A table
 * runs the equality on pairs of values, and the hook tests mount a small component under a
 * provider holding a fake root state. Each render pushes its pick into `seen`, so the array's
 * length counts renders and its last entry is the current pick. The tests change a field and then
 * notify inside `act`, which lets React finish rendering before `seen` is read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateContext, sameValue, useAppSelector, type PageAppState } from './app_context';

// Unmounts what a test rendered, so its probe does not stay subscribed during the next one.
afterEach(cleanup);

class Box {
  constructor(readonly n: number) {}
}
/**
 * One instance for both sides of a row, equal by identity; the row with two new boxes holds the
 * same number in each and must still differ.
 */
const shared = new Box(1);
const fn = () => 1;

describe('sameValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 3, 3, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different numbers', 3, 4, false],
    ['a number and its text', 3, '3', false],
    ['null and undefined', null, undefined, false],
    ['null and an empty object', null, {}, false],
    ['equal nested plain data', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['a nested difference', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['arrays of different lengths', [1, 2], [1, 2, 3], false],
    ['an array and an object with its indices', [1], { 0: 1 }, false],
    ['a missing member against an undefined one', { a: undefined }, { b: undefined }, false],
    ['one more member', { a: 1 }, { a: 1, b: 2 }, false],
    ['the same instance', { box: shared }, { box: shared }, true],
    ['equal instances of a class', new Box(1), new Box(1), false],
    ['the same function', { f: fn }, { f: fn }, true],
    ['two equal-looking functions', { f: () => 1 }, { f: () => 1 }, false],
  ])('%s: %s', (_what, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // The arguments take different branches when swapped: with [1] first the array branch rejects
    // { 0: 1 }, with the object first the plain-object check has to reject the array.
    expect(sameValue(b, a)).toBe(same);
  });
});

type Fields = Record<string, unknown>;
type Select = (app: Fields) => unknown;
type Equal = (a: unknown, b: unknown) => boolean;

/** A root state of a few fields with its change signal. */
function fakeRoot(fields: Fields) {
  const listeners = new Set<() => void>();
  const root = {
    fields,
    // The hook passes `subscribe` to React detached from its object, so it closes over `listeners`
    // and does not use `this`. React calls the returned function to unsubscribe.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: () => listeners.forEach((listener) => listener()),
  };
  return root;
}

function Probe({ select, isEqual, seen }: { select: Select; isEqual?: Equal; seen: unknown[] }) {
  // The fake root has only the members the hook touches, so the cast reaches its `fields`. An
  // `isEqual` left undefined falls back to the hook's default, `sameValue`.
  seen.push(useAppSelector((app) => select((app as unknown as { fields: Fields }).fields), isEqual));
  return null;
}

function mount(root: ReturnType<typeof fakeRoot>, select: Select, isEqual?: Equal) {
  const seen: unknown[] = [];
  render(
    <AppStateContext.Provider value={root as unknown as PageAppState}>
      <Probe select={select} isEqual={isEqual} seen={seen} />
    </AppStateContext.Provider>,
  );
  return seen;
}

describe('useAppSelector', () => {
  it('hands out the same pick while a fresh one is equal, and re-renders only when it changes', () => {
    const root = fakeRoot({ points: 5, other: 0 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A new object on every call, as a pick built from the store's copies is.
    const seen = mount(root, (app) => ({ points: app['points'], list: [app['points']] }));
    const first = seen.at(-1);
    // The baseline after mounting; later checks count renders added to it, so they don't depend on
    // how many the mount took.
    const renders = seen.length;

    act(() => {
      // `other` is not part of the pick: the selector builds a new { points: 5, list: [5] }, which
      // equals the kept one, so the kept object is returned and no render follows.
      root.fields.other = 1;
      root.notify();
    });
    expect(seen).toHaveLength(renders);

    act(() => {
      root.fields.points = 6;
      root.notify();
    });
    expect(seen).toHaveLength(renders + 1);
    expect(seen.at(-1)).toEqual({ points: 6, list: [6] });
    expect(seen.at(-1)).not.toBe(first);
    // React warns of a snapshot that is not cached; an equal pick must never look new.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('compares with the given equality', () => {
    const root = fakeRoot({ items: [1, 2] });
    // Identity: an array replaced by an equal copy is a change.
    const seen = mount(root, (app) => app['items'], Object.is);
    const renders = seen.length;
    // Nothing was replaced, so the pick is the very same array and `Object.is` holds.
    act(() => root.notify());
    expect(seen).toHaveLength(renders);
    act(() => {
      // By the default equality this copy would count as unchanged; the extra render shows that
      // the given function decides.
      root.fields.items = [1, 2];
      root.notify();
    });
    expect(seen).toHaveLength(renders + 1);
  });

  it('fails outside the app', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a provider the context holds its default null, and the hook throws while rendering.
    // The spy keeps React's report of that error out of the test output.
    expect(() => render(<Probe select={(app) => app} seen={[]} />)).toThrow(/outside TrekkitApp/);
    error.mockRestore();
  });
});
