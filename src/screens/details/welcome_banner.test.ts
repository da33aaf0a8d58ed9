import { describe, expect, it } from 'vitest';
import { welcomeBannerHeight } from './welcome_banner';

describe('welcome banner height', () => {
  it.each([
    [12, 120],
    [16, 120],
    [17, 126],
    [20, 144],
    [39, 258],
    [40, 264],
    [56, 264],
  ])('a 16-point font shown at %s points gives %s', (font, height) => {
    expect(welcomeBannerHeight(font)).toBe(height);
  });
});
