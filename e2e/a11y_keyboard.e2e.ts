// The keyboard alone: the first-run guide and every kind of dialog. Focus
// moves into a dialog when it opens, stays inside it, Escape closes the
// dismissible ones, and focus comes back to the control that opened it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { browserDay, daysBefore, freshStart, openFirstRun, seedState } from './helpers';

/** Presses Tab (or Shift+Tab) `times` times and checks after each press that focus is still in `dialog`. */
async function expectFocusTrapped(page: Page, dialog: Locator, key: 'Tab' | 'Shift+Tab', times = 8): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const inside = await dialog.evaluate(
      (element) => element.contains(document.activeElement) && document.activeElement !== element,
    );
    expect(inside, `focus after ${key} × ${i + 1}`).toBe(true);
  }
}

/** The names of the controls Tab visits in `dialog`, in order, until it comes back to the first. */
async function tabCycle(page: Page, dialog: Locator): Promise<string[]> {
  const name = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
    });
  const first = await name();
  const names = [first];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    const next = await name();
    if (next === first) return names;
    names.push(next);
  }
  throw new Error(`Tab never came back to "${first}": ${names.join(', ')}`);
}

test.describe('the first-run guide', () => {
  test('Enter walks Next to Let’s go; Tab stays in the guide and Escape does not close it', async ({ page }) => {
    await openFirstRun(page);
    const guide = page.getByRole('dialog');
    const next = guide.getByRole('button', { name: 'Next' });
    await expect(next).toBeFocused();
    expect(await tabCycle(page, guide)).toEqual(['Next', 'Skip']);
    await expectFocusTrapped(page, guide, 'Shift+Tab', 3);

    // The guide has no way out but its buttons.
    await onTop(guide);
    await page.keyboard.press('Escape');
    await expect(guide.getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible();

    await next.focus();
    const titles: string[] = [];
    for (let step = 0; step < 3; step++) {
      titles.push((await guide.getByRole('heading').textContent()) ?? '');
      await page.keyboard.press('Enter');
      await expect(guide.getByRole('heading')).not.toHaveText(titles.at(-1)!);
    }
    expect(new Set(titles).size).toBe(3);
    const go = guide.getByRole('button', { name: 'Let’s go' });
    await expect(go).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(guide).toBeHidden();
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('Tab to Skip and Space closes the guide for good', async ({ page }) => {
    await openFirstRun(page);
    const guide = page.getByRole('dialog');
    await page.keyboard.press('Tab');
    await expect(guide.getByRole('button', { name: 'Skip' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(guide).toBeHidden();
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

interface DialogCase {
  name: string;
  /** Brings the page to where the opener is and returns the opener. */
  setUp: (page: Page) => Promise<Locator>;
  dialog: (page: Page) => Locator;
  /** Where focus lands when the dialog opens. */
  firstFocus: (dialog: Locator) => Locator;
  /** The controls Tab visits, in order, from the first focus. */
  cycle: string[];
  /** Closes the dialog from the keyboard. */
  close: (page: Page, dialog: Locator) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

async function openWallet(page: Page): Promise<void> {
  await tab(page, 'Cash Out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Got it' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
}

/**
 * Radix counts a dialog as the top layer, the one Escape goes to, a moment
 * after focus has moved in: when it takes pointer events back from the page
 * it has dimmed. A loaded test machine can press the key before that.
 */
async function onTop(dialog: Locator): Promise<void> {
  await expect(dialog).toHaveCSS('pointer-events', 'auto');
}

async function escape(page: Page, dialog: Locator): Promise<void> {
  await onTop(dialog);
  await page.keyboard.press('Escape');
}

const DIALOGS: DialogCase[] = [
  {
    name: 'the ad notice of the wallet tab',
    setUp: async (page) => tab(page, 'Cash Out'),
    dialog: (page) => page.getByRole('alertdialog', { name: 'Your ad is on the way' }),
    firstFocus: (dialog) => dialog.getByRole('button', { name: 'Got it' }),
    cycle: ['Got it'],
    close: escape,
  },
  {
    name: 'the reward dialog of a home coin',
    setUp: async (page) => page.getByRole('button', { name: 'Coin 1: Collect' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Reward received!' }),
    firstFocus: (dialog) => dialog.getByRole('button', { name: 'Close' }),
    cycle: ['Close', 'Collect', 'Watch video · Collect double'],
    close: async (page, dialog) => {
      await dialog.getByRole('button', { name: 'Collect', exact: true }).focus();
      await page.keyboard.press('Enter');
    },
  },
  {
    name: 'the payment account dialog',
    setUp: async (page) => {
      await openWallet(page);
      return page.locator('.cash-out').getByRole('button', { name: /^Add/ });
    },
    dialog: (page) => page.getByRole('dialog', { name: 'PayPal email' }),
    firstFocus: (dialog) => dialog.getByRole('textbox', { name: 'PayPal email' }),
    cycle: ['', 'Cancel', 'Save'],
    close: escape,
  },
  {
    name: 'the recovery dialog',
    setUp: async (page) => {
      const today = await browserDay(page);
      await seedState(page, {
        onboardingState: { home: 'done' },
        engagement: { checkIn: { lastDay: daysBefore(today, 2), cycleDay: 3, streak: 3, totalDays: 3 } },
      });
      await page.goto('/');
      await tab(page, 'Tasks').click({ timeout: 20_000 });
      return page.locator('.check-in').getByRole('button', { name: 'Recover check-in' });
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Keep your streak' }),
    firstFocus: (dialog) => dialog.getByRole('button', { name: 'Yesterday’s reward · 1 video' }),
    cycle: ['Yesterday’s reward · 1 video', 'Keep streak · 0 / 3 videos', 'Start over', 'Not now'],
    close: escape,
  },
  {
    name: 'a survey',
    setUp: async (page) => {
      await tab(page, 'Tasks').click();
      return page.getByRole('button', { name: 'Start: Quick survey' });
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Quick survey' }),
    firstFocus: (dialog) => dialog.getByRole('radio').first(),
    // The options are one stop; "Next" stays disabled, so Tab passes it by until an answer is chosen.
    cycle: ['Every hour', 'Cancel'],
    close: escape,
  },
];

test.describe('dialogs from the keyboard', () => {
  for (const c of DIALOGS) {
    test(`${c.name}: focus moves in, stays in, and returns to its opener`, async ({ page }) => {
      await freshStart(page);
      const opener = await (await c.setUp(page)).elementHandle();
      await opener!.focus();
      await page.keyboard.press('Enter');
      const dialog = c.dialog(page);
      await expect(dialog).toBeVisible();
      await expect(c.firstFocus(dialog)).toBeFocused();
      expect(await tabCycle(page, dialog)).toEqual(c.cycle);
      await expectFocusTrapped(page, dialog, 'Shift+Tab', c.cycle.length + 1);

      await c.close(page, dialog);
      await expect(dialog).toBeHidden();
      // The same element, whatever its label reads now (a collected coin shows its countdown).
      await expect.poll(() => opener!.evaluate((element) => element === document.activeElement)).toBe(true);
    });
  }
});

test('a notice over the reward dialog gives focus back to the dialog under it', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Coin 1: Collect' }).focus();
  await page.keyboard.press('Enter');
  const reward = page.getByRole('dialog', { name: 'Reward received!' });
  const video = reward.getByRole('button', { name: 'Watch video · Collect double' });
  await video.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('alertdialog', { name: 'Your ad is on the way' });
  await expect(notice.getByRole('button', { name: 'Got it' })).toBeFocused();
  // The reward dialog under it (hidden from the accessibility tree meanwhile) has given up
  // pointer events: the notice is the top layer.
  await expect(page.locator('.reward-dialog')).toHaveCSS('pointer-events', 'none');
  await escape(page, notice);
  await expect(notice).toBeHidden();
  await expect(reward).toBeVisible();
  await expect(video).toBeFocused();
});

test('the survey’s options take the arrow keys, and Space answers', async ({ page }) => {
  await freshStart(page);
  await tab(page, 'Tasks').click();
  await page.getByRole('button', { name: 'Start: Quick survey' }).click();
  const dialog = page.getByRole('dialog', { name: 'Quick survey' });
  const option = (name: string) => dialog.getByRole('radio', { name });
  await expect(option('Every hour')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(option('Every hour')).toBeChecked();

  await page.keyboard.press('ArrowDown');
  await expect(option('A few times a day')).toBeFocused();
  await expect(option('A few times a day')).toBeChecked();
  await expect(option('Every hour')).not.toBeChecked();
  // Up from the first option wraps to the last.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(option('Less often')).toBeFocused();
  await expect(option('Less often')).toBeChecked();

  // The chosen option is the group's one Tab stop, then the enabled Next.
  expect(await tabCycle(page, dialog)).toEqual(['Less often', 'Cancel', 'Next']);
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Next' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog.getByText('2 / 3')).toBeVisible();
});
