/*
 * Drives the app's frame from the outside: splash, sign-in, first-run guide, start-up failure,
 * refused saves, a second tab and the browser's back button. Each test prepares its own state
 * through a helper or a plain visit, acts as a user would and reads the result from roles and
 * visible text. What should be remembered is checked by reloading, since only stored state
 * survives that. Routes and storage flags have to be set before the step they influence and
 * removed before the step that should succeed.
 */
import { expect, test } from '@playwright/test';
import { freshStart, openFirstRun, seedState, shot } from './helpers';

const saveFailure = 'Unable to save local data. Check available storage and try again. This action was not applied.';

test('the splash stays at least three seconds, then a first run shows the guide', async ({ page }) => {
  // Taken before the visit, so the measured time includes loading the page. The splash itself can
  // only have been shown for less than this.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Trekkit', { exact: true })).toBeVisible();
  await shot(page, 'splash');
  const guide = page.getByRole('dialog');
  await expect(guide.getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  await shot(page, 'guide');
});

test('a signed-out document shows the sign-in screen, and the button signs in', async ({ page }) => {
  // The state has to be in place before the visit, because the app reads it while starting.
  await seedState(page, { account: null });
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Continue with this device' });
  await expect(button).toBeVisible({ timeout: 20_000 });
  await shot(page, 'sign-in');
  await button.click();
  // Signed in: the main screen with the first-run guide over it, also after a reload.
  const welcome = page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' });
  await expect(welcome).toBeVisible();
  // The reload shows that the sign-in was stored and not just held in memory.
  await page.reload();
  await expect(welcome).toBeVisible({ timeout: 20_000 });
  await expect(button).toBeHidden();
});

test('the last step’s “Let’s go” hides the guide for good', async ({ page }) => {
  await openFirstRun(page);
  const guide = page.getByRole('dialog');
  // Three steps are left with Next; the fourth has a differently named button and is handled after
  // the loop.
  for (const title of ['Welcome to Trekkit', 'Collect your coins', 'Your daily game break']) {
    await expect(guide.getByRole('heading', { name: title })).toBeVisible();
    await guide.getByRole('button', { name: 'Next' }).click();
  }
  await expect(guide.getByRole('heading', { name: 'Your progress, together' })).toBeVisible();
  await guide.getByRole('button', { name: 'Let’s go' }).click();
  await expect(guide).toBeHidden();
  await shot(page, 'main');
  await page.reload();
  // The navigation is awaited first: on a page still loading there is no dialog either, and the
  // check for a hidden one would pass too early.
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a tap on the guide outside its buttons advances it, and Skip hides it for good', async ({ page }) => {
  await openFirstRun(page);
  const guide = page.getByRole('dialog');
  // The heading stands for any spot of the guide that is not a button.
  await guide.getByRole('heading', { name: 'Welcome to Trekkit' }).click();
  await expect(guide.getByRole('heading', { name: 'Collect your coins' })).toBeVisible();
  await guide.getByRole('button', { name: 'Skip' }).click();
  await expect(guide).toBeHidden();
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a configuration file that breaks a rule shows the retry screen, and Retry starts again', async ({ page }) => {
  // Answers in place of the real file with valid JSON that lacks the rest of the configuration, so
  // the request succeeds and the content is what gets rejected.
  await page.route('**/assets/app_config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"schemaVersion": 1}' }),
  );
  await page.goto('/');
  await expect(page.getByText('Unable to start the app. Please retry.')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'splash-retry');
  // The real file has to be reachable again before Retry, or the second start would meet the same
  // broken answer.
  await page.unroute('**/assets/app_config.json');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
    timeout: 20_000,
  });
});

test('a save the host refuses shows the storage toast and changes nothing', async ({ page }) => {
  await openFirstRun(page);
  await expect(page.getByRole('dialog')).toBeVisible();
  // Set only once the guide is open, so that the start itself can still save and the refusal hits
  // the Skip below.
  await page.evaluate(() => localStorage.setItem('trekkit.test.failSave', '1'));
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('status')).toHaveText(saveFailure);
  // Cleared before the reload, which should start with working storage.
  await page.evaluate(() => localStorage.removeItem('trekkit.test.failSave'));
  // The onboarding state was not stored, so the guide comes back.
  await page.reload();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
    timeout: 20_000,
  });
});

test('a second tab waits without touching the data, and starts when the first closes', async ({ context }) => {
  const first = await context.newPage();
  // The first tab must be running before the second opens, otherwise it would not be certain which
  // of them has to wait.
  await freshStart(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Trekkit is open in another tab')).toBeVisible();
  await shot(second, 'other-tab');
  // Closing the page is the only signal the second tab gets; it is not reloaded or touched.
  await first.close();
  // Signed in by the first tab: the second goes straight to the main screen.
  await expect(second.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
});

test('in a page the browser’s back returns to the tab that was selected', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  await page.getByRole('button', { name: /^Lucky Wheel/ }).click();
  // A game page hides the navigation, so its return below is the sign that the page was left.
  await expect(page.getByRole('navigation')).toBeHidden();
  await page.goBack();
  // `aria-current` shows which tab is selected, so this fails if going back lands on another tab.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Games' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The app's own back arrow leaves the page too, and the history stays in step.
  await page.getByRole('button', { name: /^Lucky Slots/ }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  // A further page is opened and left with the browser's back. Had the arrow above left a stray
  // history entry, this step would not end on the tab.
  await page.getByRole('button', { name: /^Scratch & Win/ }).click();
  await page.goBack();
  await expect(page.getByRole('navigation')).toBeVisible();
});
