/*
 * Checks how many keyboard sweeps reveal a scratch card, and the hint that tells a keyboard user
 * that count. The expected counts come from the real coverage grid, so a change to the eraser
 * radius, the band count or the grid can shift them.
 */
import { describe, expect, it } from 'vitest';
import { translations } from '../../core/content/translations';
import { scratchKeysHint } from './game_surface';
import { ScratchCoverage, sweepsToReveal } from './scratch_coverage';

/**
 * Builds a `tr` function that reads one column of the translation table and falls back to the
 * source text when there is no entry.
 */
const column = (n: 0 | 1 | 2) => (text: string) => translations[text]?.[n] ?? text;

describe('sweepsToReveal', () => {
  it.each([
    // The released 55 % on the card of a 390, a 320 and a 200 %-zoomed phone.
    { card: { width: 324, height: 220.32 }, required: 0.55, sweeps: 3 },
    { card: { width: 254, height: 172.72 }, required: 0.55, sweeps: 3 },
    { card: { width: 129, height: 87.72 }, required: 0.55, sweeps: 3 },
    { card: { width: 324, height: 220.32 }, required: 0.1, sweeps: 1 },
    { card: { width: 324, height: 220.32 }, required: 0.8, sweeps: 4 },
    { card: { width: 324, height: 220.32 }, required: 1, sweeps: 5 },
  ])('$required of a $card.width-wide card takes $sweeps presses', ({ card, required, sweeps }) => {
    // On the 324-wide card the sweeps leave 5, 10, 15, 20 and then all 24 rows uncovered, a share
    // of about 0.21, 0.42, 0.63, 0.83 and 1. So 0.55 takes three presses and 0.8 takes four.
    expect(sweepsToReveal(card, required)).toBe(sweeps);
  });

  it('counts what the presses really uncover', () => {
    const card = { width: 254, height: 172.72 };
    const n = sweepsToReveal(card, 0.55)!;
    const coverage = new ScratchCoverage();
    coverage.size = card;
    // Stops one sweep short, to show that n is the smallest count that reaches the share and not
    // merely a sufficient one.
    for (let i = 1; i < n; i++) coverage.sweepBand();
    expect(coverage.share).toBeLessThan(0.55);
    coverage.sweepBand();
    expect(coverage.share).toBeGreaterThanOrEqual(0.55);
  });

  it('is null when the presses never get there', () => {
    // A card without area has cells of zero width, so no cell is ever counted and the share stays
    // 0 through all five sweeps.
    expect(sweepsToReveal({ width: 0, height: 0 }, 0.55)).toBeNull();
  });
});

describe('scratchKeysHint', () => {
  it.each([
    { language: 'English', tr: column(2), hint: 'Press Enter 3 times to scratch the card.' },
    { language: 'Hindi', tr: column(0), hint: 'कार्ड स्क्रैच करने के लिए Enter 3 बार दबाएँ।' },
    { language: 'Chinese', tr: column(1), hint: '按 Enter 鍵 3 次即可刮開卡片。' },
  ])('tells the presses in $language', ({ tr, hint }) => {
    expect(scratchKeysHint(358, 0.55, tr)).toBe(hint);
  });

  it('one press, or none that reveals, has no count to tell', () => {
    const tr = column(2);
    expect(scratchKeysHint(358, 0.1, tr)).toBe('Press Enter to scratch the card, a strip at a time.');
    expect(scratchKeysHint(0, 0.55, tr)).toBe('Press Enter to scratch the card, a strip at a time.');
  });
});
