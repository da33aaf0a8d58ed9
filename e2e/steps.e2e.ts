import { expect, test, type Page } from '@playwright/test';
import { stillTrace, walkingTrace, type MotionTrace } from '../src/bridge/web/synthetic_motion.fixtures';
import { freshStart } from './helpers';

/**
 * Dispatches a trace as the motion sensor would. Event times follow the
 * trace, so it runs at once; a later trace continues after the earlier one.
 */
function play(page: Page, trace: MotionTrace): Promise<void> {
  return page.evaluate((samples) => {
    const clock = window as unknown as { traceEnd?: number };
    const base = Math.max(performance.now(), clock.traceEnd ?? 0);
    clock.traceEnd = base + (samples.at(-1)?.t ?? 0) + 20;
    for (const s of samples) {
      const event = new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: s.x, y: s.y, z: s.z },
        interval: 16,
      });
      Object.defineProperty(event, 'timeStamp', { value: base + s.t });
      window.dispatchEvent(event);
    }
  }, trace.samples);
}

const stepsShown = (page: Page) =>
  page
    .locator('.step-ring__count')
    .innerText()
    .then((text) => Number(text.replace(/,/g, '')));

test('a walk raises today’s steps on the home page; a phone lying still adds none', async ({ page }) => {
  // A first run turns tracking on, so the host is counting.
  await freshStart(page);
  await play(page, stillTrace(3, 60, 30_000));
  // The app reads the host's count every five seconds.
  await page.waitForTimeout(6000);
  expect(await stepsShown(page)).toBe(0);

  const walk = walkingTrace({ seed: 5, rateHz: 60, cadence: 1.8, steps: 60 });
  await play(page, walk);
  await expect.poll(() => stepsShown(page), { timeout: 12_000 }).toBeGreaterThan(0);
  const counted = await stepsShown(page);
  expect(Math.abs(counted - walk.steps)).toBeLessThanOrEqual(3);
});
