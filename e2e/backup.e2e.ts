// "Your data" in Chromium: a backup file of everything on the device,
// deleting everything, and restoring the file on this device or another
// one; refused files, a failed save and a reload during a restore change
// nothing or finish whole.
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { backupDigest, backupText, makeBackup, type BackupFile } from '../src/core/backup_file';
import { translations } from '../src/core/content/translations';
import { accountLocalTexts } from '../src/screens/account/account_local_texts';
import { PROBLEM_TEXT } from '../src/screens/account/data_actions';
import { SAVE_MESSAGE } from '../src/store/walk_store';
import {
  browserDay,
  daysBefore,
  freshStart,
  LANGUAGES,
  seedState,
  seedStepTally,
  shot,
  type Language,
} from './helpers';

// A browser language without a region, so the stored language holds at every start.
test.use({ locale: 'en', acceptDownloads: true });

/** One of the account page's own texts in Traditional Chinese. */
const zh = (english: string): string => accountLocalTexts[english]![1];
const toast = (page: Page) => page.getByRole('status');
/**
 * The strip is absent while the account page is open (the failed-save test counts zero there), so
 * its text is read only after a start, a restart or a move to Home.
 */
const strip = (page: Page) => page.locator('.balance-strip');

/** Everything the origin keeps in the browser: every IndexedDB record, local storage and Cache Storage. */
interface Stored {
  databases: Record<string, Record<string, Record<string, unknown>>>;
  localStorage: Record<string, string>;
  caches: string[];
}

/**
 * The whole body runs inside the page, because these stores belong to the page's origin. The page
 * must therefore already be on the app's origin, and what comes back is a serialised snapshot that
 * does not follow later writes.
 */
function stored(page: Page): Promise<Stored> {
  return page.evaluate(async () => {
    const databases: Stored['databases'] = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, a database that exists keeps its current version, so
        // taking the snapshot upgrades nothing.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const stores: Record<string, Record<string, unknown>> = {};
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued in the same turn, before anything is awaited, so the
        // transaction is still active for each. Both results come in key order, which is what lets
        // index i pair a key with its value below.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        // Keys become text here, so the number 1 and the string "1" would land on the same entry.
        stores[storeName] = Object.fromEntries(keys!.map((key, i) => [String(key), values![i]]));
      }
      // A connection left open would block a later deletion of the database, and the first test
      // deletes everything after taking snapshots.
      db.close();
      databases[name] = stores;
    }
    const local = Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)!]));
    return { databases, localStorage: local, caches: await caches.keys() };
  });
}

/**
 * Gives an empty object when the database or its store does not exist yet.
 */
const hostRecords = async (page: Page) => (await stored(page)).databases['trekkit-host']?.['records'] ?? {};
/**
 * The 'state' record is JSON text, while 'steps' and 'settings' are stored as objects, so only
 * this one is parsed. Without a 'state' record the parse throws, so the app or a seed must have
 * written one first.
 */
const storedDoc = async (page: Page) => JSON.parse((await hostRecords(page))['state'] as string) as Doc;

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A played device: a balance, a four-day check-in streak, step history on three days, settings changed. */
async function seedPlayedDevice(page: Page): Promise<{ today: string; days: Record<string, number> }> {
  // An image on the same origin gives access to its storage without running the app, so the seeds
  // are in place before the app first reads them.
  await page.goto('/assets/app-icon.png');
  const today = await browserDay(page);
  // The three days add up to the lifetime total seeded below: 4,200 + 7,300 + 1,500 = 13,000. The
  // second-device test builds its expected total on that sum, so change the two together.
  const days = { [daysBefore(today, 20)]: 4200, [daysBefore(today, 1)]: 7300, [today]: 1500 };
  await seedStepTally(page, { days, lifetimeTotal: 13_000 });
  await seedState(page, {
    points: 123_456,
    onboardingState: { home: 'done', games: {} },
    engagement: { checkIn: { lastDay: today, maxSeenDay: today, streak: 4, totalDays: 9, cycleDay: 4 } },
  });
  return { today, days };
}

