// Reduced motion: when the user asks for it the decorations stand still
// (falling coins, the money bag's sparkles, the coins' lift and twinkle, the
// support button's bob, the support call's pulse), while a game's spin, which shows the result, still runs.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedState } from './helpers';

test.use({ locale: 'hi' });

/** Whether the canvas shows a different picture `ms` later. */
async function canvasMoves(canvas: Locator, page: Page, ms = 400): Promise<boolean> {
  const before = await canvas.evaluate((element) => (element as HTMLCanvasElement).toDataURL());
  await page.waitForTimeout(ms);
  const after = await canvas.evaluate((element) => (element as HTMLCanvasElement).toDataURL());
  return before !== after;
}

/** How many CSS animations run on the elements `selector` finds. */
function runningAnimations(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .flatMap((element) => element.getAnimations())
        .filter((a) => a.playState === 'running').length,
    selector,
  );
}

/** The Hindi home page: the welcome banner's bag and the support button show there. */
async function openHome(page: Page): Promise<void> {
  await seedState(page, { locale: 'hi-IN', onboardingState: { home: 'done' } });
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.support-fab')).toBeVisible();
  await expect(page.getByTestId('gold-rain')).toBeAttached();
}

const DECORATIONS = [
  { name: 'the falling coins', css: '[data-testid="gold-rain"] .gold-rain__strip' },
  { name: 'the money bag’s sparkles', canvas: '.welcome-banner__bag canvas' },
  { name: 'the ready coins’ twinkle', css: '.coin-slot__sparkle' },
  { name: 'the ready coins’ lift', css: '.coin-slot--ready .coin-slot__coin' },
  { name: 'the support button’s bob', css: '.support-fab' },
] as const;

for (const [motion, moves] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with ${motion} motion the decorations ${moves ? 'move' : 'stand still'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openHome(page);
    for (const decoration of DECORATIONS) {
      const moving =
        'canvas' in decoration
          ? await canvasMoves(page.locator(decoration.canvas).first(), page)
          : (await runningAnimations(page, decoration.css)) > 0;
      expect.soft(moving, decoration.name).toBe(moves);
    }

    // The welcome page's support call pulses its glow.
    await page.getByRole('button', { name: '₹88 वेलकम गिफ़्ट' }).click();
    const call = page.locator('.support-cta');
    await expect(call).toBeVisible();
    const pulses = await call.evaluate(
      (element) => element.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    );
    expect.soft(pulses > 0, 'the support call’s pulse').toBe(moves);
  });
}

/** A fingerprint of what a game shows: its canvases' pictures, the reels' symbol opacities and the wheel's turn. */
function gamePicture(page: Page): Promise<string> {
  return page.evaluate(() =>
    [
      ...[...document.querySelectorAll<HTMLCanvasElement>('.game-surface canvas')].map((canvas) => canvas.toDataURL()),
      ...[...document.querySelectorAll<HTMLElement>('.slots__symbol')].map((symbol) => symbol.style.opacity),
      // The wheel's face is drawn once and turned as an element.
      ...[...document.querySelectorAll<HTMLElement>('.wheel__face')].map((face) => face.style.transform),
    ].join('|'),
  );
}

for (const game of [
  { title: 'Lucky Wheel', instruction: 'Tap the wheel to spin' },
  { title: 'Lucky Slots', instruction: 'Tap the machine to spin' },
  { title: 'Lucky Shot', instruction: 'Tap the ball to shoot' },
]) {
  test(`with reduced motion ${game.title} still plays its animation to the result`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedState(page, { locale: 'en', onboardingState: { home: 'done' } });
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: new RegExp(`^${game.title},`) }).click();
    await page.getByRole('button', { name: game.instruction }).click();
    await expect(page.getByText('Good luck!')).toBeVisible();
    const first = await gamePicture(page);
    await page.waitForTimeout(150);
    expect(await gamePicture(page)).not.toBe(first);
    await expect(page.getByRole('dialog', { name: 'Reward received!' })).toBeVisible({ timeout: 15_000 });
  });
}
