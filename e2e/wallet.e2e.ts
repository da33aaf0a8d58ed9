/*
 * Drives the wallet tab in a browser and checks its amounts, payment accounts, notices and
 * activity list in English and Hindi. A test starts either from seedState with a prepared document
 * followed by a page load, or from freshStart, and then goes through openTab, which clears the
 * notice that would otherwise cover the wallet. Expected Hindi wording is looked up from its
 * English source by hi, so the tests name texts in English. Where saving matters, the screen is
 * checked first and the stored document is then read back with storedState.
 */
import { expect, test, type Page } from '@playwright/test';
import { translations } from '../src/core/content/translations';
import { freshStart, seedState, shot, storedState } from './helpers';

/** The Hindi form of an English source text. */
const hi = (english: string): string => translations[english]![0];

/** The signed-in document of a user who finished the guide. */
const signedIn = { account: { name: 'Walker', provider: 'local', verified: true }, onboardingState: { home: 'done' } };

/** Chooses a tab and closes the ad notice it brings, in the language shown. */
async function openTab(page: Page, label: string, gotIt = 'Got it'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  const notice = page.getByRole('alertdialog');
  // The wallet label is matched in both languages, since a test may arrive here with either one on
  // screen. Other tabs skip the click, which would wait for a button that never comes.
  if (label === 'Cash Out' || label === hi('Cash Out')) {
    await notice.getByRole('button', { name: gotIt }).click();
  }
  // A dialog that does not exist also counts as hidden, so the same check serves tabs without a
  // notice and holds the next step back until the wallet's notice is gone.
  await expect(notice).toBeHidden();
}

/**
 * Here `from` is the language on screen before the switch, needed to find the Account tab, while
 * `label` is the language button's own text. The page is left on Account, so callers must open the
 * wallet again.
 */
