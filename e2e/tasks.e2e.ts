// The tasks tab in Chromium: check-in, missed-day recovery, surveys, the day
// cell wrap, and how the page looks in each language.
import { expect, test, type Page } from '@playwright/test';
import { browserDay, daysBefore, freshStart, patchStoredState, shot } from './helpers';

/** A first run in the browser's language: waits out the splash and skips the guide. */
async function startSkippingGuide(page: Page, skip: string): Promise<void> {
  await page.goto('/');
  // The guide is the first dialog to appear, and the click's 20 seconds also cover the splash
  // before it.
  const guide = page.getByRole('dialog');
  await guide.getByRole('button', { name: skip }).click({ timeout: 20_000 });
  await expect(guide).toBeHidden();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Rewrites fields of the saved state document while the app is closed, then opens the app again. */
async function patchState(page: Page, patch: Record<string, unknown>): Promise<void> {
  // Needs a saved document, so a first run must come before it. Keys in the patch are dotted paths
  // into that document, and loading the page again makes the app read the result.
  await patchStoredState(page, patch);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
}

async function openTasks(page: Page, label = 'Tasks'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
  // The check-in card stands for the whole tab being drawn; the tests below query it at once.
  await expect(page.locator('.check-in')).toBeVisible();
}

/** A check-in record whose last day was two days ago: yesterday was missed. */
async function missedYesterday(page: Page, protectionCards: number): Promise<void> {
  // Taken from the browser, so the seeded dates agree with the day the app computes.
  const today = await browserDay(page);
  // Clearing the recovery record makes the app work out the missed day afresh, which lets a test
  // call this a second time after a recovery was already offered.
  await patchState(page, {
    'engagement.checkIn.lastDay': daysBefore(today, 2),
    'engagement.checkIn.cycleDay': 3,
    'engagement.checkIn.streak': 3,
    'engagement.checkIn.totalDays': 3,
    'growth.recovery': null,
    'growth.passport.protectionCards': protectionCards,
  });
}

/**
 * Limited to the card, as other parts of the page have buttons of their own. A string name matches
 * as a part of the label, ignoring case: "Check in" finds neither "Checked in" nor "Recover
 * check-in".
 */
const checkInButton = (page: Page, name: string | RegExp) => page.locator('.check-in').getByRole('button', { name });

test('a fresh account checks in for day 1 and the button then reads "Checked in" beside its one check mark', async ({
  page,
}) => {
  await freshStart(page);
  await openTasks(page);
  const cells = page.locator('.check-in__day');
  await expect(cells).toHaveCount(7);
  // The cell with aria-current is the day on offer: day 1 for an account without check-ins.
  await expect(cells.nth(0)).toHaveAttribute('aria-current', 'step');
  await expect(page.getByText('0 day streak · 0 check-ins')).toBeVisible();

  await checkInButton(page, 'Check in').click();
  const reward = page.getByRole('dialog');
  // Day 1 pays 722, so the balance checked further down is 25,000 + 722 = 25,722.
  await expect(reward.getByText('+722 coins')).toBeVisible();
  await reward.getByRole('button', { name: 'Collect', exact: true }).click();

  const done = checkInButton(page, 'Checked in');
  // Disabled after one use, so the same day cannot be claimed twice.
  await expect(done).toBeDisabled();
  await expect(done).toHaveText('Checked in');
  await expect(done.locator('svg')).toHaveCount(1);
  await expect(cells.nth(0)).toHaveClass(/check-in__day--done/);
  // Only day 1 is marked done; the next cell must not be filled ahead of its day.
  await expect(cells.nth(1)).not.toHaveClass(/check-in__day--done/);
  await expect(page.getByText('1 day streak · 1 check-in')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Coin balance' })).toContainText('25,722');
  await shot(page, 'tasks-checked-in');
});

test.describe('the check-in card over seeded days', () => {
  // lastDay counts days back from today, null meaning no check-in at all. done is the number of
  // filled cells and highlighted the label of the current one. A gap of exactly one missed day is
  // left out, since it leads to the recovery offer tested below.
  const cases = [
    {
      name: 'checked in today on day 7',
      lastDay: 0,
      cycleDay: 7,
      done: 7,
      highlighted: 7,
      button: 'Checked in',
      enabled: false,
    },
    {
      name: 'continuing after day 3',
      lastDay: 1,
      cycleDay: 3,
      done: 3,
      highlighted: 4,
      button: 'Check in',
      enabled: true,
    },
    {
      name: 'broken after four missed days',
      lastDay: 5,
      cycleDay: 4,
      done: 0,
      highlighted: 1,
      button: 'Check in',
      enabled: true,
    },
    {
      name: 'barred after starting over',
      lastDay: null,
      cycleDay: 0,
      done: 0,
      highlighted: 1,
      button: 'Back tomorrow',
      enabled: false,
      barred: true,
    },
  ];
  // A last check-in yesterday moves the highlight on: day 3 done offers day 4. One made today
  // keeps it on the day just done, and a longer gap drops the cycle to day 1 with no filled cells,
  // although the document still says day 4.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await freshStart(page);
      const today = await browserDay(page);
      // The streak and the total are set equal to the cycle day, so the seeded record is
      // consistent in itself. Only the barred case carries a recovery record; the others get null,
      // so no earlier offer can influence the card.
      await patchState(page, {
        'engagement.checkIn.lastDay': c.lastDay === null ? null : daysBefore(today, c.lastDay),
        'engagement.checkIn.cycleDay': c.cycleDay,
        'engagement.checkIn.streak': c.cycleDay,
        'engagement.checkIn.totalDays': c.cycleDay,
        'growth.recovery': c.barred
          ? {
              day: today,
              missedDay: daysBefore(today, 1),
              missedCycleDay: 3,
              missedReward: 400,
              restoreCycleDay: 4,
              restoreReward: 500,
              adCount: 0,
              missedPaid: true,
              restored: false,
              closed: true,
              blockedToday: true,
              expiresAt: Date.now() + 86_400_000,
              paidReward: 300,
            }
          : null,
      });
      await openTasks(page);
      await expect(page.locator('.check-in__day--done')).toHaveCount(c.done);
      // Reads the label inside the current cell, so it checks the number the user sees and not
      // just the cell's position.
      await expect(page.locator('.check-in__day[aria-current="step"] .check-in__day-label')).toHaveText(
        String(c.highlighted),
      );
      const button = checkInButton(page, c.button);
      if (c.enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    });
  }
});

