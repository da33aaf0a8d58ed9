// The web host in Chromium: real IndexedDB, real motion events, real Web
// Locks and real windows. The bridge is bundled into a small page served on
// the app's own origin, so the app's screens play no part here.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import type { NativeBridge as Bridge, acquireAppLock as AcquireAppLock } from '../src/bridge/native_bridge';
import type { walkingTrace as WalkingTrace } from '../src/bridge/web/synthetic_motion.fixtures';

/**
 * Only the types of the real modules are imported here; the values are put on the window by the
 * harness page when it runs. The globals are needed because a function given to page.evaluate is
 * serialised and run in the page, where it can't see this module's imports. The second-tab test
 * writes lockState inside the page and polls it from outside.
 */
declare global {
  interface Window {
    bridge: typeof Bridge;
    acquireAppLock: typeof AcquireAppLock;
    walkingTrace: typeof WalkingTrace;
    lockState: string;
  }
}

/**
 * Source text of the harness page's only script, never run in this process. The paths starting
 * with /src are resolved against the root given to the build below. All three assignments happen
 * in one synchronous run, so once window.bridge is there the other two soon are as well, and
 * openHarness can wait for the first alone.
 */
const harnessEntry = `
import { NativeBridge, acquireAppLock } from '/src/bridge/native_bridge.ts';
import { walkingTrace } from '/src/bridge/web/synthetic_motion.fixtures.ts';
window.bridge = NativeBridge;
window.acquireAppLock = acquireAppLock;
window.walkingTrace = walkingTrace;
`;

/**
 * Built output by file name, filled once before the tests and read by serveHarness on each
 * request.
 */
const files = new Map<string, string>();

