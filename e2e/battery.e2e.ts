// What the page costs while nothing changes: the endless decorations move in
// steps of one decoration frame, all on one grid of frame times, so the
// compositor presents (and wakes the page) at most that often; and the coin
// flight, which the compositor draws, asks the page for no frames of its own.
import { expect, test } from '@playwright/test';
import { freshStart, shot, shownLabel } from './helpers';
import { DECORATION_FPS, REST_AFTER_MS, RESTING_FPS, SLEEP_AFTER_MS } from '../src/ui/decoration_pace';

test('the endless decorations step on one shared grid of decoration frames', async ({ page }) => {
  await freshStart(page);
  await expect(page.getByTestId('gold-rain').locator('.gold-rain__sway').first()).toBeAttached();
  await expect(page.getByRole('button', { name: 'Coin 1: Collect' })).toBeVisible();
  const frame = 1000 / DECORATION_FPS;
  // An animation is paced as it starts, a frame or so after its element mounts: wait for every one to be.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations === Infinity && a.playState === 'running')
          .every((a) => String(a.effect!.getTiming().easing).startsWith('steps(')),
      ),
    )
    .toBe(true);
  // Every endless animation on the page: the rain's fall and sways, the ready coins' lift and twinkle.
  const endless = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations === Infinity && a.playState === 'running')
      .map((a) => {
        const timing = a.effect!.getTiming();
        const target = (a.effect as KeyframeEffect).target;
        return {
          name: (a as CSSAnimation).animationName,
          on: target?.getAttribute('class') ?? '',
          easing: timing.easing ?? '',
          duration: Number(timing.duration),
          delay: timing.delay ?? 0,
          startTime: Number(a.startTime),
        };
      }),
  );
  expect(endless.map((a) => a.name)).toEqual(
    expect.arrayContaining(['gold-rain-fall', 'gold-rain-sway', 'float-lift', 'float-fade']),
  );
  for (const a of endless) {
    const steps = Number(/^steps\((\d+)(, end)?\)$/.exec(a.easing)?.[1]);
    expect.soft(a.duration / steps, `${a.name} on ${a.on}: ${a.easing}`).toBeCloseTo(frame, 3);
    const firstStep = (a.startTime + a.delay) / frame;
    expect
      .soft(Math.abs(firstStep - Math.round(firstStep)), `${a.name} on ${a.on} starts on the grid`)
      .toBeLessThan(1e-3);
  }
});

test('the coin flight asks the page for no frame of its own', async ({ page }) => {
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    const counted = window as unknown as { __frameRequests: number };
    counted.__frameRequests = 0;
    window.requestAnimationFrame = (callback) => {
      counted.__frameRequests++;
      return request(callback);
    };
  });
  await freshStart(page);
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  await expect(collect).toBeVisible();
  await page.waitForTimeout(500);
  const before = await page.evaluate('window.__frameRequests');
  await collect.click();
  await expect(page.locator('.coin-flight')).toBeVisible();
  await expect(page.locator('.coin-flight')).toBeHidden();
  const during = (await page.evaluate('window.__frameRequests')) as number;
  // A few one-off frames (the dialog letting go of focus) are fine; a 900 ms flight driven by frames asks for about 54.
  expect(during - (before as number)).toBeLessThan(10);
});

test('a counting coin turns its seconds without the page laying out or painting', async ({ page }) => {
  await freshStart(page);
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(page.locator('.coin-flight')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Coin 1, ready in 59 minutes' })).toBeVisible();
  const label = page.locator('.steps-panel__coin--0 .coin-slot__label');
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const counts = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { layouts: of('LayoutCount'), styles: of('RecalcStyleCount') };
  };
  const shownBefore = await shownLabel(label);
  const before = await counts();
  await page.waitForTimeout(3000);
  const after = await counts();
  const shownAfter = await shownLabel(label);
  // Three seconds went by on screen (well inside the countdown's first minute)...
  expect(shownBefore).toMatch(/^00:59:[0-5]\d$/);
  expect(shownAfter).toMatch(/^00:59:[0-5]\d$/);
  expect(Number(shownBefore.slice(-2)) - Number(shownAfter.slice(-2))).toBeGreaterThanOrEqual(2);
  // ...with no layout (reading the label above lays out once) and no style recalculation beyond those reads.
  expect(after.layouts - before.layouts).toBeLessThanOrEqual(1);
  expect(after.styles - before.styles).toBeLessThanOrEqual(1);
});

test('a page left alone rests its decorations, then holds them still, and a touch wakes them', async ({ page }) => {
  test.slow();
  await freshStart(page);
  await expect(page.getByTestId('gold-rain').locator('.gold-rain__sway').first()).toBeAttached();
  // One coin counting down, so its reels turn through the page's sleep.
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(page.locator('.coin-flight')).toBeHidden();
  const label = page.locator('.steps-panel__coin--0 .coin-slot__label');
  const fall = () =>
    page.evaluate(() => {
      const fall = document.getAnimations().find((a) => (a as CSSAnimation).animationName === 'gold-rain-fall')!;
      const timing = fall.effect!.getTiming();
      return {
        frame: Number(timing.duration) / Number(/^steps\((\d+)/.exec(timing.easing ?? '')?.[1]),
        state: fall.playState,
        at: Number(fall.currentTime),
      };
    });
  expect((await fall()).frame).toBeCloseTo(1000 / DECORATION_FPS, 3);
  await expect
    .poll(async () => (await fall()).frame, { timeout: REST_AFTER_MS + 10_000 })
    .toBeCloseTo(1000 / RESTING_FPS, 3);
  await expect
    .poll(async () => (await fall()).state, { timeout: SLEEP_AFTER_MS - REST_AFTER_MS + 10_000 })
    .toBe('paused');
  const endless = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations === Infinity)
        .map((a) => `${(a as CSSAnimation).animationName} ${a.playState}`),
    );
  expect(await endless()).not.toContainEqual(expect.stringMatching(/ running$/));
  await shot(page, 'home-asleep');
  // Asleep, the decorations hold their frame while the countdown's seconds still turn.
  const held = await fall();
  const shownBefore = await shownLabel(label);
  await page.waitForTimeout(2100);
  expect((await fall()).at).toBe(held.at);
  expect(await shownLabel(label)).not.toBe(shownBefore);
  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  const woken = await fall();
  expect(woken.state).toBe('running');
  expect(woken.frame).toBeCloseTo(1000 / DECORATION_FPS, 3);
  // Woken where it stopped (on the grid, so at most half a resting frame away), not where it would have been.
  expect(Math.abs(woken.at - held.at)).toBeLessThan(1000 / RESTING_FPS);
});
