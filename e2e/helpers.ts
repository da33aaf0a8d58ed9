import { expect, type Locator, type Page } from '@playwright/test';
import { translations } from '../src/core/content/translations';

/** Today's local day key in the browser, YYYY-MM-DD. */
export function browserDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/** The day key `days` before `day` (both local calendar dates). */
export { daysBefore } from '../src/core/day_keys';

/**
 * Puts a step tally into the web host's database before the app starts, as
 * if the pedometer had counted `total` steps today. Runs on a same-origin
 * page that does not start the app.
 */
export async function seedSteps(page: Page, total: number, lifetimeTotal = total): Promise<void> {
  await page.goto('/assets/app-icon.png');
  const day = await browserDay(page);
  await putHostRecord(page, 'steps', { days: { [day]: total }, lifetimeTotal });
}

/** One request to the web host's database, run in the page. */
type HostRecordOp =
  | { op: 'get'; key: string }
  | { op: 'put'; key: string; value: unknown }
  | { op: 'patch-state'; patch: Record<string, unknown> };

/** Runs one request on the web host's records in a single transaction; resolves with what `get` read. */
function hostRecords(page: Page, request: HostRecordOp): Promise<unknown> {
  return page.evaluate(
    (request) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('trekkit-host', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', request.op === 'get' ? 'readonly' : 'readwrite');
          const records = tx.objectStore('records');
          let result: unknown;
          if (request.op === 'get') {
            const read = records.get(request.key);
            read.onsuccess = () => (result = read.result);
          } else if (request.op === 'put') {
            records.put(request.value, request.key);
          } else {
            const read = records.get('state');
            read.onsuccess = () => {
              const doc = JSON.parse(read.result as string) as Record<string, unknown>;
              for (const [path, value] of Object.entries(request.patch)) {
                const keys = path.split('.');
                let target = doc;
                for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
                target[keys.at(-1)!] = value;
              }
              records.put(JSON.stringify(doc), 'state');
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(result);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    request,
  );
}

/** Writes one record of the web host's database before the app starts (on a page that does not start it). */
export async function putHostRecord(page: Page, key: string, value: unknown): Promise<void> {
  await page.goto('/assets/app-icon.png');
  await hostRecords(page, { op: 'put', key, value });
}

/**
 * Rewrites fields of the saved state document while the app is closed (on a
 * same-origin page that does not start it). Keys of `patch` are dotted paths.
 */
export async function patchStoredState(page: Page, patch: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/app-icon.png');
  await hostRecords(page, { op: 'patch-state', patch });
}

/** Stores a state document as the app would have saved it. */
export function seedState(page: Page, doc: Record<string, unknown>): Promise<void> {
  return putHostRecord(page, 'state', JSON.stringify(doc));
}

/** Opens the app and waits out the splash until the first-run guide shows. */
export async function openFirstRun(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  // The splash lasts three seconds at least; a busy test machine can take much longer to start the app.
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
    timeout: 40_000,
  });
}

/**
 * Opens the app on a fresh account (a first run has the local account
 * already) and skips the guide. Returns once the main screen shows.
 */
export async function freshStart(page: Page, query = ''): Promise<void> {
  await openFirstRun(page, query);
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Saves a screenshot under e2e/.results/screens for review. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/.results/screens/${name}.png` });
}

/** The state document as the web host last stored it (read in the running app's page). */
export async function storedState<T = Record<string, unknown>>(page: Page): Promise<T> {
  const text = await hostRecords(page, { op: 'get', key: 'state' });
  return JSON.parse(text as string) as T;
}

/**
 * Drags the mouse over the scratch card in rows until `done` shows (the
 * reward dialog) or the card is covered; `onHalf` runs after the third row.
 */
export async function scratchCard(page: Page, done: Locator, onHalf?: () => Promise<void>): Promise<void> {
  const card = page.locator('canvas.scratch__card');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 6, box.y + 6);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, box.y + 12, { steps: 3 });
  // The first stroke takes the round; the card shows how much is uncovered once the store has it.
  await expect(page.locator('.coverage')).toBeVisible();
  const rows = 7;
  for (let row = 0; row < rows && !(await done.isVisible()); row++) {
    const y = box.y + ((row + 0.5) * box.height) / rows;
    const [from, to] = row % 2 === 0 ? [box.x + 2, box.x + box.width - 2] : [box.x + box.width - 2, box.x + 2];
    await page.mouse.move(from, y, { steps: 4 });
    await page.mouse.move(to, y, { steps: 14 });
    if (row === 2) await onHalf?.();
  }
  await page.mouse.up();
}

/** One of the app's languages as the browser tests start it. */
export interface Language {
  locale: 'en' | 'hi-IN' | 'zh-Hant';
  /** A browser language without a region, so the stored locale holds at start. */
  browser: string;
  /** Column of the translations table. */
  column: 0 | 1 | 2;
}

export const LANGUAGES: readonly Language[] = [
  { locale: 'en', browser: 'en', column: 2 },
  { locale: 'hi-IN', browser: 'hi', column: 0 },
  { locale: 'zh-Hant', browser: 'zh-Hant', column: 1 },
];

/** An English source text as the language shows it. */
export function say(language: Language, english: string): string {
  return translations[english]?.[language.column] ?? english;
}

/** The marks between the parts of a label the app builds ("Coin 1: Collect"): full-width in Chinese. */
export function marks(language: Language): { colon: string; comma: string } {
  return language.locale === 'zh-Hant' ? { colon: '：', comma: '，' } : { colon: ': ', comma: ', ' };
}

/** Puts a whole step tally (day totals and lifetime total) into the web host's database before the app starts. */
export function seedStepTally(
  page: Page,
  tally: { days: Record<string, number>; lifetimeTotal: number },
): Promise<void> {
  return putHostRecord(page, 'steps', tally);
}

/** Opens the app on a stored, signed-in document in the language, past the home guide. */
export async function openIn(page: Page, language: Language, doc: Record<string, unknown> = {}): Promise<void> {
  await seedState(page, { locale: language.locale, onboardingState: { home: 'done' }, ...doc });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', language.locale);
}

/** Opens a tab of the bottom navigation by its English label, in the language. */
export async function openTab(page: Page, language: Language, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: say(language, label), exact: true })
    .click();
}

/**
 * The text a home coin's label shows on screen. A countdown's seconds are
 * reels: columns of lines behind a window one line high, moved by running
 * animations; each column shows the line its current transform has brought
 * into the window.
 */
export function shownLabel(label: Locator): Promise<string> {
  return label.evaluate((element) => {
    const windows = [...element.querySelectorAll<HTMLElement>('.countdown-reel')];
    if (windows.length === 0) return (element.textContent ?? '').trim();
    return windows
      .map((window) => {
        const column = window.firstElementChild as HTMLElement;
        const offset = new DOMMatrixReadOnly(getComputedStyle(column).transform).m42;
        const line = Math.round(-offset / window.getBoundingClientRect().height);
        return column.children[line]?.textContent ?? '';
      })
      .join('');
  });
}
