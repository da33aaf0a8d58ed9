// In-browser figures with Chromium's CPU throttled 4×: the splash's first
// paint on a slow-4G profile, frame times of the idle home page, the coin
// flight and each game, and React commits while idle. Then, throttled 6× on
// a long-used installation's full-size document, in a phone's touch-only
// context: the main thread's busy time per second idle on the home page and
// while walking (the browser's own 60 Hz motion events from a virtual
// sensor), what a trace shows it busy with, React commits and renders a
// second, the frame times of the coin flight and the wheel spin; and the JS
// heap after GC over ten minutes of ticking and ten minutes of walking, on a
// fake clock. Walk mode is walk.ts's (the `walk` part runs it from here).
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  activity,
  commitCounter,
  openFullApp,
  motionFloor,
  plainLine,
  perSecond,
  settle,
  stepsShown,
  throttle,
  timerFloor,
  unthrottled,
  traceLine,
  traceMainThread,
  walkingMotion,
  WALK_BEFORE_MS,
  walkOnSensors,
  withServedApp,
} from './browser_kit';
import { walkMode } from './walk';
import { REST_AFTER_MS, RESTING_FPS, SLEEP_AFTER_MS } from '../src/ui/decoration_pace';

const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

const startFrames = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const step = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const stopFrames = `(() => { window.__recording = false; return window.__frames.slice(1); })()`;

/** Frame intervals (ms) while `action` runs and for `durationMs` after it starts. */
async function frames(page: Page, durationMs: number, action: () => Promise<void> = async () => undefined) {
  await page.evaluate(startFrames);
  await action();
  await page.waitForTimeout(durationMs);
  return (await page.evaluate(stopFrames)) as number[];
}

function report(label: string, intervals: number[], aim = '') {
  const long = intervals.filter((v) => v > 50).length;
  console.log(
    `${label}: ${intervals.length} frames, p50 ${ms(percentile(intervals, 50))}, p95 ${ms(percentile(intervals, 95))}${aim}, frames over 50 ms: ${long}`,
  );
}

async function skipGuide(page: Page) {
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.waitFor({ timeout: 60_000 });
  await skip.click();
  await page.getByRole('navigation').waitFor();
}

async function splashPaint(browser: Browser, url: string) {
  const paints: number[] = [];
  let beforeScreens = 0;
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await throttle(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await page.goto(url);
    await page.locator('.splash').waitFor();
    await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0");
    const timing = (await page.evaluate(`(async () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      // Wait for the app's main chunk to arrive, then compare.
      for (let n = 0; n < 600; n++) {
        const boot = performance.getEntriesByType('resource').find((e) => /\\/boot-[^/]+\\.js$/.test(e.name));
        if (boot) return { fcp, boot: boot.responseEnd };
        await new Promise((r) => setTimeout(r, 50));
      }
      return { fcp, boot: Infinity };
    })()`)) as { fcp: number; boot: number };
    paints.push(timing.fcp);
    if (timing.fcp < timing.boot) beforeScreens++;
    await context.close();
  }
  console.log(
    `splash first paint (4× CPU, slow 4G, 5 loads): median ${ms(percentile(paints, 50))} [${paints.map((p) => p.toFixed(0)).join(', ')}]; painted before the app chunk arrived in ${beforeScreens}/5`,
  );
}

