// In-browser figures with Chromium's CPU throttled 4×: the splash's first
// paint on a slow-4G profile, frame times of the idle home page, the coin
// flight and each game, React commits while idle, and the JS heap over ten
// minutes of the running app (driven by a fake clock). Then, throttled 6×
// on a long-used installation's full-size document: the main thread's busy
// time per idle second, React commits and component renders a second while
// idle and while the wheel spins, and the p95 frame times of the wheel spin
// and the coin flight.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { fullDocument } from './store';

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

async function throttle(page: Page, network = false, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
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
async function activity(page: Page, cdp: Awaited<ReturnType<typeof throttle>>, seconds: number) {
  const counts = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
    const [commits, renders] = (await page.evaluate('[window.__commits, window.__renders]')) as [number, number];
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

async function fullDocumentApp(browser: Browser, url: string) {
  const now = Date.now();
  const state = fullDocument(now) as { hourlyCoins: { slots: { readyAt: number }[] } };
  // One coin ready to collect, three counting down: the labels the clock drives.
  state.hourlyCoins.slots.forEach((slot, i) => (slot.readyAt = i === 0 ? now - 1 : now + (20 + i) * 60_000));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(seedState(JSON.stringify(state)));
  await context.addInitScript(commitCounter);
  const page = await context.newPage();
  await page.goto(url);
  await skipGuide(page);
  await page.getByRole('button', { name: 'Coin 2: 00:2' }).waitFor();
  const cdp = await throttle(page, false, 6);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(2000);

  const idle = await activity(page, cdp, 10);
  console.log('6× CPU, full-size document (every history at 60 entries):');
  console.log(`main thread busy while idle on the home page: ${ms(idle.busyMs)} per second (aim ≤ 5 ms)`);
  console.log(
    `React while idle: ${idle.commits.toFixed(1)} commits and ${idle.renders.toFixed(1)} component renders per second`,
  );

  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  await collect.waitFor();
  report('coin flight (6×)', await frames(page, 1200, () => collect.click()), ' (aim ≤ 16.7 ms)');
  await collectReward(page);

  await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
  await page.getByRole('button', { name: /^Lucky Wheel/ }).click();
  const surface = page.getByRole('button', { name: /^Tap/ }).first();
  await surface.waitFor();
  await page.waitForTimeout(1000);
  await surface.click();
  const [spin, during] = await Promise.all([frames(page, 4000), activity(page, cdp, 4)]);
  report('wheel spin (6×)', spin, ' (aim ≤ 16.7 ms)');
  console.log(
    `React while the wheel spins: ${during.commits.toFixed(1)} commits and ${during.renders.toFixed(1)} component renders per second`,
  );
  await collectReward(page);
  await context.close();
}

async function heap(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(4000);
  await skipGuide(page);
  const cdp = await context.newCDPSession(page);
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  };
  const samples: number[] = [];
  for (let minute = 0; minute <= 10; minute++) {
    if (minute % 5 === 0) samples.push(await sample());
    if (minute === 10) break;
    // One minute of the 1-second tick, a second at a time so each tick's work settles.
    for (let s = 0; s < 60; s++) await page.clock.runFor(1000);
  }
  console.log(
    `JS heap after GC at 0, 5 and 10 minutes of ticking (fake clock): ${samples.map((s) => `${s.toFixed(2)} MB`).join(', ')}`,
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
    preview: { host: '127.0.0.1', port: 4318 },
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4318/';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await splashPaint(browser, url);
    await animations(browser, url);
    await heap(browser, url);
    await fullDocumentApp(browser, url);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
