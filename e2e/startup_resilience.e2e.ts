/*
 * Puts start-up and saving under bad conditions: a silent server, a silent configuration request,
 * a wrong clock, a browser without Web Locks and storage that refuses to write. Each test sets up
 * its condition, checks what the user sees meanwhile, and most then lift it to show that the app
 * carries on. Timing is measured with the test's own clock, while page time is moved only in the
 * clock test. Balances are followed both on the strip and in the stored state.
 */
import { expect, test, type Page } from '@playwright/test';
import { startOperator } from '../dev/operator/operator';
import { freshStart, openFirstRun, shot, storedState } from './helpers';

// The test build talks to the operator stand-in on this port (see the test:e2e script).
const operatorPort = Number(process.env.E2E_OPERATOR_PORT ?? 8788);
const clockMessage = 'Restore the correct device date and time before continuing.';
const saveFailure = 'Unable to save local data. Check available storage and try again. This action was not applied.';
const HOUR = 3_600_000;

const guideHeading = (page: Page) => page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' });
/** The balance strip; found by class because an open dialog hides the page from the accessibility tree. */
const strip = (page: Page) => page.locator('.balance-strip');

/** Collects home coin `n` and waits until the coins have landed. */
async function collectCoin(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: `Coin ${n}: Collect` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Reward received!' })).toBeVisible();
  // Names match by substring by default, so without `exact` this would also find a button such as
  // `Watch video · Collect double`.
  await dialog.getByRole('button', { name: 'Collect', exact: true }).click();
  // Waiting for the flight to end keeps callers from reading the balance or tapping the next coin
  // too early.
  await expect(page.locator('.coin-flight')).toBeHidden();
  await expect(dialog).toBeHidden();
}

test('a server that never answers holds start-up no longer than the splash', async ({ page }) => {
  // Listening before the visit, so the app's first request already meets a server that accepts it
  // and stays silent.
  const operator = await startOperator({ port: operatorPort, mode: 'hang' });
  try {
    await page.goto('/');
    // Polled every 25 milliseconds, so `asked` is taken close to the moment the login request
    // arrived. Loading the page before that is not counted.
    await expect
      .poll(() => operator.requests.some((r) => r.envelope.action === 'user.login'), { intervals: [25] })
      .toBe(true);
    const asked = Date.now();
    // The timeout is far above the limit on purpose: a slow start then fails on the measured time
    // below rather than on a missing heading.
    await expect(guideHeading(page)).toBeVisible({ timeout: 40_000 });
    // The splash's three seconds, and a second to spare.
    expect(Date.now() - asked).toBeLessThan(4_000);
  } finally {
    // Runs after a failure as well, so the port is free for whatever starts next.
    await operator.close();
  }
});

test('a configuration request that never answers ends on the retry screen after ten seconds', async ({ page }) => {
  // The handler neither answers nor aborts, which leaves the request pending.
  await page.route('**/assets/app_config.json', () => undefined);
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Unable to start the app. Please retry.')).toBeVisible({ timeout: 30_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
  // Removed before Retry, so that the second request goes through to the real file.
  await page.unroute('**/assets/app_config.json');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(guideHeading(page)).toBeVisible({ timeout: 20_000 });
});

