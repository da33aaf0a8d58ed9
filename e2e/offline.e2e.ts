/*
 * Loads the app once online, then cuts the network and reloads, so the start and the coin reward
 * must work from what the browser kept. A separate test reads the web manifest and checks that the
 * page links to it.
 */
import { expect, test } from '@playwright/test';
import { freshStart } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts and pays coins with the network cut', async ({ page, context }) => {
  await freshStart(page);
  // Wait until the worker has precached the release and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker may not control the page that registered it yet; going offline before it
    // does could leave the reload unanswered.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  await expect(page.getByRole('dialog')).toContainText('+902 coins');
  await page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true }).click();
  // The reward is added to a starting balance of 25,000: 25,000 + 902 = 25,902.
  await expect(page.getByText('25,902')).toBeVisible();
});

test('the manifest makes the app installable', async ({ page }) => {
  const response = await page.request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({ name: 'Trekkit', short_name: 'Trekkit', display: 'standalone' });
  // The comparison is exact, so an added or reordered icon fails it.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
});
