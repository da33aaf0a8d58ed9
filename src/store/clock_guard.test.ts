/*
 * Checks the clock guard directly on documents, without a store. Most cases take a fresh document
 * made at T0, push one mark ahead of the clock and ask `_blocked` for its answer at T0. Together
 * they fix the edge of the tolerance for time marks and how damaged marks are read.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_TOLERANCE_MS, _blocked } from './clock_guard';
import type { StoreContext } from './context';
import { _day } from '../core/day_keys';
import type { Doc, StateDocument } from './state_document';
import { T0, freshDoc, testContext } from './store.fixtures';

const DAY = 86_400_000;

type Change = (doc: StateDocument, ctx: StoreContext) => void;

/** The guard's answer at T0 for a document made at T0 with `change` applied. */
function blockedAfter(change: Change, now = T0): boolean {
  // One context serves both the document and the guard, because the in-memory mark lives in
  // `ctx.clock` and not in the document.
  const ctx = testContext();
  const doc = freshDoc({}, T0, ctx);
  change(doc, ctx);
  return _blocked(doc as Doc, now, ctx);
}

describe('clock guard', () => {
  it('lets a clock that reads the installation time through', () => {
    expect(blockedAfter(() => undefined)).toBe(false);
  });

  it.each<[string, Change]>([
    ['the in-memory mark', (_doc, ctx) => void (ctx.clock.maxSeenAt = T0 + CLOCK_TOLERANCE_MS + 1)],
    ['the wallet mark', (doc) => void (doc.wallet.maxSeenAt = T0 + CLOCK_TOLERANCE_MS + 1)],
    ['the home-coin mark', (doc) => void (doc.hourlyCoins.maxSeenAt = T0 + CLOCK_TOLERANCE_MS + 1)],
    ['the wallet activation', (doc) => void (doc.wallet.activatedAt = T0 + 1)],
    ['the home-coin activation', (doc) => void (doc.hourlyCoins.activatedAt = T0 + 1)],
    ['the growth day mark', (doc) => void (doc.growth.maxSeenDay = _day(T0 + DAY))],
    ['the check-in day mark', (doc) => void (doc.engagement.checkIn.maxSeenDay = _day(T0 + DAY))],
  ])('refuses a clock behind %s', (_name, change) => {
    // Activation times get no tolerance, so 1 ms ahead is enough, while the seen marks need 1001
    // ms.
    expect(blockedAfter(change)).toBe(true);
  });

  it.each<[string, Change]>([
    ['in memory', (_doc, ctx) => void (ctx.clock.maxSeenAt = T0 + CLOCK_TOLERANCE_MS)],
    ['in the wallet', (doc) => void (doc.wallet.maxSeenAt = T0 + CLOCK_TOLERANCE_MS)],
    ['in the home coins', (doc) => void (doc.hourlyCoins.maxSeenAt = T0 + CLOCK_TOLERANCE_MS)],
  ])('allows a clock exactly the tolerance behind the mark %s', (_name, change) => {
    // The guard compares strictly: T0 + 1000 is not less than a mark of T0 + 1000.
    expect(blockedAfter(change)).toBe(false);
  });

  it('reads missing or damaged marks as never seen', () => {
    const ctx = testContext();
    // The numeric `maxSeenDay` is skipped because day marks are compared only when they are
    // strings.
    const damaged: Doc = {
      wallet: { maxSeenAt: 'later', activatedAt: -5 },
      hourlyCoins: [],
      growth: { maxSeenDay: 20991231 },
      engagement: { checkIn: null },
    };
    expect(_blocked(damaged, T0, ctx)).toBe(false);
    expect(_blocked({}, T0, ctx)).toBe(false);
  });
});
