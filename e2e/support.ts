import { expect, type Page } from '@playwright/test';

/** Today's local day key in the browser, YYYY-MM-DD. */
export function browserDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/**
 * Puts a step tally into the web host's database before the app starts, as
 * if the pedometer had counted `total` steps today. Runs on a same-origin
 * page that does not start the app.
 */
export async function seedSteps(page: Page, total: number, lifetimeTotal = total): Promise<void> {
  await page.goto('/assets/app-icon.png');
  const day = await browserDay(page);
  await page.evaluate(
    ({ day, total, lifetimeTotal }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('trekkit-host', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', 'readwrite');
          tx.objectStore('records').put({ days: { [day]: total }, lifetimeTotal }, 'steps');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { day, total, lifetimeTotal },
  );
}

/** Waits out the splash and signs in on a first run. */
export async function signIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.getByRole('button', { name: 'Continue with this device' }).click({ timeout: 20_000 });
}

/**
 * Opens the app on a fresh account: splash, sign-in, and the guide skipped.
 * Returns once the home tab shows.
 */
export async function freshStart(page: Page, query = ''): Promise<void> {
  await signIn(page, query);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /^(Skip|छोड़ें|略過|跳過)$/ }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Saves a screenshot under e2e/.results/screens for review. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/.results/screens/${name}.png` });
}
