/*
 * Checks the home page as a user meets it: collecting a coin and its recharge, the shortcuts to
 * other pages, and what differs between English, Hindi and Chinese. Steps or a saved document are
 * written before the app opens, so that its first screen already shows them. The first test
 * follows one coin from ready through dialog, flight and countdown, and each of its steps relies
 * on the one before. Balances are read from the strip at the top of that sequence and again after
 * it, to tell when a reward is really counted.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, seedState, seedSteps, shot, shownLabel } from './helpers';

/** The balance strip; found by class because an open dialog hides the page from the accessibility tree. */
const strip = (page: Page) => page.locator('.balance-strip');

/** Seconds shown by a coin whose label reads hh:mm:ss. */
function seconds(label: string): number {
  // The pattern is tied to the end of the text only, so words may stand before the time, and the
  // hours may have more than two digits. "01:02:03" gives 3600 + 120 + 3 = 3723.
  const match = /(\d{2,}):(\d{2}):(\d{2})$/.exec(label);
  if (!match) throw new Error(`no countdown in “${label}”`);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

test('a ready coin is collected with the dialog and the flight, then counts down', async ({ page }) => {
  // This has to come before `freshStart`, which opens the app. The checks below expect 4.49 km and
  // 257 kcal for these 6,420 steps.
  await seedSteps(page, 6420);
  await freshStart(page);
  const steps = page.getByRole('region', { name: 'Today’s steps' });
  await expect(steps).toContainText('6,420');
  await expect(steps).toContainText('4.49 km');
  await expect(steps).toContainText('257 kcal');
  await expect(strip(page)).toContainText('25,000');
  await expect(strip(page)).toContainText('/ 500,000');
  await shot(page, 'home-ready');

  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Reward received!' })).toBeVisible();
  await expect(dialog).toContainText('+902 coins');
  // Opening the reward does not change the strip yet. It goes from 25,000 to 25,902 only when the
  // flight is over.
  await expect(strip(page)).toContainText('25,000');
  await shot(page, 'home-reward-dialog');

  await dialog.getByRole('button', { name: 'Collect', exact: true }).click();
  // The flight lasts 900 ms; the strip keeps the old balance until the coins land.
  await expect(page.locator('.coin-flight')).toBeVisible();
  await expect(strip(page)).toContainText('25,000');
  await shot(page, 'home-coin-flight');
  await expect(page.locator('.coin-flight')).toBeHidden();
  await expect(strip(page)).toContainText('25,902');

  // Named in words to the minute; the label shows the seconds, and they move.
  const counting = page.getByRole('button', { name: 'Coin 1, ready in 59 minutes' });
  await expect(counting).toBeVisible();
  // By class: the open notice below hides the page from the accessibility tree.
  const label = page.locator('.steps-panel__coin--0 .coin-slot__label');
  const shown = seconds(await shownLabel(label));
  // A coin recharges for one hour, and a few seconds have passed since it was collected: 00:59:51
  // (3591) passes, 00:59:50 (3590) is too late.
  expect(shown).toBeGreaterThan(3600 - 10);
  expect(shown).toBeLessThanOrEqual(3600);
  // A later, lower reading proves that the countdown runs and does not just stand at its first
  // value.
  await expect.poll(async () => seconds(await shownLabel(label)), { timeout: 5000 }).toBeLessThan(shown);
  await shot(page, 'home-counting-down');

  await counting.click();
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByRole('heading', { name: 'Coin is recharging' })).toBeVisible();
  await expect(notice).toContainText('You can collect this coin when the countdown ends.');
  // The countdown closes the notice's text, and `seconds` matches only at the end of its input, so
  // white space around the text is trimmed first.
  const told = seconds(((await notice.locator('.dialog__body').textContent()) ?? '').trim());
  // The notice and the label are read one after the other and may tick in between, so they may
  // differ by up to three seconds.
  expect(Math.abs(told - seconds(await shownLabel(label)))).toBeLessThanOrEqual(3);
  await shot(page, 'home-recharging-notice');
  await notice.getByRole('button', { name: 'Got it' }).click();
  await expect(notice).toBeHidden();
  await expect(strip(page)).toContainText('25,902');
});

