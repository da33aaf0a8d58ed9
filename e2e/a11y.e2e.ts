// Accessibility in Chromium: an axe audit of every screen and dialog in the
// three languages. Serious and critical findings fail; the rest are printed.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { tasksLocalTexts } from '../src/screens/tasks/tasks_local_texts';
import { browserDay, daysBefore, LANGUAGES, marks, openIn, openTab, say, seedState, type Language } from './helpers';

/** One of the tasks page's own texts as the language shows it. */
function local(language: Language, english: string): string {
  // Undefined when the tasks page has no text of its own for this English source; the shared
  // lookup `say` answers then.
  const own = tasksLocalTexts[english];
  // Column 2 is sent to `say` before the index is tried, so the page's own entries are read only
  // at the other columns.
  return language.column === 2 || own === undefined ? say(language, english) : own[language.column];
}

/**
 * English source names. The loop below turns each into the language under test with `say`, while
 * the untranslated name labels the audit, so findings read alike in every language.
 */
const GAMES = ['Lucky Wheel', 'Lucky Slots', 'Scratch & Win', 'Lucky Shot'] as const;

/**
 * Translated texts are built into patterns here, so a character with a meaning in a pattern has to
 * match itself: "a+b" becomes "a\+b", which matches a plus sign and not a run of "a".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Runs axe on the page as it stands; serious and critical findings fail the test, the rest are logged. */
async function audit(page: Page, screen: string): Promise<void> {
  // No rule filter is set, so axe applies its default rules to whatever is on screen at this
  // moment. Callers therefore wait for the screen to show before they call.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A finding with a lower impact, or with none given, stays out of this list and is only logged
  // by the loop below.
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  for (const v of violations) {
    if (grave.includes(v)) continue;
    console.log(`[${screen}] ${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }
  // A soft expectation marks the test as failed but lets it run on, so one bad screen does not
  // hide the findings of the screens after it. Comparing readable strings with an empty list puts
  // each finding, with its elements, into the failure message.
  expect
    .soft(
      grave.map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('; ')}`,
      ),
      `axe on ${screen}`,
    )
    .toEqual([]);
}

/** The wallet tab with its ad notice closed. */
async function openWallet(page: Page, language: Language): Promise<void> {
  // The notice opens over the wallet and has to be gone before a caller uses the controls beneath
  // it. The test that audits the notice itself goes through these steps on its own, because it
  // needs the dialog open in between.
  await openTab(page, language, 'Cash Out');
  const notice = page.getByRole('alertdialog');
  await notice.getByRole('button', { name: say(language, 'Got it') }).click();
  await expect(notice).toBeHidden();
}

/**
 * Waits for the navigation bar because callers go straight on to a tab or to another control of
 * the page they return to.
 */
async function back(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Back') }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
}

