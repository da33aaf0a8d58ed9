// The app under conditions a user or an attacker can bring about: tabs
// without Web Locks and without a working localStorage, a full disk at the
// first start, a stored document nested thousands of levels deep, and a
// device clock that was far ahead and is right again.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { putHostRecord, seedState, shot, shownLabel, storedState } from './helpers';

const strip = (page: Page) => page.locator('.balance-strip');
const otherTab = 'Trekkit is open in another tab';

/** Every page of the context runs without Web Locks. */
async function withoutWebLocks(context: BrowserContext): Promise<void> {
  // Init scripts run before a page's own scripts, so the app finds no `locks` from its first line
  // on. The property set on `navigator` itself hides the browser's own getter.
  await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
}

/** Counts the page's loads of the app (a reload counts again). */
function loads(page: Page): () => number {
  let count = 0;
  // Only the root path counts, so opening the icon page for seeding does not. The listener has to
  // be added before the first `goto`, or that load would be missed.
  page.on('load', () => {
    if (new URL(page.url()).pathname === '/') count++;
  });
  return () => count;
}

test.describe('tabs without Web Locks and without a working localStorage', () => {
  test('a second tab whose localStorage throws waits for the first, then runs with its coins', async ({ context }) => {
    await withoutWebLocks(context);
    const first = await context.newPage();
    await seedState(first, { onboardingState: { home: 'done' } });
    await first.goto('/');
    await expect(first.getByRole('navigation')).toBeVisible({ timeout: 40_000 });
    await first.getByRole('button', { name: 'Coin 1: Collect' }).click();
    await first.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true }).click();
    await expect(first.getByRole('dialog')).toBeHidden();
    // The stored balance, not a fixed number, becomes what the second tab has to show once it
    // takes over.
    const points = (await storedState<{ points: number }>(first)).points;
    expect(points).toBeGreaterThan(25_000);

    const second = await context.newPage();
    // Only the second tab gets this getter, under which merely reading `window.localStorage`
    // throws. Both tabs still share the context's database, where the coins are kept.
    await second.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The storage is blocked.', 'SecurityError');
        },
      }),
    );
    const secondLoads = loads(second);
    await second.goto('/');
    await expect(second.getByText(otherTab)).toBeVisible({ timeout: 20_000 });
    // Eight seconds with the first tab still open show that the second one keeps waiting and does
    // not take over after a while.
    await second.waitForTimeout(8_000);
    await expect(second.getByRole('navigation')).toHaveCount(0);
    await shot(second, 'other-tab-without-storage');

    await first.close();
    await expect(second.getByRole('navigation')).toBeVisible({ timeout: 30_000 });
    // Formatted with grouping commas as on the strip, so 25902 is looked for as "25,902".
    await expect(strip(second)).toContainText(points.toLocaleString('en-US'));
    // One load in all means that the waiting tab started in the page it already had, without
    // reloading.
    expect(secondLoads()).toBe(1);
  });

  test('a tab whose localStorage refuses writes, with an old lease a killed tab left, starts once and stays', async ({
    context,
  }) => {
    await withoutWebLocks(context);
    // The script runs again on each load, so a tab that reloaded itself would meet the same old
    // lease and the same refusing storage, and could go on reloading. The lease has to be written
    // before `setItem` is replaced, or it would be refused too.
    await context.addInitScript(() => {
      // The lease of a tab killed a minute ago, then storage that refuses every write.
      localStorage.setItem('trekkit-app-lease', JSON.stringify({ owner: 'killed-tab', at: Date.now() - 60_000 }));
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const page = await context.newPage();
    const count = loads(page);
    await page.goto('/');
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
      timeout: 40_000,
    });
    // The wait leaves time for a late reload, which would raise the count above 1.
    await page.waitForTimeout(10_000);
    expect(count()).toBe(1);
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible();
  });
});