async function animations(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(commitCounter);
  const page = await context.newPage();
  await page.goto(url);
  await skipGuide(page);
  await throttle(page);
  await page.waitForTimeout(1000);

  const before = (await page.evaluate('window.__commits')) as number;
  report('home page idle, 10 s (falling coins, bobbing support button)', await frames(page, 10_000));
  const after = (await page.evaluate('window.__commits')) as number;
  console.log(`React commits while idle: ${((after - before) / 10).toFixed(1)} per second (aim: 1, the tick's)`);

  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  await collect.waitFor();
  report('coin flight', await frames(page, 1200, () => collect.click()));

  await collectReward(page);

  const games: [string, string, (surface: ReturnType<Page['getByRole']>) => Promise<void>][] = [
    ['wheel spin', 'Lucky Wheel', (surface) => surface.click()],
    ['slots spin', 'Lucky Slots', (surface) => surface.click()],
    ['basket shot', 'Lucky Shot', (surface) => surface.click()],
    ['fast scratch drag', 'Scratch & Win', (surface) => scratchAcross(page, surface)],
  ];
  for (const [label, title, play] of games) {
    const back = page.getByRole('button', { name: 'Back' });
    if (await back.isVisible()) await back.click();
    await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
    await page.getByRole('button', { name: new RegExp(`^${title.replace(/[&]/g, '\\$&')}`) }).click();
    const surface = page.getByRole('button', { name: /^(Tap|Swipe)/ }).first();
    await surface.waitFor();
    report(label, await frames(page, 4000, () => play(surface)));
    await collectReward(page);
  }
  await context.close();
}

/** Closes a reward dialog when one is open and waits for the coins to land. */
async function collectReward(page: Page) {
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  try {
    await collect.waitFor({ timeout: 15_000 });
  } catch {
    return;
  }
  await collect.click();
  await page.waitForTimeout(1200);
}

/** Drags the mouse across the scratch card in quick zig-zag strokes. */
async function scratchAcross(page: Page, surface: ReturnType<Page['getByRole']>) {
  const box = await surface.boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  for (let row = 0; row < 6; row++) {
    const y = box.y + ((row + 0.5) / 6) * box.height;
    await page.mouse.move(row % 2 === 0 ? box.x + box.width - 10 : box.x + 10, y, { steps: 12 });
  }
  await page.mouse.up();
}

/** The idle home page, the coin flight and the wheel spin at 6× on the full-size document. */
async function fullDocumentApp(browser: Browser, url: string) {
  const { context, page, cdp } = await openFullApp(browser, url);
  await page.getByRole('button', { name: 'Coin 2, ready in 2' }).waitFor();
  await throttle(page, 6, cdp);
  await cdp.send('Performance.enable');
  await settle(page);
  // The last input was the guide's Skip: left alone, the decorations come to rest, and then to sleep.
  await page.waitForTimeout(REST_AFTER_MS);

  console.log('6× CPU, full-size document (every history at 60 entries), a touch-only phone:');
  const resting = await activity(page, cdp, 10);
  await page.waitForFunction(ASLEEP, undefined, { timeout: SLEEP_AFTER_MS + 10_000, polling: 1000 });
  const idle = await activity(page, cdp, 15);
  console.log(
    `main thread busy while idle on the home page: ${perSecond(idle.busyMs)} (aim ≤ 5); over 15 s from when the page settled (${SETTLED})`,
  );
  console.log(
    `  resting, ${REST_AFTER_MS / 1000}–${SLEEP_AFTER_MS / 1000} s without input (decorations at ${RESTING_FPS} frames a second): ${perSecond(resting.busyMs)}`,
  );
  console.log(`  idle, traced for 10 s: ${traceLine(await traceMainThread(page, cdp, 10))}`);
  console.log(
    `  the machine's pace: a bare page whose one timer does a fixed small sum once a second costs ${perSecond(await timerFloor(browser, url))} at 6× now`,
  );
  console.log(
    `React while idle: ${idle.commits.toFixed(1)} commits and ${idle.renders.toFixed(1)} component renders per second`,
  );

  await page.getByRole('button', { name: 'Coin 1: Collect' }).tap();
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  await collect.waitFor();
  await settle(page, 500);
  // Marks on the trace's clock where the flight's coins enter and leave the page, to time its frames alone.
  await page.evaluate(`(() => {
    let flying = false;
    new MutationObserver(() => {
      const now = document.querySelector('.coin-flight') !== null;
      if (now !== flying) performance.mark(now ? 'flight-start' : 'flight-end');
      flying = now;
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  // Traced without a frame counter of the page's own: one would make the page run a frame on every display frame.
  const [flight] = await Promise.all([traceMainThread(page, cdp, 2), collect.tap()]);
  const { 'flight-start': from = -Infinity, 'flight-end': to = Infinity } = flight.marks;
  const inFlight = (times: number[]) => {
    const kept = times.filter((_, i) => flight.drawnAt[i]! >= from && flight.drawnAt[i]! <= to);
    return kept.slice(1).map((t, i) => t - kept[i]!);
  };
  const gaps = inFlight(flight.drawFrames);
  const drawnGaps = inFlight(flight.drawnAt);
  console.log(
    `coin flight (6×): ${gaps.length + 1} compositor frames, p50 ${ms(percentile(gaps, 50))}, p95 ${ms(percentile(gaps, 95))} (aim ≤ 16.7 ms), gaps over 50 ms: ${gaps.filter((g) => g > 50).length}; from the coins' entry to their exit, on the display's refreshes`,
  );
  console.log(
    `  the same frames by when each draw ended: p50 ${ms(percentile(drawnGaps, 50))}, p95 ${ms(percentile(drawnGaps, 95))} (the compositor thread's scheduling moves a draw by up to a few milliseconds)`,
  );
  console.log(`  coin flight, traced: ${traceLine(flight)}`);
  await collectReward(page);

  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).tap();
  await page.getByRole('button', { name: /^Lucky Wheel/ }).tap();
  const surface = page.getByRole('button', { name: /^Tap/ }).first();
  await surface.waitFor();
  await page.waitForTimeout(1000);
  await surface.tap();
  const [spin, during] = await Promise.all([frames(page, 4000), activity(page, cdp, 4)]);
  report('wheel spin (6×)', spin, ' (aim ≤ 16.7 ms)');
  console.log(
    `React while the wheel spins: ${during.commits.toFixed(1)} commits and ${during.renders.toFixed(1)} component renders per second`,
  );
  await collectReward(page);
  await context.close();
}

