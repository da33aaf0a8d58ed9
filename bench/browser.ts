// In-browser figures with Chromium's CPU throttled 4×: the splash's first
// paint on a slow-4G profile, frame times of the idle home page, the coin
// flight and each game, and React commits while idle. Then, throttled 6× on
// a long-used installation's full-size document, in a phone's touch-only
// context: the main thread's busy time per second idle on the home page,
// while walking (60 synthetic motion events a second) and in walk mode,
// React commits and renders a second, the p95 frame times of the coin flight
// and the wheel spin; and the JS heap after GC over ten minutes of ticking
// and ten minutes of walking, on a fake clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { fullDocument } from './store';
import { walkingTrace } from '../src/bridge/web/synthetic_motion.fixtures';

const root = new URL('..', import.meta.url).pathname;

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

// Page scripts are plain text: the TypeScript runner would otherwise wrap named
// functions in a helper that does not exist in the page.

/**
 * Counts React commits through the devtools hook React looks for at start,
 * and the components each commit rendered: a fiber that did work carries
 * React's PerformedWork flag (1); a subtree React skipped still hangs from
 * the previous tree (its parent's child is its alternate's child).
 */
const commitCounter = `
  window.__commits = 0;
  window.__renders = 0;
  let id = 0;
  const components = new Set([0, 1, 11, 14, 15]);
  const rendered = (fiber) => {
    let n = 0;
    for (let f = fiber; f; f = f.sibling) {
      if (components.has(f.tag) && (f.flags & 1) !== 0) n++;
      if (f.child && !(f.alternate && f.alternate.child === f.child)) n += rendered(f.child);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++id,
    onCommitFiberRoot: (_id, root) => {
      window.__commits++;
      window.__renders += rendered(root.current.child);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
`;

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

async function throttle(page: Page, network = false, rate = 4, session?: CDPSession) {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
  }
  return cdp;
}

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
    await throttle(page, true);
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

/** Writes `json` as the stored state document before the app opens its database. */
function seedState(json: string): string {
  return `(() => {
    const open = indexedDB.open('trekkit-host', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('records');
      open.transaction.objectStore('records').put(${JSON.stringify(json)}, 'state');
    };
    open.onsuccess = () => open.result.close();
  })()`;
}

/** Commits and component renders a second over `seconds`, and the main thread's busy ms a second. */
async function activity(page: Page, cdp: Awaited<ReturnType<typeof throttle>>, seconds: number, react = true) {
  const counts = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    const [commits, renders] = react
      ? ((await page.evaluate('[window.__commits, window.__renders]')) as [number, number])
      : [0, 0];
    return { task, commits, renders };
  };
  const before = await counts();
  await page.waitForTimeout(seconds * 1000);
  const after = await counts();
  return {
    busyMs: ((after.task - before.task) * 1000) / seconds,
    commits: (after.commits - before.commits) / seconds,
    renders: (after.renders - before.renders) / seconds,
  };
}

/** The motion of a steady walk at 60 Hz (about 1.8 steps a second), as x, y, z triples. */
function walkingMotion(seconds: number): number[] {
  const trace = walkingTrace({ seed: 27, rateHz: 60, cadence: 1.8, steps: Math.round(seconds * 1.8) });
  return trace.samples.flatMap((s) => [s.x, s.y, s.z]);
}

/**
 * Starts feeding the page 60 devicemotion events a second from its own
 * timer, as the motion sensor would, looping over `motion`. The events are
 * dispatched on the window, where the pedometer listens; their cost counts
 * in the page's busy time as a real sensor's would.
 */
function startWalking(page: Page, motion: number[]): Promise<void> {
  return page.evaluate(`(() => {
    const xyz = ${JSON.stringify(motion)};
    const samples = xyz.length / 3;
    let k = 0;
    let due = performance.now();
    const send = () => {
      // Catch up on late ticks so the rate stays 60 a second under throttling.
      const now = performance.now();
      while (due <= now) {
        const i = (k++ % samples) * 3;
        window.dispatchEvent(new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: xyz[i], y: xyz[i + 1], z: xyz[i + 2] },
          interval: 1000 / 60,
        }));
        due += 1000 / 60;
      }
      window.__walk = window.setTimeout(send, Math.max(0, due - performance.now()));
    };
    send();
  })()`);
}