test('the recovery dialog offers the protection card only when one is owned', async ({ page }) => {
  await freshStart(page);
  // With no cards, the offer must consist of the other choices alone.
  await missedYesterday(page, 0);
  await openTasks(page);
  await expect(page.getByText('Missed yesterday? Keep your streak going.')).toBeVisible();
  // The recovery button takes the place of the normal one: a plain check-in would skip the
  // decision about the missed day.
  await expect(checkInButton(page, 'Check in')).toHaveCount(0);
  await shot(page, 'tasks-recovery-prompt');

  await checkInButton(page, 'Recover check-in').click();
  const dialog = page.getByRole('dialog', { name: 'Keep your streak' });
  await expect(dialog.getByRole('button', { name: 'Keep streak · 0 / 3 videos' })).toBeVisible();
  // The keep-streak button was awaited first, so the dialog is drawn and this absence means
  // something.
  await expect(dialog.getByRole('button', { name: 'Use protection card' })).toHaveCount(0);
  await shot(page, 'tasks-recovery-no-card');

  // A video choice ends at the ad notice and changes nothing.
  await dialog.getByRole('button', { name: 'Yesterday’s reward · 1 video' }).click();
  // The notice is an alertdialog, a separate role from dialog, so this locator cannot pick up the
  // recovery dialog.
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('Your ad is on the way');
  await notice.getByRole('button', { name: 'Got it' }).click();
  // The offer is still open: no progress was booked and no choice was used up.
  await expect(checkInButton(page, 'Recover check-in')).toBeVisible();

  // Seeds the same missed day again, now with one card. This reloads the app, so the tab has to be
  // opened again.
  await missedYesterday(page, 1);
  await openTasks(page);
  await checkInButton(page, 'Recover check-in').click();
  await shot(page, 'tasks-recovery-with-card');
  await page
    .getByRole('dialog', { name: 'Keep your streak' })
    .getByRole('button', { name: 'Use protection card' })
    .click();
  const reward = page.getByRole('dialog');
  // The amount is left open, as this test is about the streak and the card, not the size of the
  // reward.
  await expect(reward.getByText(/^\+[\d,]+ coins$/)).toBeVisible();
  await reward.getByRole('button', { name: 'Collect', exact: true }).click();

  // The missed day now counts: today continues the cycle and the card is spent.
  await expect(checkInButton(page, 'Check in')).toBeEnabled();
  // The bridged day raises the streak from 3 to 4 but is no real check-in, so the total stays at
  // 3.
  await expect(page.getByText('4 day streak · 3 check-ins')).toBeVisible();
  // Day 3 was the last check-in, the missed day counted as day 4, so today offers day 5.
  await expect(page.locator('.check-in__day').nth(4)).toHaveAttribute('aria-current', 'step');
  // Three real days and the one the card covered.
  await expect(page.locator('.check-in__day--done')).toHaveCount(4);
  // One card was seeded and one used.
  await expect(page.getByText('0 protection cards')).toBeVisible();
});

