// One day in Trekkit from the first start to a reload, in each language:
// splash, guide, a home coin, the four games, the check-in, a task, a passport
// page, a saved payment account, a language switch, and everything kept after
// a reload.
import { expect, test } from '@playwright/test';
import { translations } from '../src/core/content/translations';
import { accountLocalTexts } from '../src/screens/account/account_local_texts';
import { fillLocal } from '../src/app/translate';
import { tasksLocalTexts } from '../src/screens/tasks/tasks_local_texts';
import { browserDay, daysBefore, scratchCard, seedState, storedState } from './helpers';

type Locale = 'en' | 'hi-IN' | 'zh-Hant';

/** The translations table's column of each language. */
const column = { 'hi-IN': 0, 'zh-Hant': 1, en: 2 } as const;

/** An English source text as the app shows it in `locale`. */
function t(english: string, locale: Locale): string {
  const entry = translations[english];
  if (entry === undefined) throw new Error(`“${english}” is not in the translations table`);
  return entry[column[locale]];
}

/** A text of a page's own table (the tasks or account page) in `locale`, counts filled in. */
function pageText(
  table: Readonly<Record<string, readonly [string, string]>>,
  english: string,
  locale: Locale,
  values: Record<string, number> = {},
): string {
  if (locale === 'en') return fillLocal(translations[english]?.[2] ?? english, values);
  const entry = table[english];
  if (entry === undefined) throw new Error(`“${english}” is not in the page's own texts`);
  return fillLocal(entry[column[locale]], values);
}

/** Whole coins with "," between groups of three, as every language shows them. */
/** The name of recharging coin 1 in the language of `tr`: its time left in words, whatever it is. */
function rechargingCoin(tr: (english: string) => string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const [head, tail] = tr('Coin {n}, ready in {time}').replace('{n}', '1').split('{time}');
  return new RegExp(`^${escape(head ?? '')}.+${escape(tail ?? '')}$`);
}

const coins = (value: number) => value.toLocaleString('en-US');

interface Journey {
  locale: Locale;
  /** The browser's language; without a region it leaves the stored language alone at every start. */
  browser: string;
  /** The language's name on the account page. */
  language: string;
  /** The payment method of the language, its account label and the account saved. */
  method: 'paypal' | 'upi';
  accountLabel: string;
  account: string;
}

const journeys: Journey[] = [
  {
    locale: 'en',
    browser: 'en',
    language: 'English',
    method: 'paypal',
    accountLabel: 'PayPal email',
    account: 'walker@example.com',
  },
  {
    locale: 'hi-IN',
    browser: 'hi',
    language: 'हिन्दी',
    method: 'upi',
    accountLabel: 'UPI ID',
    account: 'walker@okbank',
  },
  {
    locale: 'zh-Hant',
    browser: 'zh',
    language: '繁體中文',
    method: 'paypal',
    accountLabel: 'PayPal email',
    account: 'hiker@example.tw',
  },
];

const GAMES = [
  { kind: 'wheel', title: 'Lucky Wheel', instruction: 'Tap the wheel to spin' },
  { kind: 'slots', title: 'Lucky Slots', instruction: 'Tap the machine to spin' },
  { kind: 'scratch', title: 'Scratch & Win', instruction: 'Swipe the card to play' },
  { kind: 'basket', title: 'Lucky Shot', instruction: 'Tap the ball to shoot' },
] as const;

/** The parts of the stored state document the journey reads. */
interface StoredState {
  locale: string;
  points: number;
  recipients: Record<string, string>;
}

