// Walk mode in Chromium with the CPU throttled 6×, on a long-used
// installation's full-size document: the main thread's busy time a second
// with the walk view open and the phone still, then while walking (the
// browser's own 60 Hz motion events from a virtual sensor, aim ≤ 10 ms),
// what a trace shows it busy with, and the React component renders a second.
// Busy times are wall-clock task times and grow with the machine's load;
// the trace's counts (paints, layouts, tasks a second) do not.
import type { Browser } from 'playwright-core';
import {
  activity,
  motionFloor,
  openFullApp,
  perSecond,
  plainLine,
  settle,
  stillMotion,
  throttle,
  unthrottled,
  traceLine,
  traceMainThread,
  walkingMotion,
  WALK_BEFORE_MS,
  walkOnSensors,
  withServedApp,
} from './browser_kit';

/** Walk mode, opened by the home page's "Walk" button: still, then with 60 Hz motion coming in. */
export async function walkMode(browser: Browser, url: string): Promise<void> {
  const { context, page, cdp } = await openFullApp(browser, url, { sensors: true });
  try {
    const open = page.getByRole('button', { name: 'Walk', exact: true });
    try {
      await open.first().waitFor({ timeout: 3000 });
    } catch {
      console.log('main thread busy in walk mode: not measured: no walk mode in this build');
      return;
    }
    await open.first().tap();
    await page.getByRole('button', { name: 'End walk' }).waitFor();
    await throttle(page, 6, cdp);
    await cdp.send('Performance.enable');
    await settle(page);
    const lying = walkOnSensors(cdp, stillMotion(20));
    await page.waitForTimeout(2000);
    const still = await activity(page, cdp, 10);
    lying();
    const stop = walkOnSensors(cdp, walkingMotion(20));
    await page.waitForTimeout(WALK_BEFORE_MS);
    const busy = await activity(page, cdp, 15);
    const trace = await traceMainThread(page, cdp, 10);
    const plain = await unthrottled(page, cdp);
    stop();
    await context.close();
    const floor = await motionFloor(browser, url);
    console.log(
      `main thread busy in walk mode: ${perSecond(busy.busyMs)} (aim ≤ 10); walking, 60 Hz motion from a virtual sensor, over 15 s after ${WALK_BEFORE_MS / 1000} s of walking untouched`,
    );
    console.log(`  walk mode, traced for 10 s: ${traceLine(trace)}`);
    console.log(
      `  of which the browser's own delivery of the events costs about ${perSecond(floor.throttled)}; with the phone still (lying on a table, the sensor's noise coming in): ${perSecond(still.busyMs)}`,
    );
    console.log(`  ${plainLine(plain, floor)}`);
    console.log(`React in walk mode: ${busy.renders.toFixed(1)} component renders per second while walking`);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await withServedApp('walk', 4319, async (browser, url) => {
    console.log('6× CPU, full-size document, a touch-only phone, walk view open:');
    await walkMode(browser, url);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
