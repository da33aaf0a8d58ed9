/*
 * Pins digit grouping in threes, halves rounded away from zero, and -0.4 reading "0" with no minus
 * sign.
 */
import { describe, expect, it } from 'vitest';
import { number } from './number';

describe('number', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.5, '1,234,568'],
    [-1234, '-1,234'],
    [0.5, '1'],
    [-0.5, '-1'],
    [100000, '100,000'],
    [-0.4, '0'],
  ])('%s reads %s', (value, text) => {
    expect(number(value)).toBe(text);
  });
});