/**
 * Waiting for the language button makes sure the account page has rendered before a caller looks
 * for its rows.
 */
async function openAccount(page: Page, label = 'Account'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
}

/** Starts the app on what is stored (no first-run guide). */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 40_000 });
}

/** Saves the backup through the page's row and returns the file's text and name. */
async function backUp(page: Page, label: string): Promise<{ name: string; text: string; path: string }> {
  // The wait is registered before the click; set up afterwards, it could miss a download that
  // starts at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: label }).click();
  const file = await download;
  // The output folder belongs to the running test, so tests that run side by side do not overwrite
  // each other's file, and the path stays usable for choosing the file again later.
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8'), path };
}

/**
 * Sets the file straight on the input, with no system file dialog. A string is a path on disk; an
 * object is a file made in memory.
 */
async function chooseFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('backup-file').setInputFiles(file);
}

// One journey whose steps build on each other. `played` is read after the coin, `before` after the
// settings changes and `fresh` after the deletion; the checks at the end compare the restored
// device with all three, so moving a step changes what they mean.
test('play, back up, delete everything, restore: balance, streak, history and settings are back', async ({ page }) => {
  const { today, days } = await seedPlayedDevice(page);
  // A sealed login token, the token's key database and the offline copy's cache, as a running app leaves them.
  await page.evaluate(async () => {
    localStorage.setItem('CapacitorStorage.loginToken', 'tkv1:AAAA:BBBB');
    localStorage.setItem('CapacitorStorage.userId', 'U-1');
    await new Promise((resolve) => {
      const open = indexedDB.open('trekkit-vault', 1);
      // The database does not exist yet, so opening it at version 1 fires the upgrade event, the
      // only moment at which a store can be created.
      open.onupgradeneeded = () => open.result.createObjectStore('keys').put('a key', 'loginToken');
      // Closed before the test goes on, so that this connection cannot hold up the deletion later.
      open.onsuccess = () => resolve(open.result.close());
    });
    await (await caches.open('workbox-precache-v2-test')).put('/x', new Response('cached'));
  });
  await start(page);

  // Play: collect a home coin.
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true }).click();
  // Waits for the collected coins to show: once the balance has risen, the seeded figure is gone
  // from the strip.
  await expect(strip(page)).not.toContainText('123,456');
  const played = await storedDoc(page);
  expect(played.points).toBeGreaterThan(123_456);

  // Settings: tracking, sound and haptics off, the app in Chinese.
  await openAccount(page);
  const main = page.getByRole('main');
  await main.getByRole('switch', { name: 'Step tracking' }).click();
  await expect(main.getByRole('switch', { name: 'Step tracking' })).not.toBeChecked();
  await main.getByRole('switch', { name: 'Sound effects' }).click();
  await main.getByRole('switch', { name: 'Haptics' }).click();
  await main.getByRole('button', { name: '繁體中文' }).click();
  await expect(main.getByRole('heading', { name: zh('Your data') })).toBeVisible();
  await main.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(main.getByText(zh('Or drop a backup file here.'))).toBeVisible();
  await shot(page, 'backup-account-zh');

  // Read only after the settings were changed, because the state text in the backup is compared
  // with it in full.
  const before = await storedDoc(page);
  const file = await backUp(page, zh('Back up my data'));
  expect(file.name).toBe(`trekkit-backup-${today}.json`);
  await expect(toast(page)).toHaveText(zh('Backup saved as {file}').replace('{file}', file.name));
  const backup = JSON.parse(file.text) as Doc;
  expect(backup).toMatchObject({ format: 'trekkit-backup', version: 1, appVersion: '3.1.0' });
  expect(backup.content.settings).toEqual({ language: 'zh-Hant', tracking: false, sound: false, haptics: false });
  // The device keeps step days as a map, the backup as a list in day order. The sort compares each
  // pair as text, which begins with the day, so the expected list runs from 20 days ago through
  // yesterday to today.
  expect(backup.content.stepHistory.days).toEqual(
    Object.entries(days)
      .sort()
      .map(([day, total]) => ({ day, total })),
  );
  // The state text exactly as stored; no token, sealed or plain, anywhere in the file.
  expect(JSON.parse(backup.content.state)).toEqual(before);
  expect(file.text).not.toMatch(/tkv1|loginToken|U-1/);
  // Recomputed from the parsed file, so the stored value must also hold after the file has been
  // written out and read back.
  expect(backup.digest.value).toBe(await backupDigest(backup));

  // Delete: two questions, then the first-run guide.
  await page.getByRole('button', { name: zh('Delete all data on this device') }).click();
  let dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: zh('Delete all data on this device?') })).toBeVisible();
  await shot(page, 'backup-delete-first-zh');
  await dialog.getByRole('button', { name: zh('Continue') }).click();
  // Locators are looked up again at each use, so this one finds the second question; the heading
  // check below waits until it has replaced the first.
  dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: zh('Delete everything for good?') })).toBeVisible();
  // The safer answer has the focus.
  await expect(dialog.getByRole('button', { name: zh('Keep my data') })).toBeFocused();
  await shot(page, 'backup-delete-second-zh');
  await dialog.getByRole('button', { name: zh('Delete everything') }).click();
  // The title is in English although the app was in Chinese: the stored language went with the
  // rest, and the browser's own language is 'en'.
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
    timeout: 40_000,
  });
  await expect(toast(page)).toHaveText('All data on this device was deleted.');

  const after = await stored(page);
  // Only what the new first run wrote: a fresh document and settings, nothing of the old data.
  expect(Object.keys(after.databases).sort()).toEqual(['trekkit-host']);
  const records = after.databases['trekkit-host']!['records']!;
  // Filters out the records a first run may write and expects nothing to remain. This way 'steps'
  // may be absent, which the check on its days below allows for too.
  expect(Object.keys(records).filter((key) => !['state', 'settings', 'steps'].includes(key))).toEqual([]);
  const fresh = JSON.parse(records['state'] as string) as Doc;
  expect(fresh.uid).not.toBe(before.uid);
  // A new document starts at 25,000 coins, so neither the seeded 123,456 nor the collected coins
  // survived.
  expect(fresh.points).toBe(25_000);
  expect(fresh.locale).toBe('en');
  expect(Object.keys((records['steps'] as Doc | undefined)?.days ?? {})).toEqual([]);
  // The new start writes its own install facts again; the token and the user id are gone.
  expect(after.localStorage).not.toHaveProperty('CapacitorStorage.loginToken');
  expect(after.localStorage).not.toHaveProperty('CapacitorStorage.userId');
  expect(JSON.stringify(after.localStorage)).not.toMatch(/tkv1|U-1/);
  expect(after.caches).toEqual([]);

  // Restore the file on the fresh device.
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await openAccount(page);
  await chooseFile(page, file.path);
  dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Restore this backup?' })).toBeVisible();
  // An array makes the check cover the number of definitions and their order: the date, the coins,
  // the streak and the days with steps. The seeded streak of 4 and three step days give '4 days'
  // and '3 days'; the date is only required to contain a digit.
  await expect(dialog.getByRole('definition')).toHaveText([
    /\d/,
    `${played.points.toLocaleString('en-US')} coins`,
    '4 days',
    '3 days',
  ]);
  await shot(page, 'backup-restore-confirm-en');
  await dialog.getByRole('button', { name: 'Replace this device’s data' }).click();
  // The fresh device was in English, but the message comes in Chinese because the restored
  // document brings its language with it.
  await expect(toast(page)).toHaveText(zh('Your backup was restored.'), { timeout: 40_000 });
  await expect(strip(page)).toContainText(played.points.toLocaleString('en-US'));

  const restored = await storedDoc(page);
  // The id is the backup's, not the one the fresh start created: a restore takes over the old
  // identity along with the balance.
  expect(restored).toMatchObject({
    points: played.points,
    uid: before.uid,
    locale: 'zh-Hant',
    preferences: { sound: false, haptics: false },
    engagement: { checkIn: { streak: 4, totalDays: 9 } },
  });
  const host = await hostRecords(page);
  expect((host['steps'] as Doc).days).toMatchObject(days);
  expect(host['settings']).toMatchObject({ trackingEnabled: false });
  // The fresh device's data was kept first.
  const kept = Object.keys(host).filter((key) => key.startsWith('beforeRestore-'));
  // The copy made before the restore holds its state as JSON text, like the main record, hence the
  // second parse. Its id must be that of the document that was replaced.
  expect(kept).toHaveLength(1);
  expect(JSON.parse((host[kept[0]!] as Doc).state as string).uid).toBe(fresh.uid);

  await page.getByRole('navigation').getByRole('button', { name: translations['Account']![1] }).click();
  const account = page.getByRole('main');
  await expect(account.getByRole('button', { name: '繁體中文' })).toHaveAttribute('aria-pressed', 'true');
  await expect(account.getByRole('switch', { name: accountLocalTexts['Sound effects']![1] })).not.toBeChecked();
  await expect(account.getByRole('switch', { name: accountLocalTexts['Haptics']![1] })).not.toBeChecked();
  await expect(account.getByRole('switch', { name: accountLocalTexts['Step tracking']![1] })).not.toBeChecked();
});

