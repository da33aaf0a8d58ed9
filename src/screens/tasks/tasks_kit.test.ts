import { describe, expect, it } from 'vitest';
import { localText } from '../../app/translate';
import { tasksLocalTexts } from './tasks_local_texts';

/** A stand-in translator that marks what passed through it. */
const tr = (text: string) => `tr(${text})`;

describe('localText', () => {
  it.each([
    { locale: 'hi-IN', english: 'Quick tasks', shown: 'क्विक टास्क' },
    { locale: 'zh-Hant', english: 'Quick tasks', shown: '快速任務' },
    { locale: 'en', english: 'Quick tasks', shown: 'tr(Quick tasks)' },
    // Only the page's own table has Hindi and Chinese forms; anything else goes through tr.
    { locale: 'hi-IN', english: 'Not in the table', shown: 'tr(Not in the table)' },
  ])('$locale shows "$shown" for "$english"', ({ locale, english, shown }) => {
    expect(localText(tasksLocalTexts, locale, tr, english)).toBe(shown);
  });

  it.each([
    { locale: 'hi-IN', shown: '4 दिन की स्ट्रीक · 9 चेक-इन' },
    { locale: 'zh-Hant', shown: '連續 4 天 · 累計簽到 9 次' },
    { locale: 'en', shown: 'tr(4 day streak · 9 check-ins)' },
  ])('fills the counts where the $locale form places them', ({ locale, shown }) => {
    expect(
      localText(tasksLocalTexts, locale, tr, '{streak} day streak · {total} check-ins', { streak: 4, total: 9 }),
    ).toBe(shown);
  });
});
