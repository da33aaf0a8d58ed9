// The words and numbers of the screens in each language: the other-tab
// screen, dollar amounts in Traditional Chinese, counted nouns, and the
// reworded screens at 390 and 320 pixels wide (screenshots for review).
import { expect, test, type Page } from '@playwright/test';
import { tasksLocalTexts } from '../src/screens/tasks/tasks_local_texts';
import {
  browserDay,
  daysBefore,
  LANGUAGES,
  marks,
  openIn,
  openTab,
  say,
  seedState,
  shot,
  type Language,
} from './helpers';

/** One of the tasks page's own texts as the language shows it. */
function local(language: Language, english: string): string {
  // A text missing from the tasks table, and any text in column 2, is looked up through say
  // instead. Otherwise the language's column picks the entry.
  const own = tasksLocalTexts[english];
  return language.column === 2 || own === undefined ? say(language, english) : own[language.column];
}

/**
 * Needed after opening Cash Out here, because the tests close the wallet's notice themselves.
 * Waiting until it is hidden keeps it out of the screenshots that follow.
 */
async function closeNotice(page: Page, language: Language): Promise<void> {
  const notice = page.getByRole('alertdialog');
  await notice.getByRole('button', { name: say(language, 'Got it') }).click();
  await expect(notice).toBeHidden();
}

/**
 * The navigation coming into view is the sign that the inner page has closed, so a caller can
 * choose a tab straight away.
 */
async function back(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Back') }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/**
 * The first size matches the viewport in the Playwright config and is the one shots returns to, so
 * the order matters.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** Screenshots the page at both phone widths, each scrolled to `part` when given, and nothing scrolls sideways. */
async function shots(page: Page, language: Language, name: string, part?: string): Promise<void> {
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    // Scrolling comes after the resize, since a narrower page wraps its text and moves the part.
    // With several matches the first is used.
    if (part !== undefined) await page.locator(part).first().scrollIntoViewIfNeeded();
    await shot(page, `wording-${language.locale}-${name}-${size.width}`);
    // Content wider than the window means the page can scroll sideways: a 340 pixel row in a 320
    // pixel window gives true. The picture is taken first, so a failing width still leaves one to
    // look at.
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(sideways, `${name} scrolls sideways at ${size.width} px`).toBe(false);
  }
  // Later steps of the test run at the usual width again, not at 320.
  await page.setViewportSize(WIDTHS[0]);
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    // The locale applies to the enclosing describe block, which is why each language gets a block
    // of its own.
    test.use({ locale: language.browser });

    test('a second tab says in the app’s language that Trekkit is open elsewhere', async ({ context }) => {
      // Both pages come from one context and so share the browser storage, as two tabs of one user
      // do.
      const first = await context.newPage();
      await openIn(first, language);
      const second = await context.newPage();
      await second.goto('/');
      const line = second.getByText(say(language, 'Trekkit is open in another tab'), { exact: true });
      await expect(line).toBeVisible();
      // The alert carries its own lang attribute, so its language is declared even though the app
      // itself has not opened in this tab.
      await expect(second.getByRole('alert')).toHaveAttribute('lang', language.locale);
      await shot(second, `wording-${language.locale}-other-tab`);
      // Closing the first tab must let the second one start by itself: nothing reloads it before
      // its navigation is awaited.
      await first.close();
      await expect(second.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
    });
  });
}

test.describe('in zh-Hant', () => {
  const zh = LANGUAGES.find((language) => language.locale === 'zh-Hant')!;
  test.use({ locale: zh.browser });

  test('Cash Out writes US dollars as US$, never a bare $', async ({ page }) => {
    await openIn(page, zh);
    await openTab(page, zh, 'Cash Out');
    await closeNotice(page, zh);
    await expect(page.getByRole('radiogroup', { name: say(zh, 'Select amount') }).getByRole('radio')).toHaveText([
      'US$50',
      'US$100',
      'US$200',
    ]);
    await expect(page.getByText('10,000 金幣 = US$1', { exact: true })).toBeVisible();
    await expect(page.locator('.cash-out__required')).toHaveText('500,000 金幣即可提領');
    // The lookbehind finds a dollar sign not preceded by US: "US$50" passes, "$50" fails. It
    // covers the whole panel, beyond the texts named above.
    await expect(page.locator('.cash-out')).not.toContainText(/(?<!US)\$/);
  });
});