/** A backup file made outside the app, of a device with 400,000 coins and two days of steps. */
async function madeBackup(today: string, change: (file: BackupFile) => unknown = (file) => file): Promise<string> {
  // The numbers here are repeated in other tests: 400,000 coins, the id, the streak of 2 and two
  // step days with 8,000 + 1,000 = 9,000 steps. The restore dialog then reads '400,000 coins', '2
  // days', '2 days'.
  const state = {
    points: 400_000,
    uid: 'TKBACKUP1',
    locale: 'en',
    onboardingState: { home: 'done', games: {} },
    engagement: { checkIn: { lastDay: today, maxSeenDay: today, streak: 2, totalDays: 2, cycleDay: 2 } },
  };
  // Built with the app's own function, so the digest fits the content and the file is accepted
  // unless `change` alters it.
  const file = await makeBackup(
    {
      state: JSON.stringify(state),
      stepHistory: {
        lifetimeTotal: 9_000,
        days: [
          { day: daysBefore(today, 2), total: 8_000 },
          { day: today, total: 1_000 },
        ],
      },
      settings: { language: 'en', tracking: true, sound: true, haptics: true },
    },
    new Date(),
    '3.1.0',
  );
  // The result of `change` is not awaited, so it must be synchronous. A string is used as the
  // file's text exactly as given, which allows text that is not valid JSON; anything else is
  // written out as a backup file.
  const changed = change(file);
  return typeof changed === 'string' ? changed : backupText(changed as BackupFile);
}

