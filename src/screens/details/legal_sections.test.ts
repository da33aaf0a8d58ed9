/*
 * Checks how loosely shaped legal content becomes a page view, and which language's page is
 * chosen. Malformed input has to give fewer sections or empty texts, not an error.
 */
import { describe, expect, it } from 'vitest';
import { legalPage, legalPageView } from './legal_sections';

describe('legal page view', () => {
  it('renders two-item lists and maps, and skips one-item lists and other items', () => {
    // Lists need two items and use just the first two, while a map is kept even when its title is
    // missing and then reads as "".
    const view = legalPageView({
      title: 'Terms',
      sections: [
        ['Only a title'],
        ['Use', 'Be kind.'],
        ['Long', 'Text', 'ignored extra'],
        { title: 'Map', text: 'From a map.' },
        { text: 'No title' },
        'a stray string',
        null,
        42,
      ],
    });
    expect(view.sections).toEqual([
      { title: 'Use', text: 'Be kind.' },
      { title: 'Long', text: 'Text' },
      { title: 'Map', text: 'From a map.' },
      { title: '', text: 'No title' },
    ]);
  });

  it('shows label, date and intro only when they hold a value', () => {
    // Zero is a value, so it shows as "0"; only null and undefined hide a part.
    expect(legalPageView({ title: 'T', label: null, intro: 0 })).toMatchObject({
      title: 'T',
      label: null,
      date: null,
      intro: '0',
    });
    expect(legalPageView({ label: 'Test build', date: '2026-12-01' })).toMatchObject({
      title: '',
      label: 'Test build',
      date: '2026-12-01',
      intro: null,
    });
  });

  it('reads sections that are not a list as none', () => {
    // A single map is not treated as a list of one.
    expect(legalPageView({ sections: { title: 'x', text: 'y' } }).sections).toEqual([]);
    expect(legalPageView('not a page').sections).toEqual([]);
  });
});

describe('legal page choice', () => {
  // The Chinese entry lacks terms, which shows that the fallback works page by page and not for a
  // whole language.
  const legal = {
    en: { privacy: { title: 'Privacy' }, terms: { title: 'Terms' } },
    'zh-Hant': { privacy: { title: '隱私' } },
  };

  // The withdrawal row exists nowhere, so legalPage returns an empty map and its title reads as
  // undefined.
  it.each([
    ['zh-Hant', 'privacy', '隱私'],
    ['zh-Hant', 'terms', 'Terms'],
    ['hi-IN', 'privacy', 'Privacy'],
    ['en', 'withdrawal', undefined],
  ])('%s %s shows %s', (locale, route, title) => {
    expect((legalPage(legal, locale, route) as Record<string, unknown>)['title']).toBe(title);
  });
});