test('with the clock set back the app starts, shows the balance and says the clock is behind', async ({ page }) => {
  // Read once, so that every later clock setting is relative to the same moment.
  const now = Date.now();
  // The first run happens two hours "later"; then the clock goes back to the real time.
  await page.clock.install({ time: now + 2 * HOUR });
  // The first start and the first coin are saved with times two hours ahead, which is what makes
  // the real time look like the past later on.
  await freshStart(page);
  await collectCoin(page, 1);
  await expect(strip(page)).toContainText('25,902');

  // The clock is changed before the reload, so the app starts with saved times that lie in its
  // future.
  await page.clock.setSystemTime(now);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await expect(strip(page)).toContainText('25,902');
  // The coin's accessible name carries the reason in place of `Collect`, and the button still
  // reacts to a tap by explaining it.
  const coin = page.getByRole('button', { name: `Coin 2: ${clockMessage}` });
  await expect(coin).toContainText('Clock behind');
  await shot(page, 'clock-behind-home');
  await coin.click();
  await expect(page.getByRole('alertdialog')).toContainText(clockMessage);
  await page.getByRole('button', { name: 'Got it' }).click();

  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  await expect(page.getByRole('note')).toHaveText(clockMessage);
  // One mark for each of the four games, and no game offers plays at the same time.
  await expect(page.getByText('Clock behind')).toHaveCount(4);
  await expect(page.getByText(/plays available/)).toHaveCount(0);
  await shot(page, 'clock-behind-games');

  await page.getByRole('navigation').getByRole('button', { name: 'Tasks' }).click();
  await expect(page.getByRole('button', { name: 'Check in' })).toBeDisabled();
  await expect(page.locator('.check-in').getByRole('note')).toHaveText(clockMessage);
  await page.locator('.check-in').scrollIntoViewIfNeeded();
  await shot(page, 'clock-behind-tasks');

  // The clock is right again: everything works without a restart.
  await page.clock.setSystemTime(now + 2 * HOUR + 10_000);
  // No reload happens here. The clock now stands ten seconds past the time the first run began
  // with, and the open page has to notice that by itself.
  await expect(page.getByRole('button', { name: 'Check in' })).toBeEnabled({ timeout: 5_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await collectCoin(page, 2);
  // Any change of the balance is enough; the amount of this coin is not fixed here.
  await expect(strip(page)).not.toContainText('25,902');
});

test('without Web Locks one tab runs, a second waits, and no coin is lost', async ({ context }) => {
  // Set on the context, so it applies to both tabs and runs before any script of the page; the app
  // then finds no lock manager.
  await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
  const first = await context.newPage();
  await freshStart(first);
  await collectCoin(first, 1);
  await expect(strip(first)).toContainText('25,902');

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Trekkit is open in another tab')).toBeVisible({ timeout: 20_000 });
  // The second tab keeps waiting while the first one runs and saves.
  await collectCoin(first, 2);
  // Read from storage instead of the strip, since the stored number is what the second tab will
  // take over.
  const afterFirst = (await storedState<{ points: number }>(first)).points;
  expect(afterFirst).toBeGreaterThan(25_902);
  // Real waiting time: a tab that took over after a few seconds, while the first is still running,
  // would show up here.
  await second.waitForTimeout(6_000);
  await expect(second.getByText('Trekkit is open in another tab')).toBeVisible();
  await expect(second.getByRole('navigation')).toHaveCount(0);

  await first.close();
  await expect(second.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  // The strip groups its digits, so the stored number is formatted the same way: 25902 becomes
  // 25,902.
  await expect(strip(second)).toContainText(afterFirst.toLocaleString('en-US'));
  await collectCoin(second, 3);
  const final = (await storedState<{ points: number }>(second)).points;
  // A larger total shows that the second tab built on the first one's coins instead of starting
  // from an older state.
  expect(final).toBeGreaterThan(afterFirst);
  await expect(strip(second)).toContainText(final.toLocaleString('en-US'));
});

test('a failed save keeps the guide open under its toast; the next Skip closes it', async ({ page }) => {
  await openFirstRun(page);
  await page.evaluate(() => localStorage.setItem('trekkit.test.failSave', '1'));
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('status')).toHaveText(saveFailure);
  // The toast alone does not prove it: the guide must still be open, as the step was not stored.
  await expect(guideHeading(page)).toBeVisible();
  await shot(page, 'guide-save-failed');
  await page.evaluate(() => localStorage.removeItem('trekkit.test.failSave'));
  // The same button is pressed again with storage working, without a reload in between.
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Shows that the second Skip reached storage and did not merely close the dialog.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a failed survey save keeps the dialog on its last question with the answers', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Tasks' }).click();
  await page.getByRole('button', { name: /Quick survey/ }).click();
  const dialog = page.getByRole('dialog');
  // The first two questions are answered with working storage; the third is answered separately
  // because its button is Collect, not Next.
  for (const answer of ['Every hour', 'Daily rewards']) {
    await dialog.getByRole('radio', { name: answer }).click();
    await dialog.getByRole('button', { name: 'Next' }).click();
  }
  await dialog.getByRole('radio', { name: 'Lucky Wheel' }).click();
  // Set right before Collect, so the refused save is the one that finishes the survey.
  await page.evaluate(() => localStorage.setItem('trekkit.test.failSave', '1'));
  await dialog.getByRole('button', { name: 'Collect' }).click();
  await expect(page.getByRole('status')).toHaveText(saveFailure);
  await expect(dialog).toContainText('3 / 3');
  // The chosen answer has to survive the failure, because the retry below presses Collect without
  // choosing again.
  await expect(dialog.getByRole('radio', { name: 'Lucky Wheel' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'survey-save-failed');

  await page.evaluate(() => localStorage.removeItem('trekkit.test.failSave'));
  await dialog.getByRole('button', { name: 'Collect' }).click();
  await expect(page.getByRole('heading', { name: 'Reward received!' })).toBeVisible();
});