/** How the idle figure is taken, printed beside it. */
const SETTLED = `fonts loaded, no request or chunk in flight, start-up animations done, then 3 s more and ${SLEEP_AFTER_MS / 1000} s without input, so the decorations sleep`;

/** Whether the page's endless decorations hold still (run in the page). */
const ASLEEP = () => {
  const endless = document.getAnimations().filter((a) => a.effect?.getTiming().iterations === Infinity);
  return endless.length > 0 && endless.every((a) => a.playState !== 'running');
};

/** Walking on the home page: the browser's own devicemotion events from a moving virtual sensor. */
async function walking(browser: Browser, url: string) {
  const motion = walkingMotion(20);
  const { context, page, cdp } = await openFullApp(browser, url, { sensors: true });
  await throttle(page, 6, cdp);
  await cdp.send('Performance.enable');
  await settle(page, 0);
  const before = await stepsShown(page);
  const stop = walkOnSensors(cdp, motion);
  // Let the detector find the walk and the first sync show it, and the untouched page's decorations go to sleep.
  await page.waitForTimeout(WALK_BEFORE_MS);
  const busy = await activity(page, cdp, 15);
  const trace = await traceMainThread(page, cdp, 10);
  const plain = await unthrottled(page, cdp);
  stop();
  const after = await stepsShown(page);
  await context.close();
  const floor = await motionFloor(browser, url);
  console.log(
    `main thread busy while walking (60 Hz motion): ${perSecond(busy.busyMs)} (aim ≤ 15); the browser's own motion events from a virtual sensor, over 15 s after ${WALK_BEFORE_MS / 1000} s of walking untouched`,
  );
  console.log(`  walking, traced for 10 s: ${traceLine(trace)}`);
  console.log(
    `  of which the browser's own delivery of the events costs about ${perSecond(floor.throttled)} (the same events to a page that only reads them)`,
  );
  console.log(`  ${plainLine(plain, floor)}`);
  console.log(
    `React while walking: ${busy.commits.toFixed(1)} commits and ${busy.renders.toFixed(1)} component renders per second; steps shown ${before} → ${after}`,
  );
}

