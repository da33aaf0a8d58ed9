/*
 * Runs the claim on a reload against an in-memory page whose session storage can be made to fail.
 * The first suite gives each case a fresh page and a fixed time; the second makes three claims on
 * one page, so each sees the note left before it.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_RELOAD_GUARD_MS, UPDATE_RELOAD_KEY, claimUpdateReload, type ReloadPage } from './release_reload';

const NOW = 1_766_000_000_000;

function page(stored: string | null, options: { online?: boolean; broken?: 'read' | 'write' | 'forget' } = {}) {
  const items = new Map<string, string>();
  if (stored !== null) items.set(UPDATE_RELOAD_KEY, stored);
  const result: ReloadPage & { items: Map<string, string> } = {
    items,
    navigator: { onLine: options.online ?? true },
    location: { reload: () => undefined },
    sessionStorage: {
      getItem: (key) => {
        if (options.broken === 'read') throw new Error('SecurityError');
        return items.get(key) ?? null;
      },
      setItem: (key, value) => {
        if (options.broken === 'write') throw new Error('QuotaExceededError');
        // Dropping the note without throwing leaves the claim's read-back as the only way to
        // notice it.
        if (options.broken !== 'forget') items.set(key, value);
      },
    },
  };
  return result;
}

describe('claimUpdateReload', () => {
  // The guard's edge is allowed: a note exactly 300,000 ms old is not below the limit. 'soon'
  // becomes NaN, which fails the `last > 0` test and so blocks nothing.
  it.each([
    ['no earlier update reload', null, {}, true],
    ['one long ago', String(NOW - UPDATE_RELOAD_GUARD_MS), {}, true],
    ['a note that is not a time', 'soon', {}, true],
    ['one a moment ago', String(NOW - 1000), {}, false],
    ['one "in the future" (the clock was set back)', String(NOW + 60_000), {}, false],
    ['the device offline', null, { online: false }, false],
    ['session storage unreadable', null, { broken: 'read' as const }, false],
    ['session storage refusing the note', null, { broken: 'write' as const }, false],
    ['session storage dropping the note', null, { broken: 'forget' as const }, false],
  ])('with %s: %s', (_case, stored, options, allowed) => {
    const target = page(stored, options);
    expect(claimUpdateReload(target, NOW)).toBe(allowed);
    if (allowed) expect(target.items.get(UPDATE_RELOAD_KEY)).toBe(String(NOW));
  });

  it('a reload that does not help is not followed by another', () => {
    const target = page(null);
    expect(claimUpdateReload(target, NOW)).toBe(true);
    expect(claimUpdateReload(target, NOW + 2000)).toBe(false);
    // The refused claim wrote no note, so the guard still runs from `NOW` and ends here, not 2,000
    // ms later.
    expect(claimUpdateReload(target, NOW + UPDATE_RELOAD_GUARD_MS)).toBe(true);
  });
});
