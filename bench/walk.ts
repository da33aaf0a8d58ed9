// Walk mode in Chromium with the CPU throttled 6×, on a long-used
// installation's full-size document: the main thread's busy time a second
// with the walk view open and the phone still (aim ≤ 10 ms), then while
// walking (60 motion events a second, less what the benchmark's own event
// generator costs), and the React component renders a second meanwhile.
// Run it alone (`npm run bench -- walk`) on a quiet machine: busy times are
// wall-clock task times and grow with the machine's load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { fullDocument } from './store';

const root = new URL('..', import.meta.url).pathname;

/** Writes `json` as the stored state document, and tracking as switched on, before the app opens its database. */
function seedHost(json: string): string {
  return `(() => {
    const open = indexedDB.open('trekkit-host', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('records');
      const records = open.transaction.objectStore('records');
      records.put(${JSON.stringify(json)}, 'state');
      records.put({ trackingEnabled: true, permissionAsked: true }, 'settings');
    };
    open.onsuccess = () => open.result.close();
  })()`;
}

/** Counts the components each React commit rendered (see browser.ts). */
const renderCounter = `
  window.__renders = 0;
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
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => { window.__renders += rendered(root.current.child); },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
`;

/** A walk at 1.8 steps a second as 60 motion events a second, until `window.__stopWalking()`. */
const walking = `(() => {
  let t = 0;
  const id = setInterval(() => {
    t += 1 / 60;
    const bounce = 2.8 * Math.sin(2 * Math.PI * 1.8 * t) + 0.6 * Math.sin(2 * Math.PI * 3.6 * t + 0.4);
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', {
      accelerationIncludingGravity: { x: 0.4 * Math.sin(2 * Math.PI * 0.9 * t), y: 9.81 + bounce, z: 0.8 },
      interval: 16,
    }));
  }, 1000 / 60);
  window.__stopWalking = () => clearInterval(id);
})()`;

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function busy(page: Page, cdp: Cdp, seconds: number) {
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return {
      task: value('TaskDuration'),
      script: value('ScriptDuration'),
      layout: value('LayoutDuration') + value('RecalcStyleDuration'),
      renders: (await page.evaluate('window.__renders')) as number,
    };
  };
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  const perSecond = (key: 'task' | 'script' | 'layout') => ((after[key] - before[key]) * 1000) / seconds;
  return {
    busyMs: perSecond('task'),
    scriptMs: perSecond('script'),
    layoutMs: perSecond('layout'),
    renders: (after.renders - before.renders) / seconds,
  };
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'trekkit-walk-'));
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4319 },
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4319/';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const state = fullDocument(Date.now());
    (state as { onboardingState: Record<string, unknown> }).onboardingState = { home: 'done' };
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.addInitScript(seedHost(JSON.stringify(state)));
    await context.addInitScript(renderCounter);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Walk', exact: true }).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await cdp.send('Performance.enable');
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'Walk', exact: true }).click();
    await page.getByRole('button', { name: 'End walk' }).waitFor();
    await page.waitForTimeout(2000);

    console.log('6× CPU, full-size document, walk view open:');
    const still = await busy(page, cdp, 10);
    console.log(
      `phone still: main thread busy ${still.busyMs.toFixed(1)} ms a second (aim ≤ 10 ms; script ${still.scriptMs.toFixed(1)}, style and layout ${still.layoutMs.toFixed(1)}), ${still.renders.toFixed(1)} component renders a second`,
    );
    await page.evaluate(walking);
    await page.waitForTimeout(2000);
    const moving = await busy(page, cdp, 10);
    await page.evaluate('window.__stopWalking()');
    // What the page's own event generator costs, on a page without the app.
    await page.goto(`${url}assets/app-icon.png`);
    await page.evaluate('window.__renders = 0');
    await page.evaluate(walking);
    await page.waitForTimeout(2000);
    const generator = await busy(page, cdp, 10);
    console.log(
      `walking, 60 motion events a second: main thread busy ${(moving.busyMs - generator.busyMs).toFixed(1)} ms a second (the step counter, the host's saves and the view), after taking off the ${generator.busyMs.toFixed(1)} ms of the benchmark's own event generator`,
    );
    console.log(`walking: ${moving.renders.toFixed(1)} component renders a second`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
