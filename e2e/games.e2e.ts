/*
 * Plays the four arcade games in a browser, from the games list through a round and its reward
 * dialog to the lowered play count. Each test starts on a fresh account through the shared hook,
 * opens a game by its title and then finds the playing surface by its instruction text. The screen
 * is checked first; several tests then read the stored state document to confirm the plays, the
 * active round and the history. Collecting the reward has to finish before the next tap, because
 * the surface stays disabled until then.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshStart, storedState, scratchCard } from './helpers';

/** The part of the state document these tests read. */
interface SavedArcade {
  /**
   * `active` holds a reserved round until it settles and is null afterwards. `plays` counts used
   * plays by game kind, so it rises to 1 as the page falls from 3 to 2 available.
   */
  arcade: { active: { id: string } | null; plays: Record<string, number>; history: { id: string }[] };
}

/** Screenshots for review; GAMES_SHOTS moves them out of the shared results folder. */
const SHOTS = process.env.GAMES_SHOTS ?? 'e2e/.results/screens';
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The game as it stands under the reward dialog, and then the dialog itself. */
async function resultShots(page: Page, name: string): Promise<void> {
  // Hidden through the elements' own style (the page's security policy refuses an inline style sheet).
  const showDialog = (visibility: string) =>
    page.evaluate((value) => {
      for (const element of document.querySelectorAll<HTMLElement>('.dialog, .dialog__scrim')) {
        element.style.visibility = value;
      }
    }, visibility);
  // Only the visibility changes, so the dialog stays open in the document while the game beneath
  // it is photographed.
  await showDialog('hidden');
  await shot(page, `${name}-result`);
  await showDialog('');
  await shot(page, `${name}-reward`);
}

interface Game {
  kind: 'wheel' | 'slots' | 'scratch' | 'basket';
  title: string;
  instruction: string;
}

const WHEEL: Game = { kind: 'wheel', title: 'Lucky Wheel', instruction: 'Tap the wheel to spin' };
const SLOTS: Game = { kind: 'slots', title: 'Lucky Slots', instruction: 'Tap the machine to spin' };
const SCRATCH: Game = { kind: 'scratch', title: 'Scratch & Win', instruction: 'Swipe the card to play' };
const BASKET: Game = { kind: 'basket', title: 'Lucky Shot', instruction: 'Tap the ball to shoot' };

async function openGames(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
}

async function openGame(page: Page, game: Game): Promise<void> {
  await openGames(page);
  // The button's name goes on with the plays left, as in "Lucky Wheel, 2 plays available", so the
  // pattern stops at the comma and fits whatever the count is. "Scratch & Win" becomes `^Scratch
  // \& Win,`, where the escaped ampersand still matches a plain one.
  await page.getByRole('button', { name: new RegExp(`^${game.title.replace('&', '\\&')},`) }).click();
  await expect(page.getByRole('heading', { name: game.title, level: 2 })).toBeVisible();
}

/**
 * The accessible name stays the instruction even while the visible text reads "Good luck!", so one
 * locator can follow the surface through a whole round.
 */
const surface = (page: Page, game: Game) => page.getByRole('button', { name: game.instruction });
const playsLine = (page: Page) => page.locator('.game-page__plays');
const rewardDialog = (page: Page) => page.getByRole('dialog', { name: 'Reward received!' });

/** Closes the reward dialog and waits until the surface takes taps again (the coins have landed). */
async function collect(page: Page, game: Game): Promise<void> {
  const dialog = rewardDialog(page);
  await dialog.getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(surface(page, game)).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
}

