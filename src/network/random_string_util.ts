/**
 * Request keys of the API client: 8 characters drawn uniformly from the
 * 62-character table below. An ordinary pseudo-random generator is enough,
 * the key only varies the scrambling.
 */
import { ArgumentError } from '../core/errors';

export const KEY_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
export const KEY_LENGTH = 8;

/** `length` characters of `table`, each drawn uniformly with `random` (values in [0, 1)). */
export function randomFromTable(table: string, length: number, random: () => number): string {
  if (table.length < length) throw new ArgumentError('Max length is ' + table.length);
  let out = '';
  for (let i = 0; i < length; i++) {
    const index = Math.min(table.length - 1, Math.floor(random() * table.length));
    out += table[index];
  }
  return out;
}

export const RandomStringUtil = {
  getRandomString(random: () => number = Math.random): string {
    return randomFromTable(KEY_ALPHABET, KEY_LENGTH, random);
  },
};
