/*
 * Checks the key generator with real random draws and with a fixed list of values in place of the
 * generator.
 */
import { describe, expect, it } from 'vitest';
import { KEY_ALPHABET, RandomStringUtil, randomFromTable } from './random_string_util';

describe('request keys', () => {
  it('draws 8 characters from the 62-character table', () => {
    expect(KEY_ALPHABET).toHaveLength(62);
    for (let i = 0; i < 50; i++) expect(RandomStringUtil.getRandomString()).toMatch(/^[0-9A-Za-z]{8}$/);
  });

  it('maps the generator range onto the table ends', () => {
    // Times 62: 0 gives index 0 ("0"), 0.999999 gives 61 ("z"), 10/62 "A", 36/62 "a", 0.5 gives 31
    // ("V").
    const values = [0, 0.999999, 10 / 62, 36 / 62, 0.5, 0, 0, 61.5 / 62];
    let i = 0;
    expect(RandomStringUtil.getRandomString(() => values[i++])).toBe('0zAaV00z');
  });

  it('refuses a table shorter than the key', () => {
    expect(() => randomFromTable('abc', 8, Math.random)).toThrow('Max length is 3');
  });
});