test.beforeAll(async () => {
  // With write off the bundle comes back in memory and nothing lands on disk. Turning the config
  // file off keeps the app's own build settings and plugins out of the harness.
  const result = (await build({
    root: new URL('..', import.meta.url).pathname,
    configFile: false,
    // A test build: it keeps the test aids (forced save failures, the pretend walk) that release builds leave out.
    mode: 'test',
    logLevel: 'warn',
    plugins: [
      {
        name: 'bridge-harness',
        // The leading null character is the Rollup convention for a virtual module, which keeps
        // other plugins from treating the id as a file path. Returning null for other ids hands
        // them on to the normal resolution.
        resolveId: (id) => (id === 'bridge-harness' ? '\0bridge-harness' : null),
        load: (id) => (id === '\0bridge-harness' ? harnessEntry : null),
      },
    ],
    build: {
      write: false,
      rollupOptions: {
        input: 'bridge-harness',
        output: { format: 'es', entryFileNames: 'harness.js', chunkFileNames: '[name].js' },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may return one output or a list of them, so both are walked alike. Each chunk is stored,
  // not just the entry, because harness.js can import split-off chunks by name.
  for (const output of Array.isArray(result) ? result : [result]) {
    for (const chunk of output.output)
      files.set(chunk.fileName, chunk.type === 'chunk' ? chunk.code : String(chunk.source));
  }
});

async function serveHarness(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname.startsWith('/__bridge__/'),
    (route) => {
      // The lookup uses the path alone, so /__bridge__/harness.js becomes harness.js, and
      // index.html?demo-walk becomes index.html, with its query left for the page to read.
      const name = new URL(route.request().url()).pathname.slice('/__bridge__/'.length);
      const code = files.get(name);
      // Compared with undefined, not tested for truth, so a chunk with empty code is still served
      // as a script. A name that isn't in the map gets the HTML page.
      if (code !== undefined) return route.fulfill({ contentType: 'text/javascript', body: code });
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>bridge</title><script type="module" src="/__bridge__/harness.js"></script></html>',
      });
    },
  );
}

async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/__bridge__/index.html${query}`);
  await page.waitForFunction(() => window.bridge !== undefined);
}

const parse = (text: string) => JSON.parse(text) as Record<string, unknown>;

/** Dispatches a synthetic walk; event times follow the trace, so it runs at once. */
function walk(page: Page, steps: number, seed: number): Promise<number> {
  // The arguments travel as one serialised object because the callback can't close over variables
  // of the test process. The result is the trace's own step count, which the caller compares with
  // what the bridge counted.
  return page.evaluate(
    ({ steps, seed }) => {
      const trace = window.walkingTrace({ seed, rateHz: 60, cadence: 1.8, steps });
      // Read once for the whole trace, so the samples keep their spacing: one at s.t = 500 is
      // stamped half a second after base, however fast the loop runs.
      const base = performance.now();
      for (const s of trace.samples) {
        const event = new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: s.x, y: s.y, z: s.z },
          interval: 16,
        });
        // timeStamp is a read-only getter on the event prototype, so an own property has to shadow
        // it. Without this the events would all carry nearly the same time and the walk would lose
        // its cadence.
        Object.defineProperty(event, 'timeStamp', { value: base + s.t });
        window.dispatchEvent(event);
      }
      return trace.steps;
    },
    { steps, seed },
  );
}

// Routes are set on the context, not on a page, so tabs opened later in a test are served too.
// Each test gets a new context and so starts with empty storage.
test.beforeEach(async ({ context }) => {
  await serveHarness(context);
});

test('a saved document is there after a reload, with the load reply around it', async ({ page }) => {
  await openHarness(page);
  const first = parse(await page.evaluate(() => window.bridge.load()));
  expect(first).not.toHaveProperty('state');
  expect(first).toMatchObject({ legacy: {}, trackingEnabled: false, permissionAsked: false });
  await page.evaluate(() => window.bridge.save('{"points":1200,"uid":"u-1"}'));
  await page.reload();
  await page.waitForFunction(() => window.bridge !== undefined);
  expect(parse(await page.evaluate(() => window.bridge.load()))['state']).toEqual({ points: 1200, uid: 'u-1' });
});

test('the earlier release values in local storage reach the load reply', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => {
    localStorage.setItem('strollbank-installation-uid', 'old-uid');
    localStorage.setItem('strollbank-locale-v21', 'hi-IN');
  });
  expect(parse(await page.evaluate(() => window.bridge.load()))['legacy']).toEqual({
    'strollbank-installation-uid': 'old-uid',
    'strollbank-locale-v21': 'hi-IN',
  });
});

test('saves fail while the failing-save test setting is on', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.bridge.save('{"points":1}'));
  // Switched on only after a good save, so the last read can show that the failed save left points
  // at 1 instead of replacing or clearing it.
  await page.evaluate(() => localStorage.setItem('trekkit.test.failSave', '1'));
  await expect(page.evaluate(() => window.bridge.save('{"points":2}'))).rejects.toThrow();
  await page.evaluate(() => localStorage.removeItem('trekkit.test.failSave'));
  expect(parse(await page.evaluate(() => window.bridge.load()))['state']).toEqual({ points: 1 });
});

test('motion events are counted as steps while tracking is on, and the counts survive a reload', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.bridge.setTracking(true));
  // Headless Chromium's own event without data arrives meanwhile; it adds nothing.
  expect(parse(await page.evaluate(() => window.bridge.steps()))).toMatchObject({
    total: 0,
    enabled: true,
    trackingEnabled: true,
  });
  const taken = await walk(page, 40, 1);
  const counted = parse(await page.evaluate(() => window.bridge.steps()));
  // The detector may be off by two either way: for 40 steps taken, 38 to 42 pass.
  expect(Math.abs((counted['total'] as number) - taken)).toBeLessThanOrEqual(2);

  await page.reload();
  await page.waitForFunction(() => window.bridge !== undefined);
  const after = parse(await page.evaluate(() => window.bridge.load()));
  expect(after).toMatchObject({ trackingEnabled: true, permissionAsked: true });
  expect(after['stepSnapshot']).toMatchObject({
    total: counted['total'],
    lifetimeTotal: counted['lifetimeTotal'],
    enabled: true,
  });

  await page.evaluate(() => window.bridge.setTracking(false));
  // A second walk with tracking off must leave the total exactly where it was, so no tolerance is
  // allowed here.
  await walk(page, 20, 2);
  expect(parse(await page.evaluate(() => window.bridge.steps()))).toMatchObject({
    total: counted['total'],
    enabled: false,
    trackingEnabled: false,
  });
});

test('the pretend walk adds steps with its query parameter', async ({ page }) => {
  await openHarness(page, '?demo-walk');
  await page.evaluate(() => window.bridge.setTracking(true));
  await expect
    .poll(async () => parse(await page.evaluate(() => window.bridge.steps()))['total'], { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
});

test('without its query parameter there is no pretend walk', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.bridge.setTracking(true));
  // That nothing happens can't be polled for, so the test waits a fixed time and then reads the
  // total once.
  await page.waitForTimeout(3000);
  expect(parse(await page.evaluate(() => window.bridge.steps()))['total']).toBe(0);
});

test('a second tab waits for the first to close before it gets the app', async ({ context }) => {
  const first = await context.newPage();
  await openHarness(first);
  // The evaluate call waits for the returned promise, so the first tab has the lock before the
  // second one opens.
  await first.evaluate(() => window.acquireAppLock(() => undefined));
  const second = await context.newPage();
  await openHarness(second);
  await second.evaluate(() => {
    window.lockState = 'asking';
    // The promise is deliberately not awaited: it settles only after the first tab closes, which
    // happens further down, so waiting here would hang the test. The state goes from asking to
    // waiting through the callback, then to held.
    void window.acquireAppLock(() => (window.lockState = 'waiting')).then(() => (window.lockState = 'held'));
  });
  await expect.poll(() => second.evaluate(() => window.lockState)).toBe('waiting');
  // The browser releases a page's Web Locks when the page closes, which lets the second tab's
  // request through.
  await first.close();
  await expect.poll(() => second.evaluate(() => window.lockState)).toBe('held');
});

test('https pages open in a new tab without access to the app; other addresses are refused', async ({
  page,
  context,
}) => {
  await context.route('https://pages.trekkit.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
  await openHarness(page);
  // Listening starts before the call that opens the tab; started afterwards, it could miss the
  // event.
  const popup = context.waitForEvent('page');
  expect(await page.evaluate(() => window.bridge.openExternal('https://pages.trekkit.test/terms'))).toBe(true);
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://pages.trekkit.test/terms');
  expect(await opened.evaluate(() => window.opener === null && document.referrer === '')).toBe(true);

  for (const url of ['http://pages.trekkit.test/', 'javascript:alert(1)']) {
    expect(await page.evaluate((u) => window.bridge.openSupport(u), url)).toBe(false);
  }
  // The original page and the one https tab: the refused addresses opened nothing.
  expect(context.pages()).toHaveLength(2);
});

test('the language reaches the document', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.bridge.setLocale('zh-Hant'));
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant');
});