/**
 * Text is encoded as UTF-8, while a buffer passes through unchanged, so a case can fix the exact
 * size in bytes.
 */
const asFile = (text: string | Buffer, name = 'trekkit-backup.json') => ({
  name,
  mimeType: 'application/json',
  buffer: typeof text === 'string' ? Buffer.from(text) : text,
});

/** A file with a new digest over its changed content, so only the other checks can catch it. */
async function resealed(file: BackupFile): Promise<BackupFile> {
  // The spread copies the file first and the new digest then replaces the old one; the file passed
  // in stays as it was.
  return { ...file, digest: { algorithm: 'SHA-256', value: await backupDigest(file) } };
}

test('a second device (a fresh browser profile) restores the file the first one made', async ({ page, browser }) => {
  await seedPlayedDevice(page);
  await start(page);
  await openAccount(page);
  const before = await storedDoc(page);
  const file = await backUp(page, 'Back up my data');
  await expect(toast(page)).toHaveText(`Backup saved as ${file.name}`);

  // A new context shares no storage with the first page, which makes it a second device. It is
  // created by hand, so the `finally` below has to close it even when a check fails.
  const other = await browser.newContext({ locale: 'en' });
  try {
    const second = await other.newPage();
    // As in `seedPlayedDevice`, the image page allows seeding before the app runs on this device.
    await second.goto('/assets/app-icon.png');
    const today = await browserDay(second);
    // The second device has steps of its own: today's larger total wins, its other day stays.
    await seedStepTally(second, { days: { [today]: 9_999, [daysBefore(today, 5)]: 300 }, lifetimeTotal: 10_299 });
    await freshStart(second);
    const own = await storedDoc(second);
    // The two devices must start with different ids; otherwise finding the first one's id after
    // the restore would prove nothing.
    expect(own.uid).not.toBe(before.uid);
    await openAccount(second);
    await chooseFile(second, file.path);
    await second.getByRole('dialog').getByRole('button', { name: 'Replace this device’s data' }).click();
    await expect(toast(second)).toHaveText('Your backup was restored.', { timeout: 40_000 });
    await expect(strip(second)).toContainText('123,456');
    expect(await storedDoc(second)).toMatchObject({ points: 123_456, uid: before.uid });
    const steps = (await hostRecords(second))['steps'] as Doc;
    // Today is on both devices, and 9,999 beats the backup's 1,500. Five days ago exists only
    // here, and the other two days only in the backup.
    expect(steps.days).toEqual({
      [daysBefore(today, 20)]: 4200,
      [daysBefore(today, 5)]: 300,
      [daysBefore(today, 1)]: 7300,
      [today]: 9_999,
    });
    // The backup's lifetime total, plus this device's steps beyond the backup's days.
    expect(steps.lifetimeTotal).toBe(13_000 + (9_999 - 1_500) + 300);
    // Today's steps show the joined total.
    await second.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(second.getByRole('region', { name: 'Today’s steps' })).toContainText('9,999');
  } finally {
    await other.close();
  }
});

