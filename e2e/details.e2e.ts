/*
 * Checks the health report and the legal page against the same content modules the tests import,
 * so a changed text needs no change here, while figures and button names are written out. Each
 * test puts its steps or stored state in place first, then opens the app and reaches the page by
 * clicking as a user would. The report is checked for its band, figures and tile layout, and the
 * legal page for its text, headings and selectability in three languages.
 */
import { expect, test, type Page } from '@playwright/test';
import { health } from '../src/core/content/health';
import { legal } from '../src/core/content/legal';
import { freshStart, seedState, seedSteps, shot } from './helpers';

/**
 * The button and the page's main heading share one name, so a single argument serves for both, in
 * whatever language. Waiting for the heading means callers can measure the page straight away.
 */
async function openHealthReport(page: Page, name = 'Health report') {
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

test.describe('health report', () => {
  // The rows sit on band edges: 2999 is still light and 3000 is already steady. The figures fit
  // 0.7 m and 0.04 kcal a step, rounded: 2999 steps give 2.0993 km and 119.96 kcal, shown as 2.10
  // and 120, the same as for 3000. The last row gives 8.75 km and 500 kcal.
  for (const [steps, band, count, km, kcal] of [
    [0, 'no_data', '0', '0.00 km', '0 kcal'],
    [2999, 'light', '2,999', '2.10 km', '120 kcal'],
    [3000, 'steady', '3,000', '2.10 km', '120 kcal'],
    [12_500, 'recovery', '12,500', '8.75 km', '500 kcal'],
  ] as const) {
    test(`${steps} steps read as ${band}, ${km} and ${kcal}`, async ({ page }) => {
      await seedSteps(page, steps);
      await freshStart(page);
      await openHealthReport(page);
      const report = health.en.find((r) => r.band === band)!;
      await expect(page.getByRole('heading', { name: report.title })).toBeVisible();
      await expect(page.getByText(report.summary)).toBeVisible();
      const metrics = page.locator('.health-metrics');
      await expect(metrics).toContainText(count);
      await expect(metrics).toContainText(km);
      await expect(metrics).toContainText(kcal);
      for (const section of report.sections) {
        await expect(page.getByRole('heading', { name: section.title })).toBeVisible();
      }
      await shot(page, `health-${band}`);
    });
  }

  test('the three tiles wrap two and one on a narrow screen', async ({ page }) => {
    await page.setViewportSize({ width: 340, height: 740 });
    await seedSteps(page, 4321);
    await freshStart(page);
    await openHealthReport(page);
    const tiles = page.locator('.health-metric');
    await expect(tiles).toHaveCount(3);
    // boundingBox gives null for an element that isn't visible; the assertion then lets the test
    // fail on the first use of the box.
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox())!));
    expect(a.y).toBe(b.y);
    // The third tile starts a row below, at least 17 px under the first; half a pixel is allowed
    // for rounding.
    expect(c.y).toBeGreaterThanOrEqual(a.y + a.height + 17 - 0.5);
    // With zero digits toBeCloseTo accepts a difference under 0.5, so the gap between the tiles
    // may be 9.5 to 10.5 px.
    expect(b.x - (a.x + a.width)).toBeCloseTo(10, 0);
    await shot(page, 'health-narrow');
  });

  test('on a phone the three tiles stand in one row', async ({ page }) => {
    await freshStart(page);
    await openHealthReport(page);
    const tiles = page.locator('.health-metric');
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox())!));
    // Equal tops collapse to one value in the set; a tile that wrapped would add a second.
    expect(new Set(boxes.map((box) => box.y)).size).toBe(1);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh' });

  test('the health report uses the Chinese content', async ({ page }) => {
    // The same rates in Chinese units: 7200 steps make 5.04 km and 288 kcal.
    await seedSteps(page, 7200);
    await seedState(page, { locale: 'zh-Hant', onboardingState: { home: 'done' } });
    await page.goto('/');
    await openHealthReport(page, '健康報告');
    const report = health['zh-Hant'].find((r) => r.band === 'active')!;
    await expect(page.getByRole('heading', { name: report.title })).toBeVisible();
    await expect(page.locator('.health-metrics')).toContainText('5.04 公里');
    await expect(page.locator('.health-metrics')).toContainText('288 大卡');
    await shot(page, 'health-chinese');
  });
});

/**
 * Here locale is the app's stored language and the key into the legal content, while browser is
 * what Chromium reports. The remaining fields are the labels to click.
 */
const languages = [
  { locale: 'en', browser: 'en-US', cashOut: 'Cash Out', gotIt: 'Got it', notes: 'Withdrawal Notes' },
  { locale: 'hi-IN', browser: 'hi', cashOut: 'कैश आउट', gotIt: 'ठीक है', notes: 'निकासी की जानकारी' },
  { locale: 'zh-Hant', browser: 'zh', cashOut: '提領', gotIt: '知道了', notes: '提領須知' },
] as const;

for (const language of languages) {
  test.describe(`legal page in ${language.locale}`, () => {
    // A language without a region keeps the stored choice at start.
    test.use({ locale: language.browser });

    test('the withdrawal notes show the configured page as selectable text', async ({ page }) => {
      await seedState(page, { locale: language.locale, onboardingState: { home: 'done' } });
      await page.goto('/');
      await page.getByRole('button', { name: language.cashOut }).click({ timeout: 20_000 });
      // The notice that opens with this tab is dismissed before the notes button is used.
      await page.getByRole('alertdialog').getByRole('button', { name: language.gotIt }).click();
      await page.getByRole('button', { name: language.notes }).click();
      await expect(page.getByRole('heading', { level: 1, name: language.notes })).toBeVisible();

      const content = legal[language.locale].withdrawal;
      await expect(page.getByRole('heading', { level: 2, name: content.title })).toBeVisible();
      await expect(page.getByText(content.intro)).toBeVisible();
      await expect(page.getByText(content.date)).toBeVisible();
      await expect(page.getByRole('heading', { level: 3 })).toHaveCount(content.sections.length);
      const first = content.sections[0];
      // A section is either a list whose first item is the title or an object with a title field,
      // so both shapes are read.
      const firstTitle = Array.isArray(first) ? first[0] : (first as { title: string }).title;
      await expect(page.getByRole('heading', { level: 3 }).first()).toHaveText(firstTitle);

      // The page text can be selected and copied.
      const intro = page.locator('.legal-intro');
      // The computed style is checked as well as the selection, since a selection made by script
      // doesn't prove that a user could make one.
      expect(await intro.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
      await intro.selectText();
      expect(await page.evaluate(() => window.getSelection()?.toString())).toBe(content.intro);
      // Clears the selection so its highlight isn't in the screenshot.
      await page.evaluate(() => window.getSelection()?.removeAllRanges());
      await shot(page, `legal-${language.locale}`);
    });
  });
}
