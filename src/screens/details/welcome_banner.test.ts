/*
 * Checks the banner's height rule by working out the CSS text itself, without a browser.
 */
import { describe, expect, it } from 'vitest';
import { welcomeBannerHeightCss } from './welcome_banner';

/** Evaluates the banner's CSS height for a root font size, as the browser would. */
function heightAt(rootFontPx: number): number {
  // The pattern matches the whole rule, so a change to its shape throws here instead of giving a
  // wrong height.
  const match = /^calc\((\d+)px \+ (\d+) \* clamp\(0px, 1rem - (\d+)px, (\d+)px\)\)$/.exec(welcomeBannerHeightCss);
  if (!match) throw new Error(`unexpected banner height rule: ${welcomeBannerHeightCss}`);
  const [base, growth, font, most] = match.slice(1).map(Number);
  return base + growth * Math.min(Math.max(rootFontPx - font, 0), most);
}

describe('welcome banner height', () => {
  // At 17 the height is 120 + 6 × 1 = 126; growth is held at 0 up to 16 and at 24 points from 40
  // on, so 56 also gives 264.
  it.each([
    [12, 120],
    [16, 120],
    [17, 126],
    [20, 144],
    [39, 258],
    [40, 264],
    [56, 264],
  ])('a 16-point font shown at %s points gives %s', (font, height) => {
    expect(heightAt(font)).toBe(height);
  });
});