test('refused files change nothing and say why', async ({ page }) => {
  const { today } = await seedPlayedDevice(page);
  await start(page);
  await openAccount(page);
  // The cases below are altered copies of this valid file, so each differs from an accepted one in
  // a known way.
  const good = JSON.parse(await madeBackup(today)) as BackupFile;
  // A computed `__proto__` key creates an ordinary own property, which `JSON.stringify` writes
  // out. Written as a plain key in the literal, it would set the prototype and be missing from the
  // text.
  const hostileState = JSON.stringify({ points: 1, ['__proto__']: { points: 5 } }).replace(
    '"points":1,',
    '"points":1,"__proto__":{"isAdmin":true},',
  );
  // Each case is a label for failure reports, the file's content and the expected message. The
  // edited balance keeps its old digest, so 400001 no longer fits it. `JSON.stringify` drops a
  // member that is undefined, which is how `settings` goes missing. The large file is one byte
  // over 5 × 1024 × 1024 = 5,242,880. The `__proto__` case is resealed so that its digest fits and
  // cannot be the reason for the refusal. The `constructor` case keeps its old digest and must
  // still be reported as unsafe, not as damaged.
  const cases: Array<[string, string | Buffer, string]> = [
    ['not JSON', 'this is { not JSON', PROBLEM_TEXT['not-json']],
    ['another format', JSON.stringify({ ...good, format: 'other-app-backup' }), PROBLEM_TEXT['not-backup']],
    ['plain JSON', '[1, 2, 3]', PROBLEM_TEXT['not-backup']],
    ['a newer version', JSON.stringify({ ...good, version: 2 }), PROBLEM_TEXT['newer-version']],
    [
      'an edited balance (digest)',
      backupText({ ...good, content: { ...good.content, state: good.content.state.replace('400000', '400001') } }),
      PROBLEM_TEXT.damaged,
    ],
    [
      'a missing member',
      JSON.stringify({ ...good, content: { ...good.content, settings: undefined } }),
      PROBLEM_TEXT.damaged,
    ],
    ['more than 5 MB', Buffer.alloc(5 * 1024 * 1024 + 1, 0x20), PROBLEM_TEXT['too-large']],
    [
      'a __proto__ key in the state text',
      backupText(await resealed({ ...good, content: { ...good.content, state: hostileState } })),
      PROBLEM_TEXT.unsafe,
    ],
    [
      'a constructor key in the file',
      JSON.stringify({ ...good, content: { ...good.content, constructor: { prototype: {} } } }),
      PROBLEM_TEXT.unsafe,
    ],
  ];
  // The baseline is taken once for all cases, so a change made by any refused file would show in
  // the comparison after the loop.
  const records = await hostRecords(page);
  for (const [what, text, message] of cases) {
    await chooseFile(page, asFile(text));
    await expect(toast(page), what).toHaveText(message);
    await expect(page.getByRole('dialog'), what).toHaveCount(0);
    // Tapped away, so that the next file's message is its own.
    await page.locator('.toast').click();
    // Waits until the message is really gone; a leftover one could satisfy the next case when two
    // in a row expect the same text.
    await expect(page.locator('.toast')).toHaveCount(0);
  }
  const after = await hostRecords(page);
  expect(after['steps']).toEqual(records['steps']);
  expect(after['settings']).toEqual(records['settings']);
  // Comparing the record names also shows that no refused file left a 'beforeRestore-' copy
  // behind.
  expect(Object.keys(after).sort()).toEqual(Object.keys(records).sort());
  expect(await storedDoc(page)).toMatchObject({ points: 123_456 });
  expect(await page.evaluate(() => Object.prototype.hasOwnProperty.call(Object.prototype, 'isAdmin'))).toBe(false);
  // The good file still goes through.
  await chooseFile(page, asFile(backupText(good)));
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Restore this backup?' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page)).toHaveText('Nothing was changed.');
  expect(await storedDoc(page)).toMatchObject({ points: 123_456 });
});

