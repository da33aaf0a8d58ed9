// The step history on the health report and its CSV export, against 30 days
// of totals stored in the web host's database.
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { calendarDays } from '../src/core/day_keys';
import { browserDay, LANGUAGES, marks, say, seedState, seedStepTally, shot, type Language } from './helpers';

/**
 * 23 days of 2,500 with every fourth at 9,000 and one without steps, then
 * the last week; goal 6,500 (the default is 6,000).
 */
const GOAL = 6500;
/**
 * Oldest first, so the last entry is today. The 6,500 sits exactly on the goal and must count as
 * reached. The 6,000 falls short of it but would meet the default goal, so a page that ignored the
 * stored goal would show five marks here instead of four.
 */
const LAST_WEEK = [3200, 6500, 7000, 1200, 6000, 8800, 6600];
const TOTALS = [...Array.from({ length: 23 }, (_, i) => (i === 2 ? 0 : i % 4 === 0 ? 9000 : 2500)), ...LAST_WEEK];

/**
 * The four marks are 6,500, 7,000, 8,800 and 6,600. The average is 39,300 / 7 = 5,614.3, shown
 * without decimals.
 */
const WEEK = { bars: 7, marks: 4, total: '39,300', average: '5,614', best: '8,800' };
/**
 * Days 0, 4, 8, 12, 16 and 20 are at 9,000, which with the week's four makes 10 marks. The total
 * is 6 × 9,000 + 16 × 2,500 + 39,300 = 133,300. The average divides by all 30 days; leaving out
 * the day without steps would give 4,597.
 */
const MONTH = { bars: 30, marks: 10, total: '133,300', average: '4,443', best: '9,000' };
/** Today and the day before are on goal; the 6,000 before them is not. */
const RUN = 2;

/** Stores the 30 days up to the browser's today and a signed-in document in the language. */
async function seedHistory(page: Page, language: Language): Promise<{ day: string; total: number }[]> {
  // An image of the same origin gives access to the database without starting the app, so the
  // records are in place before the app first reads them.
  await page.goto('/assets/app-icon.png');
  // The day keys come from the browser's clock, not the test runner's, so the last total lands on
  // the day the app takes for today.
  const days = calendarDays(await browserDay(page), TOTALS.length).map((day, i) => ({ day, total: TOTALS[i]! }));
  const lifetimeTotal = TOTALS.reduce((sum, total) => sum + total, 0);
  await seedStepTally(page, { days: Object.fromEntries(days.map(({ day, total }) => [day, total])), lifetimeTotal });
  await seedState(page, { locale: language.locale, goal: GOAL, onboardingState: { home: 'done' } });
  return days;
}

/**
 * Expects seedHistory to have run on the same page: the stored document is what lets the app open
 * without the first-run steps.
 */
async function openHealthReport(page: Page, language: Language): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: say(language, 'Health report') }).click({ timeout: 30_000 });
  const section = page.getByRole('region', { name: say(language, 'Step history') });
  await expect(section.getByRole('img').first()).toBeVisible();
  return section;
}

