/*
 * Checks the text of a countdown around second, minute and hour boundaries, then for unusable
 * input.
 */
import { describe, expect, it } from 'vitest';
import { countdown } from './countdown';

const hour = 3_600_000;

describe('countdown', () => {
  it.each([
    [1, '00:00:01'],
    [999, '00:00:01'],
    [1000, '00:00:01'],
    [1001, '00:00:02'],
    [59_001, '00:01:00'],
    [61_000, '00:01:01'],
    [hour - 1, '01:00:00'],
    [hour, '01:00:00'],
    [hour + 1, '01:00:01'],
    [10 * hour - 1000, '09:59:59'],
    [100 * hour, '100:00:00'],
    [0, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(countdown(ms)).toBe(text);
  });

  // Both fail countdown's test for a finite time above zero, so zero seconds are formatted.
  it.each([-5000, Number.NaN])('%s ms reads as nothing left', (ms) => {
    expect(countdown(ms)).toBe('00:00:00');
  });
});