test('a restore whose save fails keeps all of the old data, and a later one succeeds', async ({ page }) => {
  const { today, days } = await seedPlayedDevice(page);
  await start(page);
  await openAccount(page);
  const before = await hostRecords(page);
  // Set only after the app has started and the baseline has been read, so the restore is what
  // meets the failing save. It stays in local storage until it is removed for the second attempt.
  await page.evaluate(() => localStorage.setItem('trekkit.test.failSave', '1'));
  await chooseFile(page, asFile(await madeBackup(today)));
  await page.getByRole('dialog').getByRole('button', { name: 'Replace this device’s data' }).click();
  await expect(toast(page)).toHaveText(SAVE_MESSAGE);
  const after = await hostRecords(page);
  // Every write of the restore was made and the transaction aborted: nothing of it stayed.
  expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
  expect(after['steps']).toEqual(before['steps']);
  expect(after['settings']).toEqual(before['settings']);
  expect(JSON.parse(after['state'] as string)).toMatchObject({ points: 123_456 });
  // The account page is still open: after a failed save the app does not restart into Home, as it
  // does after a successful restore.
  await expect(strip(page)).toHaveCount(0);
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  await expect(strip(page)).toContainText('123,456');

  await page.evaluate(() => localStorage.removeItem('trekkit.test.failSave'));
  await openAccount(page);
  await chooseFile(page, asFile(await madeBackup(today)));
  await page.getByRole('dialog').getByRole('button', { name: 'Replace this device’s data' }).click();
  await expect(toast(page)).toHaveText('Your backup was restored.', { timeout: 40_000 });
  await expect(strip(page)).toContainText('400,000');
  const steps = (await hostRecords(page))['steps'] as Doc;
  // Today keeps the device's 1,500 because the backup has only 1,000 for it. Of the backup's two
  // days, just the one two days ago is new.
  expect(steps.days).toEqual({ ...days, [daysBefore(today, 2)]: 8_000 });
});

