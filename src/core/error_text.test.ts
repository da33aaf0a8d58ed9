import { describe, expect, it } from 'vitest';
import { StateError } from './errors';
import { describeError, errorCode, errorMessage, errorString, isUnexpectedFailure } from './error_text';

describe('log texts of a failure', () => {
  const coded = Object.assign(new Error('service disconnected'), { code: 'SERVICE_UNAVAILABLE' });
  const blankCode = Object.assign(new TypeError('boom'), { code: '' });
  it.each([
    [
      'a coded platform error',
      coded,
      'Error: service disconnected',
      'SERVICE_UNAVAILABLE: service disconnected',
      'SERVICE_UNAVAILABLE',
    ],
    ['an error with a blank code', blankCode, 'TypeError: boom', 'TypeError: boom', 'TypeError'],
    [
      'a state error',
      new StateError('Coin not found.'),
      'StateError: Coin not found.',
      'StateError: Coin not found.',
      'StateError',
    ],
    ['a thrown text', 'socket closed', 'socket closed', 'socket closed', 'socket closed'],
  ])('names %s by its kind, code and message', (_name, error, text, described, code) => {
    expect(errorString(error)).toBe(text);
    expect(describeError(error)).toBe(described);
    expect(errorCode(error)).toBe(code);
  });

  it("gives the caller's wording for a value that is no error", () => {
    expect(errorString({ code: 500 }, 'unknown error')).toBe('unknown error');
    expect(errorString(new RangeError('x'), 'unknown error')).toBe('RangeError: x');
  });
});

describe("the user's text of a failure", () => {
  const tr = (text: string) => (text === 'Coin not found.' ? '找不到金幣。' : text);

  it.each([
    ['a state error', new StateError('Coin not found.')],
    ['a "Bad state" text', 'Bad state: Coin not found.'],
  ])('strips the prefix of %s and translates', (_, error) => {
    expect(errorMessage(error, tr)).toBe('找不到金幣。');
    expect(isUnexpectedFailure(error)).toBe(false);
  });

  it('removes only the first occurrence of each prefix', () => {
    expect(errorMessage('StateError: StateError: x', tr)).toBe('StateError: x');
    expect(errorMessage('Bad state: Bad state: x', tr)).toBe('Bad state: x');
  });

  it.each([
    ['a programming error', new TypeError('boom')],
    ['a host failure', new Error('host gone')],
    ['a thrown text', 'socket closed'],
    ['a thrown object', { code: 500 }],
  ])('shows %s as the translated retry text, never its raw text', (_, error) => {
    expect(errorMessage(error, (text) => `tr:${text}`)).toBe('tr:Please try again shortly.');
    expect(isUnexpectedFailure(error)).toBe(true);
  });
});