for (const language of LANGUAGES) {
  test.describe(`axe in ${language.locale}`, () => {
    // Sets the browser's own locale; the language the app uses is seeded separately, by
    // `seedState` or `openIn`.
    test.use({ locale: language.browser });

    test('splash, sign-in and the first-run guide', async ({ page }) => {
      // Seeded before the first load, so the app starts with no account and goes from the splash
      // to the sign-in page.
      await seedState(page, { locale: language.locale, account: null });
      await page.goto('/');
      // The splash passes by itself, so its audit has to start as soon as the progress bar is
      // there.
      await expect(page.getByRole('progressbar')).toBeVisible();
      await audit(page, 'splash');

      const signIn = page.getByRole('button', { name: say(language, 'Continue with this device') });
      // The button comes only after the splash has run its course, hence the longer wait.
      await expect(signIn).toBeVisible({ timeout: 20_000 });
      await audit(page, 'sign-in');

      await signIn.click();
      const guide = page.getByRole('dialog');
      await expect(guide.getByRole('button', { name: say(language, 'Skip') })).toBeVisible();
      await audit(page, 'guide');
    });

    test('home, the reward dialog and the games', async ({ page }) => {
      await openIn(page, language);
      await audit(page, 'home');

      // The accessible name is put together from translated parts and the language's own colon, so
      // the test builds it the same way.
      await page
        .getByRole('button', { name: `${say(language, 'Coin')} 1${marks(language).colon}${say(language, 'Collect')}` })
        .click();
      const reward = page.getByRole('dialog', { name: say(language, 'Reward received!') });
      await expect(reward).toBeVisible();
      // A screen reader hears the amount with the title.
      await expect(reward).toHaveAccessibleDescription(
        new RegExp(`^\\+[\\d,]+ ${escapeRegExp(say(language, 'coins'))}$`),
      );
      await audit(page, 'reward dialog');
      // Playwright matches names by substring unless told otherwise; `exact` keeps out buttons
      // whose longer name merely contains this word.
      await reward.getByRole('button', { name: say(language, 'Collect'), exact: true }).click();
      await expect(reward).toBeHidden();

      await openTab(page, language, 'Games');
      await expect(page.locator('.games-page')).toBeVisible();
      await audit(page, 'games tab');
      for (const game of GAMES) {
        const title = say(language, game);
        // The button's name goes on after the title and a comma, so only its start is matched,
        // with the comma as this language writes it.
        await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}${marks(language).comma}`) }).click();
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        await audit(page, game);
        // Returns to the games tab, where the next round of the loop looks for its button.
        await back(page, language);
      }
    });

    test('tasks with the recovery and survey dialogs', async ({ page }) => {
      // A picture from the same server gives the page a place to read the browser's date from
      // before the app opens; the seeded check-in depends on that date.
      await page.goto('/assets/app-icon.png');
      const today = await browserDay(page);
      // With a last check-in two days back, exactly yesterday is missed: on the 10th, `lastDay` is
      // the 8th and the 9th is the gap. That is the state in which the test expects the recovery
      // button.
      await openIn(page, language, {
        engagement: { checkIn: { lastDay: daysBefore(today, 2), cycleDay: 3, streak: 3, totalDays: 3 } },
      });
      await openTab(page, language, 'Tasks');
      await expect(page.locator('.check-in')).toBeVisible();
      await audit(page, 'tasks');

      await page
        .locator('.check-in')
        .getByRole('button', { name: local(language, 'Recover check-in') })
        .click();
      const recovery = page.getByRole('dialog', { name: local(language, 'Keep your streak') });
      await expect(recovery).toBeVisible();
      await audit(page, 'recovery dialog');
      await page.keyboard.press('Escape');
      await expect(recovery).toBeHidden();

      await page
        .locator('.task-row', { hasText: local(language, 'A few quick questions') })
        .first()
        .getByRole('button')
        .click();
      const survey = page.getByRole('dialog');
      // The dialog is found without a name, so its group of choices is what shows that the survey
      // has opened.
      await expect(survey.getByRole('radiogroup')).toBeVisible();
      await audit(page, 'survey dialog');
    });

    test('a notice, the wallet and its recipient dialog', async ({ page }) => {
      await openIn(page, language);
      await openTab(page, language, 'Cash Out');
      const notice = page.getByRole('alertdialog');
      await expect(notice).toBeVisible();
      // Audited while still open; the wallet gets its own audit once the notice is hidden.
      await audit(page, 'notice');
      await notice.getByRole('button', { name: say(language, 'Got it') }).click();
      await expect(notice).toBeHidden();
      await audit(page, 'wallet');

      // Only the beginning of the name is fixed, since the label may go on after the translated
      // "Add".
      await page
        .locator('.cash-out')
        .getByRole('button', { name: new RegExp(`^${escapeRegExp(say(language, 'Add'))}`) })
        .click();
      const recipient = page.getByRole('dialog');
      await expect(recipient.getByRole('textbox')).toBeVisible();
      await audit(page, 'recipient dialog');
    });

    test('account, health report, welcome page and withdrawal notes', async ({ page }) => {
      await openIn(page, language);
      await openTab(page, language, 'Account');
      await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
      // Each language is named in its own language, and marked so for a screen reader.
      for (const [label, lang] of [
        ['English', 'en'],
        ['हिन्दी', 'hi-IN'],
        ['繁體中文', 'zh-Hant'],
      ]) {
        // The button is found by its name, but the `lang` attribute is expected on the element
        // inside it that holds the text.
        await expect(page.getByRole('button', { name: label }).getByText(label)).toHaveAttribute('lang', lang!);
      }
      await audit(page, 'account');

      // The health report and the welcome gift are both opened from the home page, and `back`
      // returns there after each.
      await openTab(page, language, 'Home');
      await page.getByRole('button', { name: say(language, 'Health report') }).click();
      await expect(page.getByRole('heading', { level: 1, name: say(language, 'Health report') })).toBeVisible();
      await audit(page, 'health report');
      await back(page, language);

      // The welcome gift is looked for in Hindi only; the other languages go straight on to the
      // wallet.
      if (language.locale === 'hi-IN') {
        await page.getByRole('button', { name: say(language, '₹88 Welcome Gift') }).click();
        await expect(page.getByRole('heading', { level: 1, name: say(language, 'Welcome Gift') })).toBeVisible();
        await audit(page, 'welcome page');
        await back(page, language);
      }

      await openWallet(page, language);
      await page.getByRole('button', { name: say(language, 'Withdrawal Notes') }).click();
      await expect(page.getByRole('heading', { level: 1, name: say(language, 'Withdrawal Notes') })).toBeVisible();
      await audit(page, 'withdrawal notes');
    });
  });
}