function stopWalking(page: Page): Promise<void> {
  return page.evaluate('window.clearTimeout(window.__walk)');
}

/**
 * Moves the virtual accelerometer through `motion` at 60 readings a second
 * from the bench's own process; the page pays only for the events Chromium
 * delivers. Returns the function that stops it.
 */
function walkOnSensors(cdp: Awaited<ReturnType<typeof throttle>>, motion: number[]): () => void {
  const samples = motion.length / 3;
  let k = 0;
  const timer = setInterval(() => {
    const i = (k++ % samples) * 3;
    const xyz = { x: motion[i]!, y: motion[i + 1]!, z: motion[i + 2]! };
    cdp.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz } }).catch(() => undefined);
  }, 1000 / 60);
  return () => clearInterval(timer);
}

const stepsShown = (page: Page) =>
  page
    .locator('.step-ring__count')
    .innerText()
    .then((text) => Number(text.replace(/,/g, '')));

/** A phone: touch only, so no mouse pointer rests over the page (a resting pointer makes Chromium hit-test after every layout). */
const phone = {
  viewport: { width: 390, height: 844 },
  serviceWorkers: 'block',
  hasTouch: true,
  isMobile: true,
} as const;

/** The full-size document, one coin ready to collect, three counting down: the labels the clock drives. */
function fullState(now: number): string {
  const state = fullDocument(now) as { hourlyCoins: { slots: { readyAt: number }[] } };
  state.hourlyCoins.slots.forEach((slot, i) => (slot.readyAt = i === 0 ? now - 1 : now + (20 + i) * 60_000));
  return JSON.stringify(state);
}

const SENSORS = ['accelerometer', 'linear-acceleration', 'gyroscope'] as const;

/**
 * Opens the app on the full-size document. With `sensors`, the browser's
 * motion sensors are virtual ones the bench sets (a phone lying still until
 * `walkOnSensors` moves it), so Chromium delivers its own devicemotion
 * events at 60 Hz, as on a phone.
 */
async function openFullApp(browser: Browser, url: string, options: { clock?: boolean; sensors?: boolean } = {}) {
  const { clock = false, sensors = false } = options;
  const context = await browser.newContext(phone);
  await context.addInitScript(seedState(fullState(Date.now())));
  await context.addInitScript(commitCounter);
  const page = await context.newPage();
  // The session that overrides the sensors is the one that may move them: the page's walks use it.
  const cdp = await context.newCDPSession(page);
  if (sensors) {
    for (const type of SENSORS) {
      await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
      const xyz = type === 'accelerometer' ? { x: 0, y: 0, z: 9.81 } : { x: 0, y: 0, z: 0 };
      await cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz } });
    }
  }
  if (clock) await page.clock.install();
  await page.goto(url);
  if (clock) await page.clock.runFor(4000);
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.waitFor({ timeout: 60_000 });
  await skip.tap();
  await page.getByRole('navigation').waitFor();
  return { context, page, cdp };
}

const perSecond = (n: number) => `${n.toFixed(1)} ms per second`;