// However the page ends during a restore, the next start finds either the
// old data whole or the new data whole.
for (const [how, waitMs] of [
  ['reloaded at once', 0],
  ['reloaded after 5 ms', 5],
  ['reloaded after 20 ms', 20],
  ['left for another address after 10 ms', 10],
] as const) {
  // Which moment of the restore is hit depends on the machine's speed, so the test does not fix an
  // outcome. It reads which one happened and then holds every record to it.
  test(`a restore interrupted by a page ${how} leaves the old data or the new, never a mix`, async ({ page }) => {
    const { today, days } = await seedPlayedDevice(page);
    await start(page);
    await openAccount(page);
    await chooseFile(page, asFile(await madeBackup(today)));
    const replace = page.getByRole('dialog').getByRole('button', { name: 'Replace this device’s data' });
    await expect(replace).toBeVisible();
    // The click must not wait for a navigation that the restore sets off, or the interruption
    // would come too late.
    await replace.click({ noWaitAfter: true });
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    // The restore's own restart may be under way already; either navigation ends the page.
    if (how.startsWith('left')) await page.goto('about:blank', { waitUntil: 'commit' }).catch(() => undefined);
    else await page.reload().catch(() => undefined);
    // A restart the restore began may still replace the page once: start again until one holds.
    await expect(async () => {
      await page.goto('/', { waitUntil: 'commit', timeout: 10_000 });
      await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    }).toPass({ timeout: 60_000 });
    const records = await hostRecords(page);
    const doc = JSON.parse(records['state'] as string) as Doc;
    const steps = (records['steps'] as Doc).days as Record<string, number>;
    const kept = Object.keys(records).filter((key) => key.startsWith('beforeRestore-'));
    // The balance decides which outcome is expected, and the other records must agree with it. New
    // data means the backup's id, the joined step days and exactly one copy of the old state and
    // steps.
    if (doc.points === 400_000) {
      expect(doc.uid).toBe('TKBACKUP1');
      expect(steps).toEqual({ ...days, [daysBefore(today, 2)]: 8_000 });
      expect(kept).toHaveLength(1);
      expect(JSON.parse((records[kept[0]!] as Doc).state as string)).toMatchObject({ points: 123_456 });
      expect((records[kept[0]!] as Doc).steps).toMatchObject({ days });
    } else {
      // A balance that is neither 400,000 nor 123,456 fails here, so no third outcome can pass.
      expect(doc.points).toBe(123_456);
      expect(steps).toEqual(days);
      // A copy beside the old balance would mean that part of the restore had been written without
      // the rest.
      expect(kept).toHaveLength(0);
    }
    await expect(strip(page)).toContainText(doc.points.toLocaleString('en-US'));
  });
}

test('a backup file dropped on the card on a desktop is checked and offered like a chosen one', async ({ page }) => {
  const { today } = await seedPlayedDevice(page);
  await start(page);
  await openAccount(page);
  const text = await madeBackup(today);
  // The file is built inside the page, because a `DataTransfer` cannot be handed over from the
  // test process; only the text crosses, as the second argument.
  await page.locator('.data-drop').evaluate((target, text) => {
    const data = new DataTransfer();
    data.items.add(new File([text], 'trekkit-backup.json', { type: 'application/json' }));
    // A drag passes over its target before the drop, so both events are sent in that order. They
    // bubble and can be cancelled like real ones, so a listener on a parent also receives them and
    // `preventDefault` takes effect.
    target.dispatchEvent(new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }));
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
  }, text);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('definition')).toHaveText([/\d/, '400,000 coins', '2 days', '2 days']);
  // Escape has to count as Cancel, with the same message and no change to the data.
  await page.keyboard.press('Escape');
  await expect(toast(page)).toHaveText('Nothing was changed.');
  expect(await storedDoc(page)).toMatchObject({ points: 123_456 });
});

test('the whole deletion works from the keyboard, and Escape at either question keeps the data', async ({ page }) => {
  await seedPlayedDevice(page);
  await start(page);
  await openAccount(page);
  const row = page.getByRole('button', { name: 'Delete all data on this device' });
  await row.focus();
  await page.keyboard.press('Enter');
  // Both questions open with the focus on the answer that keeps the data, so pressing Enter alone
  // deletes nothing.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(toast(page)).toHaveText('Nothing was changed.');
  // The focus must return to the row that opened the question; the next Enter relies on it to open
  // the question again.
  await expect(row).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Continue' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Keep my data' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('Nothing was changed.');
  expect(await storedDoc(page)).toMatchObject({ points: 123_456 });

  // Focused explicitly, because this test does not check where the focus goes after the second
  // question is answered.
  await row.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  // The focus is checked before the last Enter, so that the key is known to land on the deleting
  // answer and not on the one that keeps the data.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Delete everything' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
    timeout: 40_000,
  });
  expect(await storedDoc(page)).toMatchObject({ points: 25_000 });
});

