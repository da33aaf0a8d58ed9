/*
 * Checks the text helpers with rows of locale, input and expected text. The first rows use a tiny
 * hand-made table; the counting tests then run the chosen form through the real `translations` and
 * `tasksLocalTexts` tables. There `countForm` picks one of two English keys first, and the lookup
 * turns that key into the locale's wording, so a form absent from a table shows up as English text
 * in a Hindi or Chinese row.
 */
import { describe, expect, it } from 'vitest';
import { translations } from '../core/content/translations';
import { tasksLocalTexts } from '../screens/tasks/tasks_local_texts';
import { countForm, labelMarks, localText, translate } from './translate';

/**
 * Columns run Hindi, Traditional Chinese, English. The other two entries have a wrong shape, one
 * with two items and one that is no list, and must fall back to their own key.
 */
const table: Record<string, unknown> = {
  Home: ['होम', '首頁', 'Home (en)'],
  Broken: ['only', 'two'],
  NotAList: 'text',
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
    // The `toString` row guards the own-property check: a plain `table[text]` would find the
    // method inherited from `Object.prototype`.
    expect(translate(table, locale, text)).toBe(expected);
  });
});

describe('countForm', () => {
  // English names one thing in the singular; Hindi puts 0 with 1; Chinese has one form for every count.
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['en', 5, 'other'],
    ['hi-IN', 0, 'one'],
    ['hi-IN', 1, 'one'],
    ['hi-IN', 2, 'other'],
    ['hi-IN', 5, 'other'],
    ['zh-Hant', 0, 'other'],
    ['zh-Hant', 1, 'other'],
    ['zh-Hant', 2, 'other'],
    ['zh-Hant', 5, 'other'],
    // A language the app does not offer reads the English column, so it counts as English does.
    ['fr', 1, 'one'],
    ['fr', 0, 'other'],
  ])('in %s, %i takes the %s form', (locale, count, form) => {
    expect(countForm(locale, count, 'one', 'other')).toBe(form);
  });

  const tr = (locale: string) => (text: string) => translate(translations, locale, text);
  // One count goes in under all three placeholder names, so the same helper fills both `{n}`
  // templates and the streak template.
  const local = (locale: string, english: string, n: number) =>
    localText(tasksLocalTexts, locale, tr(locale), english, { n, streak: n, total: n });

  it.each([
    ['en', [0, 1, 2, 5], ['0 coins', '1 coin', '2 coins', '5 coins']],
    ['hi-IN', [0, 1, 2, 5], ['0 कॉइन', '1 कॉइन', '2 कॉइन', '5 कॉइन']],
    ['zh-Hant', [0, 1, 2, 5], ['0 金幣', '1 金幣', '2 金幣', '5 金幣']],
  ])('in %s every count of coins reads through the translations table', (locale, counts, shown) => {
    expect(counts.map((n) => `${n} ${tr(locale)(countForm(locale, n, 'coin', 'coins'))}`)).toEqual(shown);
  });

  // Every counted noun on the screens: [one, other] English forms, each a key of a table.
  const counted: ReadonlyArray<readonly [string, string, 'table' | 'tasks']> = [
    ['coin', 'coins', 'table'],
    ['coin required', 'coins required', 'table'],
    ['play available', 'plays available', 'table'],
    ['step', 'steps', 'table'],
    ['day', 'days', 'table'],
    ['{n} stamp collected', '{n} stamps collected', 'tasks'],
    ['{n} play voucher', '{n} play vouchers', 'tasks'],
    ['{n} protection card', '{n} protection cards', 'tasks'],
    ['{streak} day streak · {total} check-in', '{streak} day streak · {total} check-ins', 'tasks'],
  ];

  it.each(counted)('“%s” and “%s” both have all three languages', (one, other, where) => {
    for (const key of [one, other]) {
      // In the shared table the third item must repeat the key, since English is read from that
      // column. The tasks table holds only Hindi and Chinese; its English comes from the key
      // itself.
      if (where === 'table') expect(translations[key]?.[2]).toBe(key);
      else expect(tasksLocalTexts[key]).toHaveLength(2);
    }
  });

  it.each([
    [
      'en',
      '{n} stamps collected',
      ['0 stamps collected', '1 stamp collected', '2 stamps collected', '5 stamps collected'],
    ],
    ['en', '{streak} day streak · {total} check-ins', ['0 day streak · 0 check-ins', '1 day streak · 1 check-in']],
    ['hi-IN', '{n} stamps collected', ['मिले स्टैम्प: 0', 'मिले स्टैम्प: 1', 'मिले स्टैम्प: 2', 'मिले स्टैम्प: 5']],
    ['zh-Hant', '{n} play vouchers', ['0 張遊戲券', '1 張遊戲券', '2 張遊戲券', '5 張遊戲券']],
  ])('in %s the tasks page counts “%s”', (locale, other, shown) => {
    const one = counted.find(([, form]) => form === other)![0];
    // The position in `shown` selects the count from 0, 1, 2, 5, so a shorter row tests fewer
    // counts: the streak row has two texts and covers 0 and 1.
    expect(
      shown.map((_, n) => local(locale, countForm(locale, [0, 1, 2, 5][n]!, one, other), [0, 1, 2, 5][n]!)),
    ).toEqual(shown);
  });
});

describe('labelMarks', () => {
  it.each([
    ['en', ': ', ', '],
    ['hi-IN', ': ', ', '],
    ['zh-Hant', '：', '，'],
  ])('in %s joins parts with “%s” and “%s”', (locale, colon, comma) => {
    // The comparison includes the space after each half-width mark; the full-width marks have
    // none.
    expect(labelMarks(locale)).toEqual({ colon, comma });
  });
});
