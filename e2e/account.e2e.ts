/*
 * Drives the account page through the real app: profile, language choice, contact channels,
 * switches and legal links. Most tests start the app with freshStart, go to the page with
 * openAccount, press a control and read the outcome from the toast, the labels or the list of
 * opened pages. That list lives on the browser's window and is filled by a replaced window.open.
 * Whatever has to be in place when the app loads, such as that replacement, a stored id or a
 * rewritten script, must be set up before freshStart.
 */
import { expect, test, type Page } from '@playwright/test';
import { translations } from '../src/core/content/translations';
import { accountLocalTexts } from '../src/screens/account/account_local_texts';
import { freshStart, shot } from './helpers';

/**
 * Positions of the two languages in each row of the translation tables. English has none because
 * the English text is the key. A text missing from a table throws in tr or local, so a renamed
 * source text fails loudly.
 */
const column = { 'hi-IN': 0, 'zh-Hant': 1 } as const;
/** An English source text in Hindi or Traditional Chinese. */
const tr = (english: string, locale: keyof typeof column): string => translations[english]![column[locale]];
/** One of the account page's own texts in Hindi or Traditional Chinese. */
const local = (english: string, locale: keyof typeof column): string => accountLocalTexts[english]![column[locale]];

/**
 * Records every page the host is asked to open instead of opening it; when
 * `refuse` is set the browser's window.open fails, which the host reports as
 * "not opened".
 */
async function recordOpenedPages(page: Page, refuse = false): Promise<void> {
  // Runs before the app's scripts on every load, so each load starts with an empty list. The flag
  // is handed over as an argument because the page cannot see this function's variables.
  await page.addInitScript((refuseOpen) => {
    const opened: string[] = [];
    (window as unknown as { openedPages: string[] }).openedPages = opened;
    // The address is noted before the throw, so a refused page is listed too. The test of the
    // refused legal link relies on finding that one entry.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      if (refuseOpen) throw new Error('blocked');
      return null;
    };
  }, refuse);
}

const openedPages = (page: Page) => page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages);

/**
 * Waiting for a language button makes sure the page is drawn before a caller looks for something
 * on it, or checks that something is absent.
 */
async function openAccount(page: Page, label = 'Account'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
}

const toast = (page: Page) => page.getByRole('status');