async function fullDocumentApp(browser: Browser, url: string) {
  const { context, page } = await openFullApp(browser, url);
  await page.getByRole('button', { name: 'Coin 2, ready in 2' }).waitFor();
  const cdp = await throttle(page, false, 6);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(2000);

  console.log('6× CPU, full-size document (every history at 60 entries), a touch-only phone:');
  const idle = await activity(page, cdp, 15);
  console.log(`main thread busy while idle on the home page: ${perSecond(idle.busyMs)} (aim ≤ 5)`);
  console.log(
    `React while idle: ${idle.commits.toFixed(1)} commits and ${idle.renders.toFixed(1)} component renders per second`,
  );

  await page.getByRole('button', { name: 'Coin 1: Collect' }).tap();
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  await collect.waitFor();
  report('coin flight (6×)', await frames(page, 1200, () => collect.tap()), ' (aim ≤ 16.7 ms)');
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

/**
 * Walking on the home page: the browser's own devicemotion events from a
 * moving virtual sensor, and for comparison the same walk as synthetic
 * events that a page timer dispatches (whose own cost, measured on a page
 * that does not listen, is shown beside it).
 */
async function walking(browser: Browser, url: string) {
  const motion = walkingMotion(20);
  {
    const { context, page, cdp: session } = await openFullApp(browser, url, { sensors: true });
    const cdp = await throttle(page, false, 6, session);
    await cdp.send('Performance.enable');
    const before = await stepsShown(page);
    const stop = walkOnSensors(cdp, motion);
    // Let the detector find the walk and the first sync show it.
    await page.waitForTimeout(8000);
    const busy = await activity(page, cdp, 15);
    stop();
    const after = await stepsShown(page);
    console.log(
      `main thread busy while walking (60 Hz motion): ${perSecond(busy.busyMs)} (aim ≤ 15); the browser's own motion events from a virtual sensor`,
    );
    console.log(
      `React while walking: ${busy.commits.toFixed(1)} commits and ${busy.renders.toFixed(1)} component renders per second; steps shown ${before} → ${after}`,
    );
    await context.close();
  }
  {
    const { context, page } = await openFullApp(browser, url);
    const cdp = await throttle(page, false, 6);
    await cdp.send('Performance.enable');
    await startWalking(page, motion);
    await page.waitForTimeout(8000);
    const busy = await activity(page, cdp, 15);
    await stopWalking(page);
    await page.goto(`${url}assets/app-icon.png`);
    await startWalking(page, motion);
    await page.waitForTimeout(2000);
    const harness = await activity(page, cdp, 10, false);
    await stopWalking(page);
    console.log(
      `  the same walk as synthetic events from a page timer: ${perSecond(busy.busyMs)}, of which dispatching them costs ${perSecond(harness.busyMs)} on a page that does not listen`,
    );
    await context.close();
  }
}

/** Walk mode, opened by the home page's "Walk" button, with 60 Hz motion coming in. */
async function walkMode(browser: Browser, url: string) {
  const { context, page, cdp: session } = await openFullApp(browser, url, { sensors: true });
  try {
    const open = page.getByRole('button', { name: 'Walk', exact: true });
    try {
      await open.first().waitFor({ timeout: 3000 });
    } catch {
      console.log('main thread busy in walk mode: not measured: no walk mode in this build');
      return;
    }
    await open.first().tap();
    const cdp = await throttle(page, false, 6, session);
    await cdp.send('Performance.enable');
    const stop = walkOnSensors(cdp, walkingMotion(20));
    await page.waitForTimeout(8000);
    const busy = await activity(page, cdp, 15);
    stop();
    console.log(`main thread busy in walk mode: ${perSecond(busy.busyMs)} (aim ≤ 10)`);
  } finally {
    await context.close();
  }
}

/**
 * The JS heap after GC over ten minutes of the full-size document's app on a
 * fake clock: ticking on the home page, or walking there (60 motion events
 * a simulated second, timed on the fake clock). Runs as fast as the page
 * can: ten simulated minutes take well under a real minute each.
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
  for (let minute = 0; minute <= 10; minute++) {
    if (minute % 5 === 0) {
      samples.push(await sample());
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
    `${label}: ${shown.map(mb).join(', ')}; growth ${mb(growth)} (aim ≤ 0.3 MB)${walking ? `; steps shown ${steps[0]} → ${steps.at(-1)}` : ''}`,
  );
  await context.close();
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'trekkit-browser-'));
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: Number(process.env['BENCH_PORT'] ?? 4318) },
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4318/';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // BENCH_PARTS=full,heap (for example) runs only those parts.
    const parts = new Set((process.env['BENCH_PARTS'] ?? 'splash,animations,full,walking,walk,heap').split(','));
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
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