/**
 * The size of the compiled code in the page's heap (MB), from a heap
 * snapshot: V8 keeps optimising functions that stay hot for minutes, and
 * that code lives in the same heap as the app's objects.
 */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === codeType) bytes += snapshot.nodes[i + size]!;
  }
  return bytes / (1024 * 1024);
}

/**
 * The JS heap after GC over ten minutes of the full-size document's app on a
 * fake clock: ticking on the home page, or walking there (60 motion events
 * a simulated second, timed on the fake clock). Runs as fast as the page
 * can: ten simulated minutes take well under a real minute each. A heap
 * snapshot at 0 and 10 minutes tells how much of the growth is compiled code.
 */
async function heap(browser: Browser, url: string, walking: boolean) {
  const { context, page } = await openFullApp(browser, url, { clock: true });
  const cdp = await context.newCDPSession(page);
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  };
  const motion = walkingMotion(60);
  // The motion once in the page; each simulated second dispatches the next 60 samples.
  await page.evaluate(`window.__motion = ${JSON.stringify(motion)}`);
  const second = (s: number) =>
    page.evaluate(`(() => {
      const xyz = window.__motion;
      const samples = xyz.length / 3;
      const base = performance.now();
      for (let k = 0; k < 60; k++) {
        const i = ((${s * 60} + k) % samples) * 3;
        const event = new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: xyz[i], y: xyz[i + 1], z: xyz[i + 2] },
          interval: 1000 / 60,
        });
        // The fake clock's time, so the detector sees 60 samples a second.
        Object.defineProperty(event, 'timeStamp', { value: base + (k * 1000) / 60 });
        window.dispatchEvent(event);
      }
    })()`);
  // Settle first: two minutes of the app running before the first sample (code warming up is not growth).
  for (let s = 0; s < 120; s++) {
    if (walking) await second(s);
    await page.clock.runFor(1000);
  }
  const samples: number[] = [];
  const steps: number[] = [];
  const code: number[] = [];
  for (let minute = 0; minute <= 10; minute++) {
    if (minute % 5 === 0) {
      samples.push(await sample());
      if (minute % 10 === 0) code.push(await compiledCode(cdp));
      steps.push(await stepsShown(page));
    }
    if (minute === 10) break;
    // One minute, a second at a time so each second's work settles.
    for (let s = 0; s < 60; s++) {
      if (walking) await second(120 + minute * 60 + s);
      await page.clock.runFor(1000);
    }
  }
  const mb = (n: number) => `${n.toFixed(2)} MB`;
  const growth = samples.at(-1)! - samples[0]!;
  const shown = walking ? [samples[0]!, samples.at(-1)!] : samples;
  const label = walking
    ? 'JS heap after GC while walking, 0 and 10 minutes'
    : 'JS heap after GC while ticking, 0, 5 and 10 minutes';
  console.log(
    `${label}: ${shown.map(mb).join(', ')}; growth ${mb(growth)} (aim ≤ 0.3 MB), of which ${mb(code[1]! - code[0]!)} compiled code (hot functions optimised as they run) and ${mb(growth - (code[1]! - code[0]!))} the rest${walking ? `; steps shown ${steps[0]} → ${steps.at(-1)}` : ''}`,
  );
  await context.close();
}

export async function run(): Promise<void> {
  await withServedApp('browser', 4318, async (browser, url) => {
    // BENCH_PARTS=full,heap (for example) runs only those parts; walk mode (`walk`) is walk.ts's own run.
    const parts = new Set((process.env['BENCH_PARTS'] ?? 'splash,animations,full,walking,heap').split(','));
    if (parts.has('splash')) await splashPaint(browser, url);
    if (parts.has('animations')) await animations(browser, url);
    if (parts.has('full')) await fullDocumentApp(browser, url);
    if (parts.has('walking')) await walking(browser, url);
    if (parts.has('walk')) await walkMode(browser, url);
    if (parts.has('heap')) {
      console.log('full-size document, fake clock, 10 simulated minutes each:');
      await heap(browser, url, false);
      await heap(browser, url, true);
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