test('the page shows the profile, languages, contacts, settings and legal links in English', async ({ page }) => {
  await freshStart(page);
  await openAccount(page);
  const main = page.getByRole('main');
  // This run has no server login, so there is no user id to copy.
  await expect(main.getByText('UID --')).toBeVisible();
  await expect(main.getByRole('button', { name: /^UID/ })).toHaveCount(0);
  // A list of texts checks number and order as well, so an added, missing or moved section fails
  // here.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText(['Language', 'Contact us', 'Settings', 'Your data']);
  await expect(main.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect(main.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'false');
  await expect(main.getByRole('list', { name: 'Contact us' }).getByRole('button')).toHaveText([
    'TG',
    'WhatsApp',
    'Messenger',
  ]);
  await expect(main.getByRole('switch', { name: 'Sound effects' })).toBeChecked();
  await expect(main.getByRole('switch', { name: 'Haptics' })).toBeChecked();
  await expect(main.getByRole('button', { name: /Privacy Policy/ })).toContainText('How your information is handled');
  await expect(main.getByRole('button', { name: /Terms of Service/ })).toContainText('Rules for using Trekkit');
  await shot(page, 'account-en');
  await page.getByRole('main').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await shot(page, 'account-en-bottom');
});

test('a stored server user id is shown and copied through the clipboard', async ({ page, context }) => {
  // Both permissions are needed: the app writes to the clipboard, and the test reads it back to
  // see the id itself and not just the toast.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so the
  // app finds the id as if it had stored it earlier.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.userId', 'U-20481'));
  await freshStart(page);
  await openAccount(page);
  await page.getByRole('button', { name: /UID U-20481/ }).click();
  await expect(toast(page)).toHaveText('UID copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('U-20481');
});

test('switching to Hindi turns the app into Hindi with the welcome banner and the support button', async ({ page }) => {
  await freshStart(page);
  // The starting point for the later checks: the support button is absent in English, appears with
  // Hindi and goes away again with Traditional Chinese.
  await expect(page.getByRole('button', { name: 'Customer support' })).toHaveCount(0);
  await openAccount(page);
  await page.getByRole('button', { name: 'हिन्दी' }).click();

  const main = page.getByRole('main');
  // Settings comes from the shared translations, the other three headings from the page's own
  // table.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText([
    local('Language', 'hi-IN'),
    local('Contact us', 'hi-IN'),
    tr('Settings', 'hi-IN'),
    local('Your data', 'hi-IN'),
  ]);
  await expect(main.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
  await expect(main.getByRole('switch', { name: local('Step tracking', 'hi-IN') })).toBeVisible();
  await expect(main.getByRole('button', { name: new RegExp(tr('Privacy Policy', 'hi-IN')) })).toBeVisible();
  const tabs = page.getByRole('navigation').getByRole('button');
  await expect(tabs).toHaveText(['Home', 'Games', 'Tasks', 'Cash Out', 'Account'].map((t) => tr(t, 'hi-IN')));
  await expect(page.getByRole('button', { name: tr('Customer support', 'hi-IN') })).toBeVisible();
  await shot(page, 'account-hi-IN');

  // The home tab is taken by position, since its label has changed with the language.
  await tabs.first().click();
  await expect(page.getByRole('button', { name: tr('₹88 Welcome Gift', 'hi-IN') })).toBeVisible();
  await expect(page.getByText(tr('Health report', 'hi-IN')).first()).toBeVisible();

  // The tab now carries its Hindi name, so openAccount with its English default would not find it.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: tr('Account', 'hi-IN') })
    .click();
  await page.getByRole('button', { name: '繁體中文' }).click();
  await expect(page.getByRole('main').getByRole('heading', { level: 2 }).first()).toHaveText(
    local('Language', 'zh-Hant'),
  );
  await expect(page.getByRole('navigation').getByRole('button').first()).toHaveText(tr('Home', 'zh-Hant'));
  await expect(page.getByRole('button', { name: tr('Customer support', 'zh-Hant') })).toHaveCount(0);
  await shot(page, 'account-zh-Hant');
});

test('a contact without a valid https link is not available and the host is not asked', async ({ page }) => {
  await recordOpenedPages(page);
  await freshStart(page);
  await openAccount(page);
  for (const name of ['TG', 'WhatsApp', 'Messenger']) {
    await page.getByRole('button', { name }).click();
    await expect(toast(page)).toHaveText('This contact channel is not available yet.');
  }
  expect(await openedPages(page)).toEqual([]);

  // The same answer has to come in the chosen language. The language buttons and channel names
  // read the same in each language, so they can be found by fixed names.
  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(toast(page)).toHaveText(local('This contact channel is not available yet.', 'hi-IN'));
  expect(await openedPages(page)).toEqual([]);
});

test('the switches change sound and haptics and ask the host to switch tracking', async ({ page }) => {
  await freshStart(page);
  await openAccount(page);
  const sound = page.getByRole('switch', { name: 'Sound effects' });
  await sound.click();
  await expect(sound).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Haptics' })).toBeChecked();
  // The reload shows that the choice was stored and not merely held in memory.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await openAccount(page);
  await expect(page.getByRole('switch', { name: 'Sound effects' })).not.toBeChecked();

  const tracking = page.getByRole('switch', { name: 'Step tracking' });
  // The test does not assume how tracking starts. It reads the state first and expects the
  // opposite after the click.
  const before = await tracking.isChecked();
  await tracking.click();
  await expect(tracking).toBeChecked({ checked: !before });
});

test('an https legal link goes to the host, and a refusal asks to try again', async ({ page }) => {
  await recordOpenedPages(page, true);
  await freshStart(page);
  await openAccount(page);
  await page.getByRole('button', { name: /Terms of Service/ }).click();
  await expect(toast(page)).toHaveText('Please try again shortly.');
  const opened = await openedPages(page);
  expect(opened).toHaveLength(1);
  // Accepts whichever host the build is configured with, but demands https and a path of exactly
  // /terms.html; a folder before it or a query after it would not match.
  expect(opened[0]).toMatch(/^https:\/\/[^/]+\/terms\.html$/);
  // The page did not change.
  await expect(page.getByRole('navigation')).toBeVisible();
});

test('a privacy link to the in-app route opens the legal page without asking the host', async ({ page }) => {
  // Build the configuration with the privacy link pointing at the app's own route.
  await page.route('**/assets/*.js', async (route) => {
    // Fetches the real script and alters only its text, passing the rest of the response on.
    const response = await route.fetch();
    const body = await response.text();
    // The closing quote must be the same kind as the opening one, and $1 puts that quote back on
    // both sides, so the script stays valid. Only a string that is exactly /privacy.html is
    // replaced, not a longer address ending in it.
    await route.fulfill({ response, body: body.replace(/(["'`])\/privacy\.html\1/g, '$1app://legal/privacy$1') });
  });
  await recordOpenedPages(page);
  await freshStart(page);
  await openAccount(page);
  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  // The legal page covers the tab bar, so its absence shows that the app changed route, while the
  // empty list shows that the host was left out.
  await expect(page.getByRole('navigation')).toBeHidden();
  expect(await openedPages(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
});