for (const journey of journeys) {
  test.describe(`a day in ${journey.locale}`, () => {
    test.use({ locale: journey.browser });

    test(`first start, rewards, games, check-in, task, passport, wallet, language and a reload (${journey.locale})`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      let locale: Locale = 'en';
      const tr = (english: string) => t(english, locale);
      const tasksText = (english: string, values?: Record<string, number>) =>
        pageText(tasksLocalTexts, english, locale, values);
      // Labels built from parts join them with full-width marks in Chinese.
      const colon = () => (locale === 'zh-Hant' ? '：' : ': ');
      const comma = () => (locale === 'zh-Hant' ? '，' : ', ');
      // The check-in button leaves the text's ✓ to the check-mark icon beside it.
      const checkedIn = () => tr('Checked in ✓').replace(/\s*✓/u, '');
      const nav = page.getByRole('navigation');
      const tab = (english: string) => nav.getByRole('button', { name: tr(english), exact: true });
      const strip = page.locator('.balance-strip');
      const rewardDialog = () => page.getByRole('dialog', { name: tr('Reward received!') });
      let balance = 0;

      /** Waits for the reward dialog, collects it and returns the amount it showed; the balance must grow by it. */
      const collectReward = async (timeout = 10_000): Promise<number> => {
        const dialog = rewardDialog();
        await expect(dialog).toBeVisible({ timeout });
        const amount = dialog.locator('.reward-dialog__amount');
        await expect(amount).toHaveText(new RegExp(`^\\+[\\d,]+ ${tr('coins')}$`));
        const granted = Number(((await amount.textContent()) ?? '').replace(/[^\d]/g, ''));
        expect(granted).toBeGreaterThan(0);
        await dialog.getByRole('button', { name: tr('Collect'), exact: true }).click();
        await expect(dialog).toBeHidden();
        await expect(page.locator('.coin-flight')).toBeHidden();
        balance += granted;
        return granted;
      };
      const expectBalance = () => expect(strip.locator('.balance-strip__points')).toHaveText(coins(balance));

      // A walker who already collected four passport stamps on earlier days.
      await page.goto('/assets/app-icon.png');
      const today = await browserDay(page);
      await seedState(page, { growth: { passport: { totalStamps: 4, lastStampDay: daysBefore(today, 1) } } });

      // ── First start: the splash for at least three seconds, then the guide.
      const started = Date.now();
      await page.goto('/');
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      const guide = page.getByRole('dialog');
      await expect(guide.getByRole('heading', { name: tr('Welcome to Trekkit') })).toBeVisible({ timeout: 20_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
      for (const title of ['Welcome to Trekkit', 'Collect your coins', 'Your daily game break']) {
        await expect(guide.getByRole('heading', { name: tr(title) })).toBeVisible();
        await guide.getByRole('button', { name: tr('Next'), exact: true }).click();
      }
      await expect(guide.getByRole('heading', { name: tr('Your progress, together') })).toBeVisible();
      await guide.getByRole('button', { name: tr('Let’s go'), exact: true }).click();
      await expect(guide).toBeHidden();
      await expect(nav).toBeVisible();

      // ── The language, chosen on the account page the way a user does.
      if (journey.locale !== 'en') {
        await tab('Account').click();
        await page.getByRole('button', { name: journey.language, exact: true }).click();
        locale = journey.locale;
        await expect(page.getByRole('button', { name: journey.language, exact: true })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await expect(page.getByRole('main').getByRole('heading', { level: 2 }).first()).toHaveText(
          pageText(accountLocalTexts, 'Language', locale),
        );
        await expect(nav.getByRole('button')).toHaveText(['Home', 'Games', 'Tasks', 'Cash Out', 'Account'].map(tr));
        // The support button belongs to Hindi (India) alone.
        await expect(page.getByRole('button', { name: tr('Customer support') })).toHaveCount(
          locale === 'hi-IN' ? 1 : 0,
        );
        await tab('Home').click();
      }

      // ── A home coin: the dialog's amount lands on the balance.
      balance = Number(((await strip.locator('.balance-strip__points').textContent()) ?? '').replace(/,/g, ''));
      expect(balance).toBeGreaterThan(0);
      await page.getByRole('button', { name: `${tr('Coin')} 1${colon()}${tr('Collect')}`, exact: true }).click();
      await collectReward();
      await expectBalance();
      await expect(page.getByRole('button', { name: rechargingCoin(tr) })).toBeVisible();

      // One kind of activity today is not enough for a stamp.
      const passport = page.locator('.passport');
      const stamps = (n: number) => tasksText('{n} stamps collected', { n });
      const choosePage = passport.getByRole('button', { name: tasksText('Choose your reward'), exact: true });
      await tab('Tasks').click();
      await expect(passport.getByText(stamps(4), { exact: true })).toBeVisible();
      await expect(passport.locator('.passport__stamp--stamped')).toHaveCount(4);
      await expect(choosePage).toHaveCount(0);

      // ── Each game once, to its reward dialog.
      for (const game of GAMES) {
        await tab('Games').click();
        const title = tr(game.title);
        await page.getByRole('button', { name: `${title}${comma()}3 ${tr('plays available')}`, exact: true }).click();
        await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
        const surface = page.getByRole('button', { name: tr(game.instruction), exact: true });
        await expect(surface).toHaveAttribute('aria-disabled', 'false');
        if (game.kind === 'scratch') await scratchCard(page, rewardDialog());
        else await surface.click();
        // Every round runs for its minimum time before it settles.
        await collectReward(20_000);
        await expect(page.locator('.game-page__plays')).toHaveText(`2 ${tr('plays available')}`);
        await expect(surface).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
        // The header's only button on a game page leads back.
        await page.getByRole('banner').getByRole('button').click();
        await expect(
          page.getByRole('button', { name: `${title}${comma()}2 ${tr('plays available')}`, exact: true }),
        ).toBeVisible();
        await expectBalance();
      }

      // ── The coin and a game made two kinds of activity: the fifth stamp fills the page.
      await tab('Tasks').click();
      await expect(passport.getByText(stamps(5), { exact: true })).toBeVisible();
      await expect(passport.locator('.passport__stamp--stamped')).toHaveCount(5);
      await choosePage.click();
      await page
        .getByRole('dialog', { name: tasksText('Choose your reward') })
        .getByRole('button', { name: tasksText('Coins'), exact: true })
        .click();
      await collectReward();
      await expectBalance();
      await expect(choosePage).toHaveCount(0);
      await expect(passport.locator('.passport__stamp--stamped')).toHaveCount(0);
      await expect(passport.getByText(stamps(5), { exact: true })).toBeVisible();

      // ── The daily check-in.
      const checkIn = page.locator('.check-in');
      await expect(
        checkIn.getByText(tasksText('{streak} day streak · {total} check-ins', { streak: 0, total: 0 })),
      ).toBeVisible();
      await checkIn.getByRole('button', { name: tr('Check in'), exact: true }).click();
      await collectReward();
      await expectBalance();
      await expect(checkIn.getByRole('button', { name: checkedIn(), exact: true })).toBeDisabled();
      await expect(
        checkIn.getByText(tasksText('{streak} day streak · {total} check-in', { streak: 1, total: 1 })),
      ).toBeVisible();

      // ── A task: the daily bonus.
      const bonus = page.locator('.task-row', { hasText: tr('Daily bonus') });
      await bonus.getByRole('button', { name: `${tr('Start')}${colon()}${tr('Daily bonus')}`, exact: true }).click();
      await collectReward();
      await expectBalance();
      await expect(bonus.getByText(tasksText('Completed'), { exact: true })).toBeVisible();
      await expect(
        bonus.getByRole('button', { name: `${tr('Done')}${colon()}${tr('Daily bonus')}`, exact: true }),
      ).toBeDisabled();
      // Still one stamp a day, however many kinds of activity follow.
      await expect(passport.getByText(stamps(5), { exact: true })).toBeVisible();

      // ── The wallet: the balance card and a saved payment account.
      const cashOut = page.getByRole('main').locator('.cash-out');
      const openWallet = async () => {
        await tab('Cash Out').click();
        const notice = page.getByRole('alertdialog', { name: tr('Your ad is on the way') });
        await notice.getByRole('button', { name: tr('Got it'), exact: true }).click();
        await expect(notice).toBeHidden();
      };
      await openWallet();
      await expect(page.getByRole('main').getByText(coins(balance), { exact: true })).toBeVisible();
      await expect(cashOut.getByText(journey.method === 'upi' ? 'UPI' : 'PayPal', { exact: true })).toBeVisible();
      await cashOut
        .getByRole('button', { name: `${tr('Add')}${colon()}${tr(journey.accountLabel)}`, exact: true })
        .click();
      const accountDialog = page.getByRole('dialog', { name: tr(journey.accountLabel) });
      await accountDialog.getByRole('textbox', { name: tr(journey.accountLabel) }).fill(journey.account);
      await accountDialog.getByRole('button', { name: tr('Save'), exact: true }).click();
      await expect(accountDialog).toBeHidden();
      await expect(page.getByRole('status')).toHaveText(tr('Payment account saved'));
      await expect(cashOut.getByText(journey.account, { exact: true })).toBeVisible();
      await expect(
        cashOut.getByRole('button', { name: `${tr('Edit')}${colon()}${tr(journey.accountLabel)}`, exact: true }),
      ).toBeVisible();

      // ── English switches to Chinese and back on the account page.
      if (journey.locale === 'en') {
        await tab('Account').click();
        await page.getByRole('button', { name: '繁體中文', exact: true }).click();
        locale = 'zh-Hant';
        await expect(nav.getByRole('button').first()).toHaveText(tr('Home'));
        await expect(page.getByRole('main').getByRole('heading', { level: 2 }).first()).toHaveText(
          pageText(accountLocalTexts, 'Language', locale),
        );
        await page.getByRole('button', { name: 'English', exact: true }).click();
        locale = 'en';
        await expect(nav.getByRole('button').first()).toHaveText('Home');
        await expect(page.getByRole('button', { name: 'English', exact: true })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      }

      const saved = await storedState<StoredState>(page);
      expect(saved.locale).toBe(journey.locale);
      expect(saved.points).toBe(balance);
      expect(saved.recipients[journey.method]).toBe(journey.account);

      // ── A reload keeps it all and does not show the guide again.
      await page.reload();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(nav).toBeVisible({ timeout: 20_000 });
      await expect(nav.getByRole('button')).toHaveText(['Home', 'Games', 'Tasks', 'Cash Out', 'Account'].map(tr));
      await expectBalance();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: rechargingCoin(tr) })).toBeVisible();

      await tab('Tasks').click();
      await expect(checkIn.getByRole('button', { name: checkedIn(), exact: true })).toBeDisabled();
      await expect(
        bonus.getByRole('button', { name: `${tr('Done')}${colon()}${tr('Daily bonus')}`, exact: true }),
      ).toBeDisabled();
      await expect(passport.getByText(stamps(5), { exact: true })).toBeVisible();
      await expect(choosePage).toHaveCount(0);

      await tab('Games').click();
      for (const game of GAMES) {
        await expect(
          page.getByRole('button', { name: `${tr(game.title)}${comma()}2 ${tr('plays available')}`, exact: true }),
        ).toBeVisible();
      }

      await openWallet();
      await expect(cashOut.getByText(journey.account, { exact: true })).toBeVisible();
      await expect(page.getByRole('main').getByText(coins(balance), { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
