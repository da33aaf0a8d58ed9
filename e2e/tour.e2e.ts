// The README's tour: the main screens on a 390 × 844 phone at device scale 1.
// Each picture is taken once its screen shows what the README says about it.
// Every run checks the screens; `npm run tour` also writes the pictures to
// docs/screens (elsewhere they go to e2e/.results/tour, so a test run leaves
// the committed pictures alone).
import { mkdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { translations } from '../src/core/content/translations';
import { tasksLocalTexts } from '../src/screens/tasks/tasks_local_texts';
import { seedState, seedSteps } from './helpers';

/**
 * Both targets end in a slash because `save` appends the file name directly. They resolve against
 * this module, so the working directory doesn't matter, and any non-empty UPDATE_TOUR, even "0",
 * selects the committed folder.
 */
const screens = fileURLToPath(
  new URL(process.env.UPDATE_TOUR ? '../docs/screens/' : './.results/tour/', import.meta.url),
);
// Runs when the module loads, before any test writes a picture, and succeeds when the folder
// already exists.
mkdirSync(screens, { recursive: true });

/** Above this a picture is too heavy for the README. */
const MAX_BYTES = 150 * 1024;

/**
 * Entries are keyed by the English text, with Hindi at index 0 and Traditional Chinese at index 1.
 * The `!` does nothing at run time, so an unknown key throws here instead of searching for
 * undefined text.
 */
const hi = (english: string) => translations[english]![0];
const zh = (english: string) => translations[english]![1];

// Scale 1 gives one image pixel per CSS pixel. A higher scale would multiply the pixels and push
// the files towards `MAX_BYTES`.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

/** Saves the viewport as <name>.png, with CSS transitions run to their end. */
async function save(page: Page, name: string): Promise<void> {
  const path = `${screens}${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  // The size can be read only after the screenshot is on disk, so a picture that is too heavy
  // fails the test but stays written. The bound is strict: exactly 153,600 bytes fails.
  expect(statSync(path).size, `${name}.png`).toBeLessThan(MAX_BYTES);
}

/** Chooses a tab; the wallet tab's ad notice is closed with `gotIt`. */
async function openTab(page: Page, label: string, gotIt?: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
  // The notice has to be gone before the caller takes its picture, or it would cover the tab.
  // Callers that pass no `gotIt` expect no notice.
  if (gotIt !== undefined) {
    const notice = page.getByRole('alertdialog');
    await notice.getByRole('button', { name: gotIt, exact: true }).click();
    await expect(notice).toBeHidden();
  }
}

test('the English tour: splash, guide, home, a reward, games, the wheel, tasks, wallet, account and health', async ({
  page,
}) => {
  // Ten pictures are taken in this one test, so it sets its own limit of 120 seconds.
  test.setTimeout(120_000);
  // Seeded before the first navigation, so the app starts with 4,200 steps; the home and health
  // checks below both look for that number.
  await seedSteps(page, 4200);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The progress bar can be visible while the icon is still loading, which would leave a gap in
  // the picture.
  await expect(page.locator('.splash__icon')).toHaveJSProperty('complete', true);
  await save(page, 'splash');

  const guide = page.getByRole('dialog');
  await expect(guide.getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({ timeout: 20_000 });
  await save(page, 'guide');
  await guide.getByRole('button', { name: 'Skip' }).click();
  await expect(guide).toBeHidden();

  const coin = page.getByRole('button', { name: 'Coin 1: Collect', exact: true });
  await expect(coin).toBeVisible();
  await expect(page.getByRole('region', { name: 'Today’s steps' })).toContainText('4,200');
  await save(page, 'home');

  await coin.click();
  const reward = page.getByRole('dialog', { name: 'Reward received!' });
  // The amount is left open: "+1,250 coins" matches as well as "+50 coins".
  await expect(reward.getByText(/^\+[\d,]+ coins$/)).toBeVisible();
  await save(page, 'reward');
  await reward.getByRole('button', { name: 'Collect', exact: true }).click();
  // The flying coins and the dialog must both be gone before the next tab is opened.
  await expect(page.locator('.coin-flight')).toBeHidden();
  await expect(reward).toBeHidden();

  await openTab(page, 'Games');
  await expect(page.getByRole('button', { name: 'Lucky Wheel, 3 plays available' })).toBeVisible();
  await save(page, 'games');
  await page.getByRole('button', { name: 'Lucky Wheel, 3 plays available' }).click();
  // The wheel is pictured once it accepts a tap, but it is never spun.
  await expect(page.getByRole('button', { name: 'Tap the wheel to spin' })).toHaveAttribute('aria-disabled', 'false');
  await save(page, 'wheel');
  await page.getByRole('button', { name: 'Back' }).click();

  await openTab(page, 'Tasks');
  await expect(page.locator('.check-in').getByRole('button', { name: 'Check in', exact: true })).toBeEnabled();
  await save(page, 'tasks');

  await openTab(page, 'Cash Out', 'Got it');
  await expect(page.getByRole('radiogroup', { name: 'Select amount' })).toBeVisible();
  await save(page, 'wallet');

  await openTab(page, 'Account');
  await expect(page.getByRole('button', { name: 'English', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await save(page, 'account');

  // The health report is opened from a button on home, so the tour goes back there first.
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Health report' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Health report' })).toBeVisible();
  await expect(page.locator('.health-metrics')).toContainText('4,200');
  await save(page, 'health');
});

test.describe('in Hindi', () => {
  // An Indian device starts in Hindi.
  test.use({ locale: 'hi-IN' });

  test('the home page with the welcome gift, and the wallet in rupees', async ({ page }) => {
    await seedSteps(page, 4200);
    await page.goto('/');
    const guide = page.getByRole('dialog');
    // The click itself waits up to 20 seconds for the guide, which covers the splash without a
    // separate check.
    await guide.getByRole('button', { name: hi('Skip') }).click({ timeout: 20_000 });
    await expect(guide).toBeHidden();
    await expect(page.getByRole('button', { name: `${hi('Coin')} 1: ${hi('Collect')}` })).toBeVisible();
    await expect(page.getByRole('button', { name: hi('₹88 Welcome Gift') })).toBeVisible();
    await save(page, 'home-hi');

    await openTab(page, hi('Cash Out'), hi('Got it'));
    await expect(page.getByRole('radio', { name: '₹4,500' })).toBeChecked();
    await save(page, 'wallet-hi');
  });
});

test.describe('in Chinese', () => {
  // A browser language without a region keeps the stored choice.
  test.use({ locale: 'zh' });

  test('the tasks page in Traditional Chinese', async ({ page }) => {
    // With home's guide stored as done, no guide covers the page and the tab bar can be used
    // straight away.
    await seedState(page, { locale: 'zh-Hant', onboardingState: { home: 'done' } });
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await openTab(page, zh('Tasks'));
    await expect(page.getByRole('heading', { name: tasksLocalTexts['Quick tasks']![1] })).toBeVisible();
    await expect(page.locator('.check-in').getByRole('button', { name: zh('Check in'), exact: true })).toBeEnabled();
    await save(page, 'tasks-zh');
  });
});