test.describe('games', () => {
  // Playwright gives each test its own browser context, so plays and coins from one test do not
  // carry over into the next.
  test.beforeEach(async ({ page }) => {
    await freshStart(page);
  });

  // These three finish from a single tap. The scratch card needs dragging or repeated keys and has
  // its own tests below.
  for (const game of [WHEEL, SLOTS, BASKET]) {
    test(`${game.title} plays to its reward`, async ({ page }) => {
      await openGame(page, game);
      await expect(playsLine(page)).toHaveText('3 plays available');
      await shot(page, `${game.kind}-rest`);

      await surface(page, game).click();
      await expect(page.getByText('Good luck!')).toBeVisible();
      // The pause only places the picture in the middle of the round; the checks after it do their
      // own waiting.
      await page.waitForTimeout(900);
      await shot(page, `${game.kind}-spinning`);

      await expect(rewardDialog(page)).toBeVisible({ timeout: 15_000 });
      // Accepts an amount with or without grouping commas, such as +50 or +1,250, so the test does
      // not depend on which prize comes up.
      await expect(rewardDialog(page)).toContainText(/\+\d[\d,]* coins/);
      await resultShots(page, game.kind);
      await collect(page, game);
      await expect(playsLine(page)).toHaveText('2 plays available');
      await expect(page.getByText(game.instruction, { exact: true })).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: `${game.title}, 2 plays available` })).toBeVisible();
      await expect(page.locator('.stat').filter({ hasText: 'Days played' })).toContainText('1');
      await expect(page.locator('.stat').filter({ hasText: 'Total earned' })).not.toContainText(/^0/);
      await shot(page, `games-list-after-${game.kind}`);
    });
  }

  test('the scratch card plays to its reward by dragging the mouse across it', async ({ page }) => {
    await openGame(page, SCRATCH);
    await shot(page, 'scratch-rest');
    // A plain tap on the card already takes the round and scratches where it landed.
    await page.locator('canvas.scratch__card').click({ position: { x: 40, y: 40 } });
    await expect(page.locator('.coverage')).toBeVisible();
    // The play is spent when the first scratch takes the round, not when the reward arrives: the
    // count is 2 here and must still be 2 after collecting.
    await expect(playsLine(page)).toHaveText('2 plays available');
    // The helper drags row by row and stops once the reward dialog shows; the callback takes its
    // picture after the third of seven rows, if the drag gets that far.
    await scratchCard(page, rewardDialog(page), () => shot(page, 'scratch-half'));
    await expect(rewardDialog(page)).toBeVisible({ timeout: 10_000 });
    await resultShots(page, 'scratch');
    await collect(page, SCRATCH);
    await expect(playsLine(page)).toHaveText('2 plays available');
    const state = await storedState<SavedArcade>(page);
    expect(state.arcade.active).toBeNull();
    expect(state.arcade.plays['scratch']).toBe(1);
  });

  // The first tap reserves a round, and both the stored `active` entry and the lowered count
  // outlast leaving the page. The second tap finishes that same round, so the count stays at 2
  // instead of falling to 1.
  test('leaving a reserved game and coming back resumes the same round without spending a play', async ({ page }) => {
    await openGame(page, WHEEL);
    await surface(page, WHEEL).click();
    await expect(page.getByText('Good luck!')).toBeVisible();
    const reserved = (await storedState<SavedArcade>(page)).arcade.active;
    expect(reserved).not.toBeNull();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: `${WHEEL.title}, 2 plays available` })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^${WHEEL.title},`) }).click();
    await expect(playsLine(page)).toHaveText('2 plays available');

    await surface(page, WHEEL).click();
    await expect(rewardDialog(page)).toBeVisible({ timeout: 15_000 });
    await collect(page, WHEEL);
    await expect(playsLine(page)).toHaveText('2 plays available');
    const state = await storedState<SavedArcade>(page);
    expect(state.arcade.active).toBeNull();
    expect(state.arcade.plays['wheel']).toBe(1);
    // Comparing the whole list settles two things at once: the finished round is the reserved one,
    // and no second round was recorded.
    expect(state.arcade.history.map((round) => round.id)).toEqual([reserved!.id]);
  });

  test('an unfinished wheel round makes the slots refuse with "Finish your game"', async ({ page }) => {
    await openGame(page, WHEEL);
    await surface(page, WHEEL).click();
    await expect(page.getByText('Good luck!')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: new RegExp(`^${SLOTS.title},`) }).click();
    await surface(page, SLOTS).click();
    const notice = page.getByRole('alertdialog', { name: 'Finish your game' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Complete your current game first.');
    await shot(page, 'slots-finish-your-game');
    await notice.getByRole('button', { name: 'Got it' }).click();
    await expect(playsLine(page)).toHaveText('3 plays available');
    // The refused tap must cost nothing. `toBe(0)` also requires the `slots` entry to exist, since
    // a missing key would read as undefined.
    expect((await storedState<SavedArcade>(page)).arcade.plays['slots']).toBe(0);
  });

  test('after three plays the fourth tap shows "More play, more fun"', async ({ page }) => {
    await openGame(page, SCRATCH);
    const card = surface(page, SCRATCH);
    for (let play = 1; play <= 3; play++) {
      // Keys go to the focused element, and collecting the previous reward took the focus into the
      // dialog, so each pass gives it back to the card.
      await card.focus();
      // Each keyboard activation uncovers the next band; three reach the required share.
      await page.keyboard.press('Enter');
      // The first key press also takes the round; the coverage display confirms that before the
      // next band is uncovered.
      await expect(page.locator('.coverage')).toBeVisible();
      // A round settles only after its minimum time, so a player pauses between bands.
      await page.waitForTimeout(400);
      await page.keyboard.press('Space');
      await page.waitForTimeout(400);
      await page.keyboard.press('Enter');
      await expect(rewardDialog(page)).toBeVisible({ timeout: 10_000 });
      await collect(page, SCRATCH);
      await expect(playsLine(page)).toHaveText(
        ['2 plays available', '1 play available', '0 plays available'][play - 1]!,
      );
    }

    await card.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'More play, more fun' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Your free plays for this game are used. Watch a video to get another play.');
    await shot(page, 'more-plays');
    // Asking for a video only brings up a notice here. No play is granted, so the count is still 0
    // at the end.
    await alert.getByRole('button', { name: 'Watch video' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Your ad is on the way' })).toBeVisible();
    await page.getByRole('button', { name: 'Got it' }).click();
    await expect(playsLine(page)).toHaveText('0 plays available');
  });

  test('a second tap while the wheel spins does nothing and the text reads "Good luck!"', async ({ page }) => {
    await openGame(page, WHEEL);
    const wheel = surface(page, WHEEL);
    await wheel.click();
    await expect(page.getByText('Good luck!')).toBeVisible();
    await expect(wheel).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats an aria-disabled element as not enabled and would wait for it, so `force`
    // sends the tap at once. The Enter key after it tries the keyboard way as well.
    await wheel.click({ force: true });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Good luck!')).toBeVisible();

    await expect(rewardDialog(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await collect(page, WHEEL);
    const state = await storedState<SavedArcade>(page);
    expect(state.arcade.plays['wheel']).toBe(1);
    // One used play and one history entry show that neither the forced tap nor the key started
    // another round.
    expect(state.arcade.history).toHaveLength(1);
  });
});
