/*
 * Checks that the built app loads, gets through the first start and shows an untouched balance
 * strip and a collectable coin.
 */
import { expect, test } from '@playwright/test';
import { freshStart } from './helpers';

test('the built app starts and reaches the main screen with a fresh balance', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Trekkit');
  await freshStart(page);
  await expect(page.locator('.balance-strip')).toContainText('/ 500,000');
  await expect(page.getByRole('button', { name: 'Coin 1: Collect' })).toBeVisible();
});