// The screens whose words changed, at both widths, in Hindi and Chinese.
for (const language of LANGUAGES.filter((each) => each.locale !== 'en')) {
  test.describe(`reworded screens in ${language.locale}`, () => {
    test.use({ locale: language.browser });

    test('guide, home, reward dialog and games', async ({ page }) => {
      // Each shots call resizes, captures and measures twice, so the test gets more than the 90
      // seconds of the config.
      test.setTimeout(120_000);
      // Only the locale is seeded, with no finished guide, so the guide opens on load and can be
      // captured.
      await seedState(page, { locale: language.locale });
      await page.goto('/');
      const guide = page.getByRole('dialog');
      await guide.getByRole('button', { name: say(language, 'Next') }).click({ timeout: 20_000 });
      await expect(guide.getByRole('heading', { name: say(language, 'Collect your coins') })).toBeVisible();
      await shots(page, language, 'guide-coins');
      await guide.getByRole('button', { name: say(language, 'Skip') }).click();
      await expect(guide).toBeHidden();

      await shots(page, language, 'home');
      // The button's accessible name is put together from translated parts and the language's own
      // colon, in the pattern "Coin 1: Collect". Since the match is exact, a wrong mark or a stray
      // space fails it.
      const coin = `${say(language, 'Coin')} 1${marks(language).colon}${say(language, 'Collect')}`;
      await page.getByRole('button', { name: coin, exact: true }).click();
      const reward = page.getByRole('dialog', { name: say(language, 'Reward received!') });
      await expect(reward.getByRole('button', { name: say(language, 'Watch video · Collect double') })).toBeVisible();
      await shots(page, language, 'reward');
      // An exact name keeps the plain button apart from the video button, whose English text also
      // contains "Collect".
      await reward.getByRole('button', { name: say(language, 'Collect'), exact: true }).click();
      await expect(reward).toBeHidden();

      await openTab(page, language, 'Games');
      // The name also states the plays left, joined by the language's own comma, so a wrong count
      // or mark fails here.
      const wheel = `${say(language, 'Lucky Wheel')}${marks(language).comma}3 ${say(language, 'plays available')}`;
      await expect(page.getByRole('button', { name: wheel, exact: true })).toBeVisible();
      await shots(page, language, 'games');
      await page.getByRole('button', { name: new RegExp(`^${say(language, 'Scratch & Win')}`) }).click();
      // The header repeats the title as the page's h1: the game page's own heading is the h2.
      await expect(page.getByRole('heading', { name: say(language, 'Scratch & Win'), level: 2 })).toBeVisible();
      await shots(page, language, 'scratch');
    });

    test('tasks, passport, achievements and the recovery and survey dialogs', async ({ page }) => {
      test.setTimeout(120_000);
      // Loading an image gives a page on the app's address without starting the app, so the day
      // can be read before the state is seeded.
      await page.goto('/assets/app-icon.png');
      const today = await browserDay(page);
      // The last check-in is two days back, which leaves one day missed: if today is the 10th, it
      // was the 8th and the 9th is open. That gap is what the recovery dialog further down depends
      // on.
      await openIn(page, language, {
        engagement: { checkIn: { lastDay: daysBefore(today, 2), cycleDay: 1, streak: 1, totalDays: 1 } },
      });
      await openTab(page, language, 'Tasks');
      const checkIn = page.locator('.check-in');
      // The placeholders are filled after the translation is looked up, because the table is keyed
      // by the text with its braces.
      await expect(
        checkIn.getByText(
          local(language, '{streak} day streak · {total} check-in').replace('{streak}', '1').replace('{total}', '1'),
        ),
      ).toBeVisible();
      await shots(page, language, 'tasks-check-in', '.check-in');
      // The selector itself picks the last row, so the first match that shots takes is that row,
      // and the end of the list is captured.
      await shots(page, language, 'tasks-rows', '.task-row >> nth=-1');
      await shots(page, language, 'tasks-passport', '.passport');
      await shots(page, language, 'tasks-achievements', '.achievement');

      await checkIn.getByRole('button', { name: local(language, 'Recover check-in') }).click();
      const recovery = page.getByRole('dialog', { name: local(language, 'Keep your streak') });
      await expect(recovery.getByText(local(language, 'Keep streak · 0 / 3 videos'))).toBeVisible();
      await shots(page, language, 'recovery');
      // Leaves the dialog without watching a video. It must be gone before the task row behind it
      // can be clicked.
      await page.keyboard.press('Escape');
      await expect(recovery).toBeHidden();

      await page
        .locator('.task-row', { hasText: local(language, 'A few quick questions') })
        .first()
        .getByRole('button')
        .click();
      const survey = page.getByRole('dialog');
      await survey.getByRole('radio').first().click();
      // An answer is chosen first, as the button is expected to be enabled once the question has
      // one.
      await expect(survey.getByRole('button', { name: local(language, 'Next'), exact: true })).toBeEnabled();
      await shots(page, language, 'survey');
    });

    test('cash out, account, health report and the legal pages', async ({ page }) => {
      test.setTimeout(120_000);
      // The privacy link points at the app's own page, so it opens inside the app.
      await page.route('**/assets/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        await route.fulfill({ response, body: body.replace(/(["'`])\/privacy\.html\1/g, '$1app://legal/privacy$1') });
      });
      await openIn(page, language);
      await openTab(page, language, 'Cash Out');
      await closeNotice(page, language);
      await shots(page, language, 'wallet');
      await page.getByRole('button', { name: say(language, 'Withdrawal Notes') }).click();
      await expect(page.getByRole('heading', { level: 1, name: say(language, 'Withdrawal Notes') })).toBeVisible();
      await shots(page, language, 'withdrawal-notes');
      // A long page is captured twice, at its top and here at its last element, so that both ends
      // of the text can be read.
      await shots(page, language, 'withdrawal-notes-end', '.legal-details__text > :last-child');
      await back(page, language);

      await openTab(page, language, 'Account');
      await shots(page, language, 'account');
      await shots(page, language, 'account-settings', '.account-page section:last-of-type');

      await openTab(page, language, 'Home');
      await page.getByRole('button', { name: say(language, 'Health report') }).click();
      await expect(page.getByRole('heading', { level: 1, name: say(language, 'Health report') })).toBeVisible();
      await shots(page, language, 'health');
      await shots(page, language, 'health-history', '.step-history');
      await back(page, language);

      // The welcome gift is opened in Hindi alone; Chinese goes straight on to the account page.
      if (language.locale === 'hi-IN') {
        await page.getByRole('button', { name: say(language, '₹88 Welcome Gift') }).click();
        await expect(page.getByRole('heading', { level: 1, name: say(language, 'Welcome Gift') })).toBeVisible();
        await expect(page.getByText(say(language, 'Add CS to Claim ₹88'), { exact: true })).toBeVisible();
        await shots(page, language, 'welcome');
        await back(page, language);
      }

      await openTab(page, language, 'Account');
      // Opens as a page inside the app because of the rewritten link, so the heading can be
      // checked in the same tab.
      await page.getByRole('button', { name: say(language, 'Privacy Policy') }).click();
      await expect(page.getByRole('heading', { level: 1, name: say(language, 'Privacy Policy') })).toBeVisible();
      await shots(page, language, 'privacy');
      await shots(page, language, 'privacy-end', '.legal-details__text > :last-child');
    });
  });
}