async function switchLanguage(page: Page, from: 'en' | 'hi', label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: from === 'en' ? 'Account' : hi('Account') })
    .click();
  await page.getByRole('button', { name: label }).click();
  await expect(page.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Scoped to the panel because the navigation also has a button named Cash Out, and a page-wide
 * search would match both.
 */
const cashOutPanel = (page: Page) => page.getByRole('main').locator('.cash-out');

test.describe('in Hindi (India)', () => {
  // The signed-in document names no locale, so the Hindi screens follow from the browser's locale
  // set here.
  test.use({ locale: 'hi-IN' });

  test('amounts are in rupees, the quote ends in ₹90 and 50 dollars need 500,000 coins', async ({ page }) => {
    await seedState(page, signedIn);
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await openTab(page, hi('Cash Out'), hi('Got it'));

    const chips = page.getByRole('radiogroup', { name: hi('Select amount') }).getByRole('radio');
    // The chips are 50, 100 and 200 dollars at 90 rupees each: 50 × 90 = 4,500. An array also
    // fixes their number and order.
    await expect(chips).toHaveText(['₹4,500', '₹9,000', '₹18,000']);
    await expect(page.getByRole('radio', { name: '₹4,500' })).toBeChecked();
    await expect(page.getByText(/≈ ₹/)).toHaveText(`10,000 ${hi('coins')} ≈ ₹90`);
    // The coins follow from the dollar value: ₹4,500 / 90 = 50 dollars, and 50 × 10,000 coins =
    // 500,000.
    await expect(page.locator('.cash-out__required')).toHaveText(`500,000 ${hi('coins required')}`);
    await expect(cashOutPanel(page).getByText('UPI', { exact: true })).toBeVisible();
    await shot(page, 'wallet-hi-IN');

    await page.getByRole('radio', { name: '₹18,000' }).click();
    await expect(page.getByRole('radio', { name: '₹18,000' })).toBeChecked();
    // Choosing another chip must recompute the need: ₹18,000 / 90 = 200 dollars, times 10,000
    // coins.
    await expect(page.locator('.cash-out__required')).toHaveText(`2,000,000 ${hi('coins required')}`);
  });

  test('a UPI ID is checked by the dialog, then by the store, and saved', async ({ page }) => {
    await seedState(page, signedIn);
    await page.goto('/');
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await openTab(page, hi('Cash Out'), hi('Got it'));
    await expect(cashOutPanel(page).getByText(hi('Add your payment account'))).toBeVisible();

    await cashOutPanel(page)
      .getByRole('button', { name: new RegExp(`^${hi('Add')}`) })
      .click();
    const dialog = page.getByRole('dialog', { name: hi('UPI ID') });
    const field = dialog.getByRole('textbox', { name: hi('UPI ID') });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'name@bank');

    // No "@": the dialog's own check answers under the field.
    await field.fill('namebank');
    await dialog.getByRole('button', { name: hi('Save') }).click();
    await expect(dialog.getByRole('alert')).toHaveText(hi('Enter a valid payment account.'));

    // Has an "@", but the store refuses it: translated toast, dialog stays with the text.
    await field.fill('a@b');
    await dialog.getByRole('button', { name: hi('Save') }).click();
    // The refusal is looked for in the status toast and not in the dialog's alert, which tells the
    // store's answer apart from the dialog's own check above.
    await expect(page.getByRole('status')).toHaveText(hi('Enter a valid UPI ID.'));
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('a@b');
    await shot(page, 'wallet-hi-IN-dialog');

    // The spaces around the ID must be gone from both the row and the stored value, which are
    // compared with plain name@bank below.
    await field.fill('  name@bank ');
    await dialog.getByRole('button', { name: hi('Save') }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(hi('Payment account saved'));
    await expect(cashOutPanel(page).getByText('name@bank', { exact: true })).toBeVisible();
    // Each payment method has its own entry, so saving a UPI ID leaves the PayPal entry empty.
    expect((await storedState(page))['recipients']).toEqual({ paypal: '', upi: 'name@bank' });

    // Editing starts from the saved account; Cancel changes nothing.
    await cashOutPanel(page)
      .getByRole('button', { name: new RegExp(`^${hi('Edit')}`) })
      .click();
    // The dialog locator is resolved anew at each use, so it finds the reopened dialog too. The
    // old value is checked before it is overwritten, or the prefill would go untested.
    await expect(dialog.getByRole('textbox')).toHaveValue('name@bank');
    await dialog.getByRole('textbox').fill('other@bank');
    await dialog.getByRole('button', { name: hi('Cancel') }).click();
    await expect(dialog).toBeHidden();
    await expect(cashOutPanel(page).getByText('name@bank', { exact: true })).toBeVisible();
  });
});

test('in English the amounts are in dollars and the quote is 10,000 coins = $1', async ({ page }) => {
  await freshStart(page);
  await openTab(page, 'Cash Out');
  await expect(page.getByRole('radiogroup', { name: 'Select amount' }).getByRole('radio')).toHaveText([
    '$50',
    '$100',
    '$200',
  ]);
  await expect(page.getByText('10,000 coins = $1', { exact: true })).toBeVisible();
  // Same rate as in the quote: 50 dollars × 10,000 coins = 500,000.
  await expect(page.locator('.cash-out__required')).toHaveText('500,000 coins required');
  await expect(cashOutPanel(page).getByText('PayPal', { exact: true })).toBeVisible();
  await expect(page.getByText('Your withdrawal activity will appear here.')).toBeVisible();
  await shot(page, 'wallet-en');
});

test('a saved PayPal address survives a switch to Hindi, where the UPI row is empty', async ({ page }) => {
  await freshStart(page);
  await openTab(page, 'Cash Out');
  await cashOutPanel(page).getByRole('button', { name: /^Add/ }).click();
  const dialog = page.getByRole('dialog', { name: 'PayPal email' });
  await dialog.getByRole('textbox', { name: 'PayPal email' }).fill('walker@example.com');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('Payment account saved');
  await expect(cashOutPanel(page).getByText('walker@example.com')).toBeVisible();

  // The language button is named in its own script, whatever language the page shows.
  await switchLanguage(page, 'en', 'हिन्दी');
  await openTab(page, hi('Cash Out'), hi('Got it'));
  await expect(cashOutPanel(page).getByText(hi('UPI ID'), { exact: true })).toBeVisible();
  await expect(cashOutPanel(page).getByText(hi('Add your payment account'))).toBeVisible();
  // Checked after the Hindi row is visible, so the absence is not met merely because the panel has
  // yet to appear. The search covers the whole page, not just the panel.
  await expect(page.getByText('walker@example.com')).toHaveCount(0);

  await switchLanguage(page, 'hi', 'English');
  await openTab(page, 'Cash Out');
  await expect(cashOutPanel(page).getByText('walker@example.com')).toBeVisible();
  // The round trip through Hindi must neither drop the PayPal entry nor copy it into the UPI one.
  expect((await storedState(page))['recipients']).toEqual({ paypal: 'walker@example.com', upi: '' });
});

test('Cash Out only explains that withdrawals are unavailable and writes nothing', async ({ page }) => {
  await freshStart(page);
  await openTab(page, 'Cash Out');
  // Taken once the tab is open and its notice closed, so only what the Cash Out button does lies
  // between the two snapshots.
  const before = await storedState(page);
  await cashOutPanel(page).getByRole('button', { name: 'Cash Out' }).click();
  const notice = page.getByRole('alertdialog', { name: 'Internal test' });
  await expect(notice).toContainText('Withdrawals are unavailable in this test build.');
  await shot(page, 'wallet-en-internal-test');
  await notice.getByRole('button', { name: 'Got it' }).click();
  await expect(notice).toBeHidden();
  const after = await storedState(page);
  expect(after['withdrawals']).toEqual([]);
  // The list is compared with the earlier snapshot as well as with an empty list, and the points
  // must not move either: no coins are deducted for a withdrawal that was not made.
  expect(after['withdrawals']).toEqual(before['withdrawals']);
  expect(after['points']).toBe(before['points']);
  await expect(page.getByText('Your withdrawal activity will appear here.')).toBeVisible();
});

test('choosing the wallet tab shows the ad notice every time', async ({ page }) => {
  await freshStart(page);
  for (let round = 0; round < 3; round += 1) {
    await page.getByRole('navigation').getByRole('button', { name: 'Cash Out' }).click();
    const notice = page.getByRole('alertdialog', { name: 'Your ad is on the way' });
    await expect(notice).toContainText('The ad is still loading. Please try again later.');
    await notice.getByRole('button', { name: 'Got it' }).click();
    await expect(notice).toBeHidden();
    // Going Home makes the next round a real change of tab. Three rounds show that closing the
    // notice does not silence it for later visits.
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
  }
});

test('the withdrawal notes row opens the notes page', async ({ page }) => {
  await freshStart(page);
  await openTab(page, 'Cash Out');
  await page.getByRole('button', { name: 'Withdrawal Notes' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Withdrawal Notes' })).toBeVisible();
  // The notes page hides the navigation, so its Back button is the way to the wallet used here.
  await expect(page.getByRole('navigation')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Select amount' })).toBeVisible();
});

test('recent activity lists the 20 newest records, newest first, all processing', async ({ page }) => {
  // Records run oldest first, from Record 1 on 2025-01-01 to Record 25 on 2025-01-25, so a list
  // that kept the stored order would fail the checks on the rows below.
  const withdrawals = Array.from({ length: 25 }, (_, i) => ({
    id: `w-${i + 1}`,
    method: `Record ${i + 1}`,
    date: `2025-01-${String(i + 1).padStart(2, '0')}`,
  }));
  // One record without method, channel, date or day shows the method name and the fallback subtitle.
  withdrawals.push({ id: 'w-26' } as (typeof withdrawals)[number]);
  // A long address puts the account row under strain in the screenshot at phone width.
  const longAddress = 'first.middle.last.walker@example-company-domain.com';
  await seedState(page, { ...signedIn, points: 489_120, recipients: { paypal: longAddress, upi: '' }, withdrawals });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'Cash Out');
  await expect(page.getByRole('main').getByText('489,120', { exact: true })).toBeVisible();
  await expect(cashOutPanel(page).getByText(longAddress)).toBeVisible();
  await expect(cashOutPanel(page).getByRole('button', { name: /^Edit/ })).toBeVisible();
  await shot(page, 'wallet-en-saved');

  const rows = page.locator('.wallet-activity__list > li');
  // Of the 26 records 20 are shown. Newest first, the bare w-26 leads, Record 25 follows, and the
  // twentieth row is 26 − 19 = Record 7.
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('PayPal');
  await expect(rows.first()).toContainText('Withdrawal requested');
  await expect(rows.nth(1)).toContainText('Record 25');
  await expect(rows.nth(1)).toContainText('2025-01-25');
  await expect(rows.last()).toContainText('Record 7');
  // The filter keeps rows that contain the word, so a count of 20 means that no row shows another
  // state.
  await expect(rows.filter({ hasText: 'Processing' })).toHaveCount(20);
  await rows.first().scrollIntoViewIfNeeded();
  await shot(page, 'wallet-en-activity');
});
