// A state record the web host cannot read must survive the start that
// replaces it: it is moved aside under a backup record, and the debug log
// names that record. A byte-order mark before sound JSON text is read.
import { expect, test, type Page } from '@playwright/test';
import { putHostRecord, shot } from './helpers';

/** Every record of the web host's database, by name (read in the running app's page). */
function hostRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('trekkit-host', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('records').objectStore('records');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries((keys.result as string[]).map((key, i) => [key, values.result[i]])));
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

const balance = { points: 77_777, onboardingState: { home: 'done' } };

function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

for (const [what, record] of [
  ['an object instead of text', balance],
  ['a byte-order mark before broken JSON', `\uFEFF${JSON.stringify(balance).slice(0, -1)}`],
] as const) {
  test(`a state record holding ${what} is kept under a backup record`, async ({ page }) => {
    await putHostRecord(page, 'state', record);
    const lines = debugLines(page);
    await page.goto('/');
    // The record could not be read, so this is a first run with a new document.
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
      timeout: 40_000,
    });
    await expect.poll(async () => typeof (await hostRecords(page))['state']).toBe('string');

    const records = await hostRecords(page);
    const backups = Object.keys(records).filter((key) => key.startsWith('stateBackup-'));
    expect(backups).toHaveLength(1);
    expect(records[backups[0]!]).toEqual(record);
    expect(JSON.parse(records['state'] as string)).toMatchObject({ points: 25_000 });
    const note = lines.find((line) => line.includes(backups[0]!));
    expect(note).toBeDefined();
    expect(note).not.toContain('77777');
  });
}

test('a state document with a byte-order mark before its JSON text is read as it is', async ({ page }) => {
  await putHostRecord(page, 'state', `\uFEFF${JSON.stringify(balance)}`);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 40_000 });
  await expect(page.locator('.balance-strip')).toContainText('77,777');
  await shot(page, 'storage-bom-balance');
  const records = await hostRecords(page);
  expect(Object.keys(records).filter((key) => key.startsWith('stateBackup-'))).toEqual([]);
});