/** Serious and critical axe findings on the page as it stands. */
async function grave(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are left out. Each remaining one becomes a line with the rule and
  // the elements concerned, so a failed comparison with an empty list shows what to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * English is the key itself and has no lookup. For any other column, a text missing from the table
 * throws here instead of passing unnoticed.
 */
const own = (language: Language, english: string) =>
  language.column === 2 ? english : accountLocalTexts[english]![language.column];

for (const language of LANGUAGES) {
  test(`${language.locale}: the data rows, the restore question and both delete questions read well and pass axe`, async ({
    browser,
  }) => {
    // A browser language is fixed when a context is created, so each language gets its own context
    // instead of the shared page, which runs in 'en'.
    const context = await browser.newContext({ locale: language.browser });
    const page = await context.newPage();
    try {
      const { today } = await seedPlayedDevice(page);
      // A second seed, made while the app has still not started, sets the language under test and
      // a streak of 1.
      await seedState(page, {
        points: 123_456,
        locale: language.locale,
        onboardingState: { home: 'done', games: {} },
        engagement: { checkIn: { lastDay: today, maxSeenDay: today, streak: 1, totalDays: 1, cycleDay: 1 } },
      });
      await start(page);
      await page
        .getByRole('navigation')
        .getByRole('button', { name: translations['Account']![language.column] })
        .click();
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { name: own(language, 'Your data') })).toBeVisible();
      await main.getByRole('heading', { name: own(language, 'Your data') }).scrollIntoViewIfNeeded();
      await shot(page, `backup-rows-${language.locale}`);
      expect(await grave(page)).toEqual([]);

      await chooseFile(page, asFile(await madeBackup(today)));
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: own(language, 'Restore this backup?') })).toBeVisible();
      const day = translations['day']![language.column];
      const daysWord = translations['days']![language.column];
      // The third definition is the streak. The made backup has a streak of 2, so the plural word
      // is expected, not the device's own streak of 1.
      await expect(dialog.getByRole('definition').nth(2)).toHaveText(`2 ${daysWord}`);
      expect(day).not.toBe('');
      await shot(page, `backup-restore-${language.locale}`);
      expect(await grave(page)).toEqual([]);
      await dialog.getByRole('button', { name: translations['Cancel']![language.column] }).click();
      await expect(toast(page)).toHaveText(own(language, 'Nothing was changed.'));

      await page.getByRole('button', { name: own(language, 'Delete all data on this device') }).click();
      // Without a name filter the dialog must contain exactly one heading, since a check on a
      // single element fails when several match.
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(
        own(language, 'Delete all data on this device?'),
      );
      await shot(page, `backup-delete-${language.locale}`);
      expect(await grave(page)).toEqual([]);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: own(language, 'Continue') })
        .click();
      await expect(page.getByRole('dialog').getByRole('heading')).toHaveText(
        own(language, 'Delete everything for good?'),
      );
      await shot(page, `backup-delete-final-${language.locale}`);
      // The last of four scans: the rows, the restore question and each delete question are
      // checked while they are on screen, since axe sees only what is in the page at that moment.
      expect(await grave(page)).toEqual([]);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: own(language, 'Keep my data') })
        .click();
      await expect(toast(page)).toHaveText(own(language, 'Nothing was changed.'));
    } finally {
      await context.close();
    }
  });
}

test('exporting the steps as CSV says where they went', async ({ page }) => {
  const { today } = await seedPlayedDevice(page);
  await start(page);
  await openAccount(page);
  // Registered before the click for the same reason as in `backUp`.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export steps (CSV)' }).click();
  expect((await download).suggestedFilename()).toBe(`trekkit-steps-${today}.csv`);
  await expect(toast(page)).toHaveText(`Steps saved as trekkit-steps-${today}.csv`);
});