test('two quick taps on two ready coins collect only the first', async ({ page }) => {
  await freshStart(page);
  // The script below skips a missing button without an error. Without this wait, the test could
  // pass with only one coin tapped.
  await expect(page.getByRole('button', { name: 'Coin 3: Collect' })).toBeVisible();
  // Both taps land before the first reward's dialog can cover the page.
  await page.evaluate(() => {
    for (const name of ['Coin 2: Collect', 'Coin 3: Collect']) {
      document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)?.click();
    }
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('+902 coins');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(page.locator('.coin-flight')).toBeHidden();
  await expect(strip(page)).toContainText('25,902');
  // The name counts whole minutes, so it reads "1 hour" at the very start and "59 minutes" a
  // moment later; both are right here.
  await expect(page.getByRole('button', { name: /^Coin 2, ready in (59 minutes|1 hour)$/ })).toBeVisible();
  // The ignored tap must not use up the third coin, which stays ready to collect.
  await expect(page.getByRole('button', { name: 'Coin 3: Collect' })).toBeVisible();
  // The store agrees after a reload: one grant only.
  await page.reload();
  await expect(strip(page)).toContainText('25,902', { timeout: 20_000 });
});

test('the home shortcuts lead to the health report, the games and the tasks', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Health report' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Health report' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Game Arcade' }).click();
  // This shortcut switches tabs, so the proof is the navigation button marked as current. The
  // health report is a page of its own and is left with Back.
  await expect(page.getByRole('button', { name: 'Games' })).toHaveAttribute('aria-current', 'page');
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Surveys' }).click();
  await expect(page.getByRole('button', { name: 'Tasks' })).toHaveAttribute('aria-current', 'page');
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the welcome banner shows, grows with the text size and opens the welcome guide', async ({ page }) => {
    // An Indian device starts in Hindi.
    await page.goto('/');
    // `freshStart` looks for the guide's English texts, so the Hindi guide is awaited and skipped
    // by hand.
    const guide = page.getByRole('dialog');
    await guide.getByRole('button', { name: 'स्किप करें' }).click({ timeout: 20_000 });
    await expect(guide).toBeHidden();
    const banner = page.getByRole('button', { name: '₹88 वेलकम गिफ़्ट' });
    await expect(banner).toBeVisible();
    await expect(page.getByRole('button', { name: 'कॉइन 1: कलेक्ट करें' })).toBeVisible();
    await banner.scrollIntoViewIfNeeded();
    await shot(page, 'home-hindi-banner');

    // Each pair is a root text size and the banner height expected for it, in pixels. Between 16
    // and 40 the height grows by 6 per pixel of text: 120 + 4 × 6 = 144 at 20, and 120 + 24 × 6 =
    // 264 at 40. At 48 it is still 264, so the growth has stopped by then.
    for (const [font, height] of [
      [16, 120],
      [20, 144],
      [40, 264],
      [48, 264],
    ]) {
      await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), font);
      // Zero decimal digits allow a difference of less than half a pixel, and polling gives the
      // layout time to follow the new text size.
      await expect.poll(async () => (await banner.boundingBox())?.height).toBeCloseTo(height, 0);
      // Its one-line texts shrink rather than spill or cut off.
      for (const line of ['.welcome-banner__title', '.welcome-banner__action']) {
        // Measures the text's width less its box's width: a result above zero means that the text
        // sticks out, with half a pixel allowed for rounding.
        await expect
          .poll(() =>
            banner
              .locator(line)
              .evaluate((box) => box.firstElementChild!.getBoundingClientRect().width - box.clientWidth),
          )
          .toBeLessThanOrEqual(0.5);
      }
    }
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    await banner.click();
    await expect(page.getByRole('heading', { level: 1, name: 'वेलकम गिफ़्ट' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'कस्टमर सपोर्ट' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '₹88 के लिए कस्टमर सपोर्ट से जुड़ें' })).toBeVisible();
    await shot(page, 'welcome-hindi');
  });
});

test('the welcome banner is absent in English', async ({ page }) => {
  await freshStart(page);
  // The coin shows that the home page has been drawn. Without this wait, the check for absence
  // could pass on a page that is still loading.
  await expect(page.getByRole('button', { name: 'Coin 1: Collect' })).toBeVisible();
  await expect(page.getByText('₹88')).toHaveCount(0);
});

test.describe('in Chinese', () => {
  // A language without a region keeps the stored choice at start.
  test.use({ locale: 'zh' });

  test('the home page has no welcome banner and speaks Chinese', async ({ page }) => {
    // The document names the Chinese locale and marks the home guide as done, so the app opens
    // straight on the home page.
    await seedState(page, { locale: 'zh-Hant', onboardingState: { home: 'done' } });
    await page.goto('/');
    await expect(page.getByRole('button', { name: '金幣 1：領取' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('今日步數').first()).toBeVisible();
    await expect(page.getByText('₹88')).toHaveCount(0);
    await shot(page, 'home-chinese');
  });
});
