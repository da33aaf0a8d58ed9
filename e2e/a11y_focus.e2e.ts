// The keyboard alone between pages: when a page opens from a control of the
// old one (a game, a detail page, Back, the first-run guide closing), focus
// lands on the new page's title or first control, never on the document
// body. Also what a keyboard user is told on the scratch card, and the
// contrast of a completed task's status.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { tasksLocalTexts } from '../src/screens/tasks/tasks_local_texts';
import { LANGUAGES, marks, openFirstRun, openIn, say, type Language } from './helpers';

const GAMES = ['Lucky Wheel', 'Lucky Slots', 'Scratch & Win', 'Lucky Shot'] as const;

function local(language: Language, english: string): string {
  const own = tasksLocalTexts[english];
  return language.column === 2 || own === undefined ? say(language, english) : own[language.column];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** What has focus: its tag, its accessible name or text, and whether it is inside the page body or the header. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inMain: element?.closest('main') !== null,
      inHeader: element?.closest('header') !== null,
    };
  });
}

/** Tabs forward until `name` (a role and accessible name) has focus; fails after 40 presses. */
async function tabTo(page: Page, matches: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await matches()) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

const isFocused = (page: Page, name: RegExp) => async () =>
  page.evaluate((source) => {
    const element = document.activeElement as HTMLElement | null;
    const text = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    return new RegExp(source).test(text.trim());
  }, name.source);

test('closing the guide by keyboard puts focus on the home page', async ({ page }) => {
  await openFirstRun(page);
  const guide = page.getByRole('dialog');
  for (let step = 0; step < 4; step++) await page.keyboard.press('Enter');
  await expect(guide).toBeHidden();
  // The home page's first control.
  await expect(page.getByRole('button', { name: 'Health report' })).toBeFocused();
});

for (const language of LANGUAGES) {
  test.describe(`focus between pages in ${language.locale}`, () => {
    test.use({ locale: language.browser });

    test('each game and detail page takes focus at its title, and Back at the page it left', async ({ page }) => {
      await openIn(page, language);
      const title = (text: string) => page.getByRole('heading', { level: 1, name: text });

      // Home → health report → Back.
      await page.getByRole('button', { name: say(language, 'Health report') }).focus();
      await page.keyboard.press('Enter');
      await expect(title(say(language, 'Health report'))).toBeFocused();
      await tabTo(page, isFocused(page, new RegExp(`^${escapeRegExp(say(language, 'Back'))}$`)));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: say(language, 'Health report') })).toBeFocused();

      if (language.locale === 'hi-IN') {
        await page.getByRole('button', { name: say(language, '₹88 Welcome Gift') }).focus();
        await page.keyboard.press('Enter');
        await expect(title(say(language, 'Welcome Gift'))).toBeFocused();
        await page.getByRole('button', { name: say(language, 'Back') }).focus();
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await focused(page)).inMain).toBe(true);
      }

      // A tab chosen from the bar keeps focus on its button.
      const gamesTab = page.getByRole('navigation').getByRole('button', { name: say(language, 'Games') });
      await gamesTab.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.games-page')).toBeVisible();
      await expect(gamesTab).toBeFocused();

      for (const game of GAMES) {
        const name = say(language, game);
        await page
          .getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}${marks(language).comma.trim()}`) })
          .focus();
        await page.keyboard.press('Enter');
        await expect(title(name)).toBeFocused();
        // The next Tab goes on into the page (once it has come), not back to the top of the window.
        await expect(page.locator('.game-surface__view')).toBeVisible();
        await page.keyboard.press('Tab');
        const next = await focused(page);
        expect(next.inMain, `Tab after the title of ${game}: ${next.tag} "${next.name}"`).toBe(true);
        await page.getByRole('button', { name: say(language, 'Back') }).focus();
        await page.keyboard.press('Enter');
        await expect(page.locator('.games-page')).toBeVisible();
        // Focus comes back once the games page has mounted again, a frame or so after it shows.
        await expect
          .poll(
            async () => {
              const now = await focused(page);
              return now.inMain ? true : `${now.tag} "${now.name}"`;
            },
            { message: `focus after Back from ${game}` },
          )
          .toBe(true);
      }

      // Withdrawal notes from the wallet, and Back.
      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'Cash Out') })
        .click();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: say(language, 'Got it') })
        .click();
      await page.getByRole('button', { name: say(language, 'Withdrawal Notes') }).focus();
      await page.keyboard.press('Enter');
      await expect(title(say(language, 'Withdrawal Notes'))).toBeFocused();
      await page.getByRole('button', { name: say(language, 'Back') }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused(page)).inMain).toBe(true);
    });

    test('a game opened from a task takes focus at its title', async ({ page }) => {
      await openIn(page, language);
      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'Tasks') })
        .click();
      await page
        .locator('.task-row', { hasText: local(language, 'Explore & collect') })
        .first()
        .getByRole('button')
        .click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say(language, 'Play') })
        .press('Enter');
      await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
      await expect(page.locator('.game-page')).toBeVisible();
    });

    test('the scratch card tells a keyboard user the presses, and that many reveal it', async ({ page }) => {
      await openIn(page, language);
      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'Games') })
        .click();
      const name = say(language, 'Scratch & Win');
      await page
        .getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}${marks(language).comma.trim()}`) })
        .click();
      const card = page.getByRole('button', { name: say(language, 'Swipe the card to play') });
      const hint = say(language, 'Press Enter {count} times to scratch the card.').replace('{count}', '3');
      await expect(card).toHaveAccessibleDescription(hint);
      // Out of sight until the card has keyboard focus.
      await expect(page.getByText(hint)).toBeHidden();
      await tabTo(page, () => card.evaluate((element) => element === document.activeElement));
      await expect(page.getByText(hint)).toBeVisible();

      const reward = page.getByRole('dialog', { name: say(language, 'Reward received!') });
      for (let press = 1; press <= 2; press++) {
        await page.keyboard.press('Enter');
        await expect(page.locator('.coverage')).toBeVisible();
        // A round settles only after its minimum time, so a player pauses between strips.
        await page.waitForTimeout(450);
        await expect(reward).toBeHidden();
      }
      await page.keyboard.press('Enter');
      await expect(reward).toBeVisible({ timeout: 10_000 });
    });

    test('a completed task’s status reads at 4.5:1 or better', async ({ page }) => {
      await openIn(page, language, { completedTasks: ['offer_daily'] });
      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'Tasks') })
        .click();
      const status = page.locator('.task-row--claimed .task-row__status').first();
      await expect(status).toHaveText(local(language, 'Completed'));
      const { violations } = await new AxeBuilder({ page })
        .include('.task-row--claimed')
        .withRules(['color-contrast'])
        .analyze();
      expect(violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    });
  });
}