test('start-up with the disk full says so on the retry screen in the user’s language, and Retry then starts', async ({
  browser,
}) => {
  // The test makes this context itself to set the Hindi locale, and so also closes it at the end.
  const context = await browser.newContext({ locale: 'hi-IN' });
  await context.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, so that `this` is the object store the original `put` needs.
    // The flag is read at each write, so the disk can be full for one start and free for the next
    // within the same page.
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if (localStorage.getItem('e2e.diskFull') !== null) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  const page = await context.newPage();
  // The flag lives in the origin's localStorage, so it is set from a page of that origin which
  // does not start the app.
  await page.goto('/assets/app-icon.png');
  await page.evaluate(() => localStorage.setItem('e2e.diskFull', '1'));
  await page.goto('/');
  const note = page.getByText('आपके डिवाइस का स्टोरेज भर गया है। कुछ जगह खाली करें, फिर दोबारा कोशिश करें।');
  await expect(note).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('Unable to start the app. Please retry.')).toBeVisible();
  await shot(page, 'startup-storage-full-hi');

  // The flag goes before the tap, so that the writes of the second attempt reach the real `put`.
  await page.evaluate(() => localStorage.removeItem('e2e.diskFull'));
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 40_000 });
  await expect(note).toBeHidden();
  await context.close();
});

test('a stored document nested 5,000 levels deep starts the app with its balance', async ({ page }) => {
  // The text has 5,000 openings of 5 characters, the 1 and 5,000 closing braces: 30,001
  // characters.
  const deep = '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000);
  // Written as raw text, because `seedState` takes an object and would turn it into JSON itself.
  await putHostRecord(page, 'state', `{"points":77777,"onboardingState":{"home":"done"},"deep":${deep}}`);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 40_000 });
  await expect(strip(page)).toContainText('77,777');
  const saved = await storedState<Record<string, unknown>>(page);
  expect(saved['points']).toBe(77_777);
  // A saved document shorter than the nested part alone cannot still contain it, while the balance
  // beside it was kept.
  expect(JSON.stringify(saved).length).toBeLessThan(deep.length);
});

test('a clock far ahead and right again: the coins count down a day, then start their own countdowns', async ({
  page,
}) => {
  const DAY = 86_400_000;
  const now = Date.now();
  const ahead = now + 5 * 365 * DAY;
  // The Swedish locale writes dates as YYYY-MM-DD, the form of the day keys.
  const day = (t: number) => new Date(t).toLocaleDateString('sv-SE');
  // The marks of the latest time and day seen lie five years ahead while the clock stands at
  // `now`, which is how a device looks after its clock was set back.
  await seedState(page, {
    day: day(ahead),
    onboardingState: { home: 'done' },
    wallet: { activatedAt: now - DAY, maxSeenAt: ahead },
    growth: { maxSeenDay: day(ahead) },
    engagement: { checkIn: { maxSeenDay: day(ahead) } },
  });
  // Installed before the app opens, so its dates and timers follow this clock, which runs on from
  // `now` until the test moves it.
  await page.clock.install({ time: now });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 40_000 });
  const message =
    'The device clock was set ahead and then back. Rewards pause for one day after such a change; then every coin starts its countdown again.';
  const coin = page.getByRole('button', { name: /^Coin 1: / });
  // The name says why; the visible label counts down, and a tap tells how long is left.
  await expect(coin).toHaveAttribute('aria-label', `Coin 1: ${message}`);
  // The pause begins at 24:00:00 and reads 23:59:59 a second later, so both hours are accepted.
  await expect.poll(() => shownLabel(page.locator('.coin-slot__label').first())).toMatch(/^2[34]:\d\d:\d\d$/);
  await shot(page, 'clock-far-ahead-coins');
  await coin.click();
  await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Clock changed' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Got it' }).click();

  // One minute past the day's pause. The coin must now begin its own hour, not turn ready at once.
  await page.clock.setSystemTime(now + DAY + 60_000);
  await expect(page.locator('.coin-slot').first()).toHaveAttribute(
    'aria-label',
    /^Coin 1, ready in (59 minutes|1 hour)$/,
    {
      timeout: 10_000,
    },
  );
  const saved = await storedState<{ wallet: Record<string, unknown>; day: string }>(page);
  // The latest time seen has come back from five years ahead to near the present; otherwise the
  // pause would have no end in sight.
  expect(saved.wallet['maxSeenAt']).toBeLessThan(now + 2 * DAY);
  expect(saved.day).toBe(day(now + DAY + 60_000));
});
