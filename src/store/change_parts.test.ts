/*
 * Runs one store action per row and checks how far the step, shown and overall revisions rise.
 * Each rise is measured against counters read just before the action, so a row states only what
 * its own action touched.
 */
import { describe, expect, it } from 'vitest';
import { _day } from '../core/day_keys';
import { freshDoc, makeStore } from './store.fixtures';

describe('what a change touched', () => {
  it.each([
    ['a step sync', 'sync', { steps: 1, shown: 0 }],
    ['a coin claim', 'claim', { steps: 0, shown: 1 }],
    ['a minute of ticking (the clock marks)', 'minute', { steps: 0, shown: 0 }],
    ['a tick that changes nothing', 'tick', { steps: 0, shown: 0 }],
    ['a new day (steps reset and more)', 'day', { steps: 1, shown: 1 }],
  ] as const)('%s raises the step and shown revisions by %o', async (_what, action, raised) => {
    const { store, clock } = makeStore({ doc: freshDoc({ steps: 100 }) });
    // Comes before the counters are read, so whatever the first transaction changes stays out of
    // the measured rises.
    await store.syncSteps({ day: _day(clock.now()), total: 100, lifetimeTotal: 100 });
    const before = { revision: store.revision, steps: store.stepRevision, shown: store.shownRevision };
    if (action === 'sync') await store.syncSteps({ day: _day(clock.now()), total: 180, lifetimeTotal: 180 });
    if (action === 'claim') await store.claimCoin(0);
    if (action === 'minute') clock.advance(61_000);
    if (action === 'day') clock.advance(86_400_000);
    // Advancing the clock commits nothing by itself; this tick saves the change for 'minute' and
    // 'day'.
    if (action !== 'sync' && action !== 'claim') await store.tick();
    expect(store.stepRevision - before.steps).toBe(raised.steps);
    expect(store.shownRevision - before.shown).toBe(raised.shown);
    // Every saved change still raises the revision itself.
    const changed = action === 'tick' ? 0 : 1;
    expect(store.revision - before.revision).toBe(changed);
  });
});
