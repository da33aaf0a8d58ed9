import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { _mergeContent } from './config_merge';
import { formatError, shippedText } from './app_config.fixtures';

describe('merging tuning over content', () => {
  it('joins an object into a list by id and leaves elements without a member null', () => {
    const merged = _mergeContent(
      [
        { id: 'a', n: 1 },
        { id: 'b', n: 2 },
      ],
      { b: { target: 5 } },
    );
    expect(merged).toEqual([null, { id: 'b', n: 2, target: 5 }]);
    expect(Object.isSealed(merged)).toBe(true);
  });

  it('merges lists of equal length element by element and refuses other lengths', () => {
    expect(_mergeContent([{ a: 1 }, { a: 2 }], [{ b: 3 }, { b: 4 }])).toEqual([
      { a: 1, b: 3 },
      { a: 2, b: 4 },
    ]);
    expect(formatError(() => _mergeContent([{ a: 1 }], [{ b: 3 }, { b: 4 }])).message).toBe(
      'Numeric tuning must match local content.',
    );
    expect(_mergeContent({ a: 1 }, [1, 2])).toEqual([1, 2]);
  });

  it('leaves out prototype members of the overlay and adds nothing to Object.prototype', () => {
    const before = Object.getOwnPropertyNames(Object.prototype);
    const overlay: unknown = JSON.parse(
      '{"__proto__":{"polluted":1},"x":{"constructor":{"prototype":{"polluted":1}},"y":9}}',
    );
    const merged = _mergeContent({ x: { y: 1, z: 2 } }, overlay as Record<string, never>);
    expect(JSON.stringify(merged)).toBe('{"x":{"y":9,"z":2}}');
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(before);
    const hostileFile = shippedText.replace('{', '{"__proto__":{"polluted":1},');
    expect(formatError(() => AppConfig.fromJson(hostileFile)).message).toMatch(/^config /);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('replaces scalars and leaves the base unchanged', () => {
    const base = { x: { y: 1, z: 2 } };
    expect(_mergeContent(base, { x: { y: 9 } })).toEqual({ x: { y: 9, z: 2 } });
    expect(base).toEqual({ x: { y: 1, z: 2 } });
  });
});
