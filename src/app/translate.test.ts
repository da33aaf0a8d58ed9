import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors';
import { errorMessage, translate } from './translate';

const table: Record<string, unknown> = {
  Home: ['होम', '首頁', 'Home (en)'],
  Broken: ['only', 'two'],
  NotAList: 'text',
  'Coin not found.': ['कॉइन नहीं मिला।', '找不到金幣。', 'Coin not found.'],
};

describe('translate', () => {
  it.each([
    ['hi-IN', 'Home', 'होम'],
    ['zh-Hant', 'Home', '首頁'],
    ['en', 'Home', 'Home (en)'],
    ['fr', 'Home', 'Home (en)'],
    ['hi-IN', 'Missing text', 'Missing text'],
    ['hi-IN', 'Broken', 'Broken'],
    ['zh-Hant', 'NotAList', 'NotAList'],
    ['hi-IN', 'toString', 'toString'],
  ])('in %s, %s reads %s', (locale, text, expected) => {
    expect(translate(table, locale, text)).toBe(expected);
  });
});

describe('errorMessage', () => {
  const tr = (text: string) => translate(table, 'zh-Hant', text);

  it.each([
    ['a state error', new StateError('Coin not found.')],
    ['a "Bad state" text', 'Bad state: Coin not found.'],
  ])('strips the prefix of %s and translates', (_, error) => {
    expect(errorMessage(error, tr)).toBe('找不到金幣。');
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
  });
});
