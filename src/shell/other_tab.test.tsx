import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OtherTab, otherTabLocale } from './other_tab';

afterEach(cleanup);

describe('the other-tab screen', () => {
  it.each([
    ['en', 'Trekkit is open in another tab'],
    ['hi-IN', 'Trekkit दूसरे टैब में खुला है'],
    ['zh-Hant', 'Trekkit 已在另一個分頁中開啟'],
  ] as const)('speaks %s', (locale, line) => {
    render(<OtherTab locale={locale} />);
    const alert = screen.getByRole('alert');
    expect(alert.getAttribute('lang')).toBe(locale);
    expect(alert.textContent).toContain(line);
  });
});

describe('otherTabLocale', () => {
  it.each([
    // The language the app last showed on this device wins, whatever the browser says.
    ['zh-Hant', 'IN', 'zh-Hant'],
    ['en', 'IN', 'en'],
    ['hi-IN', 'US', 'hi-IN'],
    // None kept (or not one of the app's): as a first start picks it from the country.
    [null, 'IN', 'hi-IN'],
    [null, 'TW', 'en'],
    [null, '', 'en'],
    ['fr', 'IN', 'hi-IN'],
    ['', '', 'en'],
  ])('kept %j with country %j shows %s', (shown, country, locale) => {
    expect(otherTabLocale(shown, country)).toBe(locale);
  });
});
