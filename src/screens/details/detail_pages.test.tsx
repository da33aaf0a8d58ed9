/*
 * Renders the health, legal and welcome pages on a fixture store and checks what ends up in the
 * DOM. A test builds a store with a fake app over it, sets the locale or swaps the app's content
 * where it needs to, and only then renders, so the first render already sees the final state.
 * Expected texts are partly literals and partly read from the same content the page uses.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDoc, makeStore } from '../../store/store.fixtures';
import { fakeApp, renderWithApp } from '../home/screen.fixtures';
import { HealthDetails } from './health_details';
import { LegalDetails } from './legal_details';
import { WelcomeBanner } from './welcome_banner';
import { WelcomeDetails } from './welcome_details';

// The screen queries search the whole document, so a page left mounted would give later tests
// duplicate matches.
afterEach(cleanup);

/**
 * The fake app wraps the returned store, so calling setLocale on that store changes the language
 * the page renders in.
 */
function setup(steps = 0) {
  const { store } = makeStore({ doc: freshDoc({ steps }) });
  return { store, app: fakeApp(store) };
}

type Report = { band: string; title: string; summary: string; sections: { title: string; text: string }[] };

describe('health report', () => {
  // 2,999 and 3,000 steps lie on either side of the border between light and steady yet share
  // their estimates: 2,999 × 0.0007 = 2.0993 and 2,999 × 0.04 = 119.96, which round to 2.10 and
  // 120.
  it.each([
    [0, 'no_data', '0', '0.00 km', '0 kcal'],
    [2999, 'light', '2,999', '2.10 km', '120 kcal'],
    [3000, 'steady', '3,000', '2.10 km', '120 kcal'],
    [12_500, 'recovery', '12,500', '8.75 km', '500 kcal'],
  ])('for %s steps shows the %s report with %s steps, %s and %s', (steps, band, count, km, kcal) => {
    const { app } = setup(steps);
    renderWithApp(app, <HealthDetails />);
    const report = (app.health['en'] as Report[]).find((r) => r.band === band)!;
    expect(screen.getByRole('heading', { name: report.title })).toBeTruthy();
    expect(screen.getByText(report.summary)).toBeTruthy();
    for (const section of report.sections) expect(screen.getByRole('heading', { name: section.title })).toBeTruthy();
    // A string given to getByText must match an element's whole text, so "0" is not satisfied by
    // "0 kcal".
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(km)).toBeTruthy();
    expect(screen.getByText(kcal)).toBeTruthy();
  });

  it('uses the English reports for a language the content does not cover', async () => {
    const { store, app } = setup(4000);
    await store.setLocale('zh-Hant');
    // With only the English list left, healthReport finds no array under zh-Hant and takes the
    // English one.
    app.health = { en: app.health['en'] };
    renderWithApp(app, <HealthDetails />);
    const steady = (app.health['en'] as Report[]).find((r) => r.band === 'steady')!;
    expect(screen.getByRole('heading', { name: steady.title })).toBeTruthy();
    // Interface strings still follow the chosen locale; only the report's own text falls back.
    expect(screen.getByText('今日健康報告')).toBeTruthy();
  });

  it('without a report for the band shows only the general title', () => {
    const { app } = setup(500);
    // 500 steps fall in the light band, so a list holding just a steady report gives an empty map:
    // the general title appears and no section does.
    app.health = { en: [{ band: 'steady', title: 'Steady', sections: [{ title: 'Walk' }] }] };
    renderWithApp(app, <HealthDetails />);
    expect(screen.getByRole('heading', { name: 'Your day at a glance' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Walk' })).toBeNull();
    expect(screen.getByText('Distance and calories are estimates · General wellbeing suggestions')).toBeTruthy();
  });
});

describe('legal pages', () => {
  it.each(['en', 'hi-IN', 'zh-Hant'])('in %s show every part of the configured page', async (locale) => {
    const { store, app } = setup();
    await store.setLocale(locale);
    renderWithApp(app, <LegalDetails route="privacy" />);
    // Looked up under the locale itself, without the English fallback, so a language lacking its
    // own privacy page makes the test throw.
    const page = (app.legal[locale] as Record<string, Record<string, unknown>>)['privacy'];
    expect(screen.getByRole('heading', { level: 2, name: String(page['title']) })).toBeTruthy();
    expect(screen.getByText(String(page['date']))).toBeTruthy();
    expect(screen.getByText(String(page['intro']))).toBeTruthy();
    // The counts agree only while legalPageView keeps every configured section; a one-item list in
    // the content would make them differ.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength((page['sections'] as unknown[]).length);
  });

  it('leave out absent parts and one-item sections', () => {
    const { app } = setup();
    app.legal = { en: { terms: { title: 'Terms', sections: [['Lonely'], { title: 'Kept', text: 'Body' }] } } };
    renderWithApp(app, <LegalDetails route="terms" />);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Kept']);
    expect(screen.queryByText('Lonely')).toBeNull();
    expect(document.querySelector('.legal-head__label, .legal-head__date, .legal-intro')).toBeNull();
  });
});

describe('welcome banner and guide', () => {
  it('is a button only when it has a tap action', () => {
    const { app } = setup();
    let taps = 0;
    const view = renderWithApp(app, <WelcomeBanner tr={app.tr} onTap={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '₹88 Welcome Gift' }));
    expect(taps).toBe(1);
    // The first banner has to go before the second render, or its button would still be found
    // below.
    view.unmount();
    renderWithApp(app, <WelcomeBanner tr={app.tr} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('region', { name: '₹88 Welcome Gift' })).toBeTruthy();
  });

  it('lists the five steps in order; only the first and the bottom button open support', () => {
    const { app } = setup();
    renderWithApp(app, <WelcomeDetails />);
    const titles = ['Add Customer Service', 'Get Your Link', 'Register Account', 'Bind UPI', 'Claim ₹88 Reward'];
    const text = document.body.textContent ?? '';
    const positions = titles.map((title, i) => text.indexOf(`${i + 1}. ${title}`));
    // indexOf gives -1 for a missing title, and positions such as -1, 40, 90 would still pass the
    // order check that follows.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise reorder the very array it
    // is compared with.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0]);
    expect(within(buttons[0]).getByText('1. Add Customer Service')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add CS to Claim ₹88' }));
    expect(app.support).toHaveBeenCalledTimes(2);
  });
});

describe('health report: what the host counts', () => {
  const NOTE = 'Steps are counted while Trekkit is open on screen. For a longer walk, use walk mode on the home page.';

  it.each([
    [false, true],
    [true, false],
  ])('with countsInBackground %s the note shows: %s', (counts, shown) => {
    const { store } = makeStore({ doc: freshDoc({ steps: 100 }) });
    // The flag is written onto the fake app before rendering, so the page's first read already
    // sees it.
    const app = Object.assign(fakeApp(store), { countsInBackground: counts });
    renderWithApp(app, <HealthDetails />);
    expect(screen.queryByText(NOTE) !== null).toBe(shown);
    const walk = screen.queryByRole('button', { name: 'Walk' });
    expect(walk !== null).toBe(shown);
    // The row without a button has been asserted above, so skipping the click there hides nothing.
    if (walk) {
      fireEvent.click(walk);
      expect(app.startWalk).toHaveBeenCalled();
    }
  });
});
