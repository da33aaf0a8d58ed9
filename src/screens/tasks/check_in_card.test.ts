/*
 * Checks the check-in button's text for its different states, running the function with
 * translators built on the real translation table.
 */
import { describe, expect, it } from 'vitest';
import { translations } from '../../core/content/translations';
import { checkInButtonText } from './check_in_card';

/** The translator of one column of the table (0 Hindi, 1 Chinese, 2 English). */
const column = (n: 0 | 1 | 2) => (text: string) => translations[text]?.[n] ?? text;

describe('checkInButtonText', () => {
  // The mark is removed after translation, so each language's own wording has to go through the
  // removal.
  it.each([
    { language: 'English', tr: column(2), shown: 'Checked in' },
    { language: 'Hindi', tr: column(0), shown: 'चेक-इन हो गया' },
    { language: 'Chinese', tr: column(1), shown: '已簽到' },
  ])('checked in today, the $language text leaves its ✓ to the icon', ({ tr, shown }) => {
    expect(checkInButtonText({ claimedToday: true, blockedToday: false }, tr)).toBe(shown);
  });

  // Unless today is claimed, the translated text is returned untouched, which is why one language
  // is enough here.
  it.each([
    { view: { claimedToday: false, blockedToday: false }, shown: 'Check in' },
    { view: { claimedToday: false, blockedToday: true }, shown: 'Back tomorrow' },
  ])('other states show their text as translated: $shown', ({ view, shown }) => {
    expect(checkInButtonText(view, column(2))).toBe(shown);
  });
});