test('starting over asks first, then offers day 1 today', async ({ page }) => {
  await freshStart(page);
  await missedYesterday(page, 0);
  await openTasks(page);
  await checkInButton(page, 'Recover check-in').click();
  await page.getByRole('dialog', { name: 'Keep your streak' }).getByRole('button', { name: 'Start over' }).click();

  // Nothing is given up yet at this point; the streak ends only with the second "Start over", in
  // this dialog.
  const confirm = page.getByRole('dialog', { name: 'Start a new streak?' });
  await expect(confirm.getByRole('button', { name: 'Keep my streak' })).toBeVisible();
  await shot(page, 'tasks-restart-confirm');
  await confirm.getByRole('button', { name: 'Start over' }).click();

  // The user may check in again on the same day, without waiting for tomorrow.
  await expect(checkInButton(page, 'Check in')).toBeEnabled();
  // Only the streak is reset. The lifetime number of check-ins keeps its 3.
  await expect(page.getByText('0 day streak · 3 check-ins')).toBeVisible();
  await expect(page.locator('.check-in__day').nth(0)).toHaveAttribute('aria-current', 'step');
  await expect(page.locator('.check-in__day--done')).toHaveCount(0);
});

test('a survey cancelled on question 3 grants nothing and reopens at question 1', async ({ page }) => {
  await freshStart(page);
  await openTasks(page);
  // Rows are found by their title, and the locator is resolved anew at each use, so it still works
  // after the dialog has closed.
  const row = page.locator('.task-row', { hasText: 'Quick survey' });
  await row.getByRole('button', { name: 'Start: Quick survey' }).click();

  const dialog = page.getByRole('dialog', { name: 'Quick survey' });
  const next = dialog.getByRole('button', { name: 'Next' });
  await expect(dialog.getByText('1 / 3')).toBeVisible();
  // Each question needs an answer before the survey moves on, and question 2 starts locked again
  // even though question 1 was answered.
  await expect(next).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Every hour' }).click();
  await expect(dialog.getByRole('radio', { name: 'Every hour' })).toHaveAttribute('aria-checked', 'true');
  // Tapping another option replaces the answer.
  await dialog.getByRole('radio', { name: 'Less often' }).click();
  await expect(dialog.getByRole('radio', { name: 'Every hour' })).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'tasks-survey');
  await next.click();

  await expect(dialog.getByText('2 / 3')).toBeVisible();
  await expect(next).toBeDisabled();
  await dialog.getByRole('radio', { name: 'Games' }).click();
  await next.click();

  await expect(dialog.getByText('3 / 3')).toBeVisible();
  await dialog.getByRole('radio', { name: 'Lucky Hoops' }).click();
  // Waiting for an enabled "Collect" shows that the reward was within reach, so cancelling here is
  // the latest point at which it can be given up.
  await expect(dialog.getByRole('button', { name: 'Collect' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(row.getByText('A few quick questions')).toBeVisible();
  // Still the starting balance, so no coins were paid for the answers given.
  await expect(page.getByRole('group', { name: 'Coin balance' })).toContainText('25,000');

  await row.getByRole('button', { name: 'Start: Quick survey' }).click();
  const again = page.getByRole('dialog', { name: 'Quick survey' });
  await expect(again.getByText('1 / 3')).toBeVisible();
  // The earlier answers are gone, not merely hidden behind the first question.
  await expect(again.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Next' })).toBeDisabled();
});

test('a completed survey collects its reward once', async ({ page }) => {
  await freshStart(page);
  await openTasks(page);
  const row = page.locator('.task-row', { hasText: 'Lifestyle survey' });
  await row.getByRole('button', { name: 'Start: Lifestyle survey' }).click();
  const dialog = page.getByRole('dialog', { name: 'Lifestyle survey' });
  // One answer per question, in order. The third question's button reads "Collect" instead of
  // "Next", so the loop picks the label by the last answer.
  for (const answer of ['Evening', 'Sports', 'Rewards']) {
    await dialog.getByRole('radio', { name: answer }).click();
    await dialog.getByRole('button', { name: answer === 'Rewards' ? 'Collect' : 'Next' }).click();
  }
  // The survey's dialog has to be gone by now: this locator matches by role alone, and two open
  // dialogs would make it ambiguous.
  const reward = page.getByRole('dialog');
  await expect(reward.getByText(/^\+[\d,]+ coins$/)).toBeVisible();
  await reward.getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(row.getByText('Completed')).toBeVisible();
  // The disabled button is what keeps the reward from being collected a second time.
  await expect(row.getByRole('button', { name: 'Done: Lifestyle survey' })).toBeDisabled();
});

test.describe('game tasks', () => {
  // Each pair is a task and the game its "Play" button leads to.
  for (const [task, game] of [
    ['Puzzle challenge', 'Scratch & Win'],
    ['Try a new game', 'Lucky Wheel'],
  ] as const) {
    test(`"Play" on "${task}" opens ${game} and leaves the task open`, async ({ page }) => {
      await freshStart(page);
      await openTasks(page);
      await page.getByRole('button', { name: `Start: ${task}` }).click();
      const dialog = page.getByRole('dialog', { name: task });
      await expect(dialog.getByText('Visit the game park or collect this discovery task.')).toBeVisible();
      await dialog.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('heading', { level: 1, name: game })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await openTasks(page);
      // The row still shows its open text, so visiting the game alone neither completes the task
      // nor pays for it.
      await expect(page.locator('.task-row', { hasText: task }).getByText('Explore & collect')).toBeVisible();
    });
  }
});

test('a passport page taken as a voucher adds it and confirms with a toast', async ({ page }) => {
  await freshStart(page);
  // A page holds 5 stamps, so 7 are one full page and 2 towards the next.
  await patchState(page, { 'growth.passport.totalStamps': 7 });
  await openTasks(page);
  const card = page.locator('.passport');
  await expect(card.locator('.passport__stamp')).toHaveCount(5);
  // The full page is shown until its reward is taken, not the 2 stamps that follow it.
  await expect(card.locator('.passport__stamp--stamped')).toHaveCount(5);
  await card.getByRole('button', { name: 'Choose your reward' }).click();
  await page
    .getByRole('dialog', { name: 'Choose your reward' })
    .getByRole('button', { name: '1 permanent play voucher' })
    .click();
  await expect(page.getByRole('status')).toHaveText('Reward collected!');
  await expect(card.getByText('1 play voucher', { exact: true })).toBeVisible();
  // The reward used up 5 of the 7 stamps, and the new page starts with the other 2.
  await expect(card.locator('.passport__stamp--stamped')).toHaveCount(2);
  // With 2 of 5 stamps there is no full page left to redeem.
  await expect(card.getByRole('button', { name: 'Choose your reward' })).toHaveCount(0);
});

/** The top and left of each day cell, and the width of the row they sit in. */
async function dayLayout(page: Page) {
  // Measured in one call, so the row and all the cells come from the same layout. Tops and lefts
  // are rounded so that cells of one line compare as equal; widths and bottoms keep their
  // fractions for the tolerance checks.
  return page.evaluate(() => {
    const row = document.querySelector('.check-in__days')!.getBoundingClientRect();
    const cells = [...document.querySelectorAll('.check-in__day')].map((cell) => {
      const box = cell.getBoundingClientRect();
      return { top: Math.round(box.top), left: Math.round(box.left), width: box.width, bottom: box.bottom };
    });
    return { width: row.width, cells };
  });
}

test('the day cells stand in one row of seven, and wrap four and three below 290 pixels', async ({ page }) => {
  await freshStart(page);
  await openTasks(page);
  const seen = new Set<number>();
  // 352 and 351 are one pixel apart to test around the point where the row becomes narrower than
  // 290; 390 and 320 lie well to either side.
  for (const viewport of [390, 352, 351, 320]) {
    await page.setViewportSize({ width: viewport, height: 844 });
    await page.waitForTimeout(100);
    const { width, cells } = await dayLayout(page);
    // The expectation follows the measured row, not the viewport, so a change to the page's side
    // padding alone does not break it.
    const perLine = width < 290 ? 4 : 7;
    seen.add(perLine);
    const tops = cells.map((c) => c.top);
    // All cells of the first line share one top; a cell wrapped too early would add a second
    // value.
    expect(new Set(tops.slice(0, perLine)).size, `${viewport}px`).toBe(1);
    // The cells share what the 5-pixel gaps leave. A row of 290 gives (290 - 30) / 7 = 37.1 each;
    // one of 258 in lines of four gives (258 - 15) / 4 = 60.75.
    const cellWidth = (width - 5 * (perLine - 1)) / perLine;
    for (const cell of cells) expect(Math.abs(cell.width - cellWidth), `${viewport}px`).toBeLessThan(0.6);
    if (perLine === 4) {
      expect(new Set(tops.slice(4)).size).toBe(1);
      // 8 pixels between the lines.
      expect(Math.abs(cells[4]!.top - cells[0]!.bottom - 8)).toBeLessThan(1.5);
      // The second line starts at the left edge under the first cell; its three cells are not
      // centred.
      expect(cells[4]!.left).toBe(cells[0]!.left);
      if (viewport === 320) await shot(page, 'tasks-narrow');
    }
  }
  // Both layouts must have occurred. Without this the test would still pass if no viewport ever
  // reached the wrapped form.
  expect([...seen].sort()).toEqual([4, 7]);
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });
  test('the page shows its own Hindi texts', async ({ page }) => {
    // The button is looked up by its Hindi label, so the guide itself must already be in Hindi.
    await startSkippingGuide(page, 'स्किप करें');
    await openTasks(page, 'टास्क');
    await expect(page.getByRole('heading', { name: 'क्विक टास्क' })).toBeVisible();
    await expect(page.getByText('0 दिन की स्ट्रीक · 0 चेक-इन')).toBeVisible();
    await shot(page, 'tasks-hi');
    // The content scrolls inside this element and not in the window, so scrolling the page would
    // not bring the lower part into the picture.
    await page.locator('.body__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'tasks-hi-bottom');
  });
});

test.describe('in Chinese', () => {
  // A language without a region keeps the locale stored in the document.
  test.use({ locale: 'zh' });
  test('the page shows its own Traditional Chinese texts', async ({ page }) => {
    await freshStart(page);
    // Traditional Chinese is set in the document, since the browser's plain "zh" does not say
    // which script is wanted.
    await patchState(page, { locale: 'zh-Hant' });
    await openTasks(page, '任務');
    await expect(page.getByRole('heading', { name: '獎勵護照' })).toBeVisible();
    await expect(page.getByText('連續 0 天 · 累計簽到 0 次')).toBeVisible();
    await shot(page, 'tasks-zh');
    await page.locator('.body__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'tasks-zh-bottom');
  });
});

test('the English page, top to bottom', async ({ page }) => {
  await freshStart(page);
  // Seeds a mixture of states for the pictures: a passport page partly stamped, a task already
  // completed and goals with some progress.
  await patchState(page, {
    'growth.passport.totalStamps': 3,
    'engagement.totals.gifts': 1,
    'engagement.totals.steps': 1800,
    completedTasks: ['offer_daily'],
  });
  await openTasks(page);
  await shot(page, 'tasks-en');
  await page.locator('.body__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await shot(page, 'tasks-en-middle');
  await page.locator('.body__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'tasks-en-bottom');
  await expect(page.getByRole('button', { name: 'Collect: First Steps' })).toBeEnabled();
  // The seeded 1,800 steps appear as progress towards 10,000, with thousands separators on both
  // numbers.
  await expect(page.getByText('1,800 / 10,000')).toBeVisible();
});
