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

test('with a motion sensor the browser can read, one sensor counts a walk and each step counts once', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // The accelerometers the app makes, so the test can tell which source it reads.
  await context.addInitScript(() => {
    const Sensor = (window as unknown as { Accelerometer: new (o: object) => EventTarget }).Accelerometer;
    const made: EventTarget[] = [];
    (window as unknown as { sensors: EventTarget[] }).sensors = made;
    (window as unknown as { Accelerometer: unknown }).Accelerometer = class extends Sensor {
      constructor(options: object) {
        super(options);
        made.push(this);
      }
    };
  });
  // Virtual sensors, so Chromium delivers both its motion events and accelerometer readings from the same motion.
  const cdp = await context.newCDPSession(page);
  for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const) {
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    const xyz = type === 'accelerometer' ? { x: 0, y: 0, z: 9.81 } : { x: 0, y: 0, z: 0 };
    await cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz } });
  }
  await freshStart(page);
  const walk = walkingTrace({ seed: 5, rateHz: 60, cadence: 1.8, steps: 30 });
  // The readings at their own times, as the phone's sensor takes them.
  const started = Date.now();
  for (const s of walk.samples) {
    const wait = started + s.t - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'accelerometer',
      reading: { xyz: { x: s.x, y: s.y, z: s.z } },
    });
  }
  const sensors = await page.evaluate(() =>
    (window as unknown as { sensors: { activated: boolean }[] }).sensors.map((s) => s.activated),
  );
  expect(sensors).toEqual([true]);
  await expect.poll(() => stepsShown(page), { timeout: 12_000 }).toBeGreaterThan(0);
  // Settles at the walk's steps: counted twice (from both sources) it would be about double.
  await page.waitForTimeout(6000);
  expect(Math.abs((await stepsShown(page)) - walk.steps)).toBeLessThanOrEqual(3);
});