/** Waits until the chart's bars have grown, so a picture shows them whole. */
async function settled(section: Locator): Promise<void> {
  // Only running animations count, so one that has finished and holds its end state does not
  // block. An endless animation inside the section would keep this poll from ever reaching 0.
  await expect
    .poll(() =>
      section.evaluate(
        (element) => element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}

/** The steps of a day as the app writes them. */
const steps = (total: number) => total.toLocaleString('en-US');

/**
 * Checks one period against the seeded days: bars, their names, goal marks and the four figures.
 * The period must already be selected, and `days` is the full list of 30, oldest first.
 */
async function expectPeriod(
  section: Locator,
  language: Language,
  days: { day: string; total: number }[],
  figures: typeof WEEK,
): Promise<void> {
  // The group's accessible name carries the period, joined with the language's own comma, so the
  // bars of the other period cannot be matched by mistake.
  const bars = section
    .getByRole('group', {
      name: `${say(language, 'Step history')}${marks(language).comma}${say(language, `${figures.bars} days`)}`,
    })
    .getByRole('img');
  // This waits for the chart to redraw after a switch. The names below are read once without
  // retrying, so they must not be read earlier.
  await expect(bars).toHaveCount(figures.bars);
  const shown = days.slice(-figures.bars);
  const names = await bars.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  for (const [i, { total }] of shown.entries()) {
    const { comma } = marks(language);
    const reached = total >= GOAL ? `${comma}${say(language, 'Goal reached')}` : '';
    // For 6,500 in English the name must end in the comma mark, "6,500 steps", the comma mark
    // again and "Goal reached"; for 6,000 it stops after "steps".
    const end = `${comma}${steps(total)} ${say(language, 'steps')}${reached}`;
    // The day comes first, in the language's own words.
    expect(names[i]!.endsWith(end) && names[i]!.length > end.length, `bar ${i}: ${names[i]}`).toBe(true);
  }
  // What a screen reader gets: Chromium's own accessibility tree holds every bar, days without steps too.
  const cdp = await section.page().context().newCDPSession(section.page());
  // The tree covers the whole page, so an exposed image anywhere outside the chart would also fail
  // the comparison below. The DevTools session ties this test to Chromium.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  const exposed = nodes.filter((node) => !node.ignored && node.role?.value === 'image').map((node) => node.name?.value);
  expect(exposed).toEqual(names);

  await expect(section.getByTestId('goal-mark')).toHaveCount(figures.marks);
  // A mark holds no day itself; its nearest ancestor with data-day does. Comparing the days, not
  // just the count, catches a mark on the wrong bar.
  const marked = await section
    .getByTestId('goal-mark')
    .evaluateAll((marks) => marks.map((mark) => mark.closest('[data-day]')!.getAttribute('data-day')));
  expect(marked).toEqual(shown.filter(({ total }) => total >= GOAL).map(({ day }) => day));
  await expect(bars.last()).toHaveClass(/step-chart__bar--today/);

  // Finds the tile by its translated label and returns the value in its dd element.
  const stat = (label: string) =>
    section
      .locator('.step-stat')
      .filter({ hasText: say(language, label) })
      .locator('dd');
  await expect(stat('Total')).toHaveText(figures.total);
  await expect(stat('Daily average')).toHaveText(figures.average);
  await expect(stat('Best day')).toContainText(figures.best);
  await expect(stat('Days on goal in a row')).toHaveText(`${RUN} ${say(language, 'days')}`);
  // The same digits as everywhere else in the app, whatever the language.
  expect(await section.innerText()).not.toMatch(/[०-९]/);
}

for (const language of LANGUAGES) {
  test.describe(`step history in ${language.locale}`, () => {
    test.use({ locale: language.browser });

    test('shows the seeded week, then the month, with goal marks and figures', async ({ page }) => {
      const days = await seedHistory(page, language);
      const section = await openHealthReport(page, language);
      // The week is the period shown on opening, before anything is pressed.
      await expect(section.getByRole('button', { name: say(language, '7 days') })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectPeriod(section, language, days, WEEK);
      await section.scrollIntoViewIfNeeded();
      // Bars still growing would make the picture differ from run to run.
      await settled(section);
      await shot(page, `step-history-${language.locale}-390-week`);
      const { violations } = await new AxeBuilder({ page }).include('.step-history').analyze();
      // Flattened to strings, so a failure prints the rule and the elements concerned instead of a
      // nested object.
      expect(
        violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);

      await section.getByRole('button', { name: say(language, '30 days') }).click();
      await expect(section.getByRole('button', { name: say(language, '30 days') })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expectPeriod(section, language, days, MONTH);
      await settled(section);
      await shot(page, `step-history-${language.locale}-390-month`);

      // The narrow pass starts from the month already shown, then goes back to the week, which
      // also proves that switching back restores the week's figures.
      await page.setViewportSize({ width: 320, height: 640 });
      await section.scrollIntoViewIfNeeded();
      await settled(section);
      await shot(page, `step-history-${language.locale}-320-month`);
      await section.getByRole('button', { name: say(language, '7 days') }).click();
      await expectPeriod(section, language, days, WEEK);
      await section.scrollIntoViewIfNeeded();
      await settled(section);
      await shot(page, `step-history-${language.locale}-320-week`);
      // A scroll width above the viewport's 320 would mean that the page scrolls sideways.
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
    });
  });
}

/** Whether any of the section's texts or controls stands outside the section, or a label outside its control. */
function overflows(section: Locator): Promise<string[]> {
  // Returns a readable line for each fault, so an empty array is a pass and a failure says what is
  // wrong.
  return section.evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const faults: string[] = [];
    // Day labels stand centred under their narrow columns and may run past them, not past the section.
    for (const element of root.querySelectorAll(
      'button, .step-chart__label > span, .step-stat, .step-history__key, h3',
    )) {
      const box = element.getBoundingClientRect();
      // Elements that are not displayed have no box, and their zero position would be reported as
      // lying outside the section.
      if (box.width === 0) continue;
      // Half a pixel of slack absorbs fractional layout positions.
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
        faults.push(`${element.className} "${element.textContent}" leaves the section`);
      // Content wider than its own box is clipped or spills over. Both widths are whole numbers,
      // so a difference of 1 can be rounding alone.
      if (element.scrollWidth > element.clientWidth + 1)
        faults.push(`${element.className} "${element.textContent}" is cut`);
    }
    const labels = [...root.querySelectorAll('.step-chart__label > span')]
      .map((text) => text.getBoundingClientRect())
      .filter((box) => box.width > 0);
    // Compares neighbours in document order: a label ending at 100 and the next starting at 99.6
    // pass, one starting at 99 is a fault.
    for (let i = 1; i < labels.length; i++) {
      if (labels[i]!.left < labels[i - 1]!.right - 0.5) faults.push(`day labels ${i - 1} and ${i} overlap`);
    }
    return faults;
  });
}

for (const language of LANGUAGES) {
  test.describe(`step history with 200 % text in ${language.locale}`, () => {
    test.use({ locale: language.browser, viewport: { width: 320, height: 640 } });

    test('every label, figure and control fits on a 320 px screen', async ({ page }) => {
      // On the root element's own style: the page's security policy refuses an inline style sheet.
      await page.addInitScript(() => {
        // Doubling the root size enlarges everything sized in rem. An init script can run before
        // the root element exists, hence the fallback to DOMContentLoaded.
        const grow = () => document.documentElement.style.setProperty('font-size', '200%');
        if (document.documentElement) grow();
        else document.addEventListener('DOMContentLoaded', grow);
      });
      await seedHistory(page, language);
      const section = await openHealthReport(page, language);
      for (const period of ['7 days', '30 days']) {
        await section.getByRole('button', { name: say(language, period) }).click();
        await settled(section);
        expect(await overflows(section)).toEqual([]);
        expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
        await section.scrollIntoViewIfNeeded();
        await shot(page, `step-history-${language.locale}-320-large-${period.split(' ')[0]}`);
      }
    });
  });
}

test('the account page exports the kept days as CSV', async ({ page }) => {
  const english = LANGUAGES[0]!;
  const days = await seedHistory(page, english);
  await page.goto('/');
  await page.getByRole('button', { name: 'Account' }).first().click({ timeout: 30_000 });
  const exportButton = page.getByRole('button', { name: 'Export steps (CSV)' });
  await exportButton.scrollIntoViewIfNeeded();
  await shot(page, 'account-export-steps');
  // The wait is registered before the click; started afterwards, it could miss a fast download.
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
  expect(download.suggestedFilename()).toBe(`trekkit-steps-${days.at(-1)!.day}.csv`);
  const text = await readFile((await download.path())!, 'utf8');
  // Plain digits without thousands separators, oldest day first, the day without steps kept as 0,
  // and a newline after the last row.
  expect(text).toBe(['day,steps', ...days.map(({ day, total }) => `${day},${total}`)].join('\n') + '\n');
});

test('the chart does not grow its bars when the user asks for less motion', async ({ page }) => {
  // Set before the app loads, so the very first drawing of the chart already follows the
  // preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedHistory(page, LANGUAGES[0]!);
  const section = await openHealthReport(page, LANGUAGES[0]!);
  const running = await section
    .locator('.step-chart__fill')
    .evaluateAll((bars) => bars.flatMap((bar) => bar.getAnimations()).length);
  expect(running).toBe(0);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await section.getByRole('button', { name: '30 days' }).click();
  // The counter-check: with motion allowed the same query finds animations, so the 0 above is not
  // due to a selector that matches nothing. It reads right after the click, while the bars are
  // still growing.
  expect(
    await section.locator('.step-chart__fill').evaluateAll((bars) => bars.flatMap((bar) => bar.getAnimations()).length),
  ).toBeGreaterThan(0);
});
