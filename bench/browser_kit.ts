// What the browser benchmarks share: a release build served on a loopback
// port, Chromium, the app opened on a long-used installation's full-size
// document in a phone's touch-only context, the virtual motion sensor, and
// the readings of the page's main thread (busy time, and from a trace what
// it was busy with: style, layout, paint, script).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { walkingTrace } from '../src/bridge/web/synthetic_motion.fixtures';
import { fullDocument } from './store';
import { SLEEP_AFTER_MS } from '../src/ui/decoration_pace';

const root = new URL('..', import.meta.url).pathname;

/** Builds the app (for release unless `mode` says otherwise), serves it on `BENCH_PORT` (or `port`) and hands `measure` a Chromium and the address. */
export async function withServedApp(
  name: string,
  port: number,
  measure: (browser: Browser, url: string) => Promise<void>,
  mode = 'production',
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), `trekkit-${name}-`));
  await build({ root, logLevel: 'silent', mode, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: Number(process.env['BENCH_PORT'] ?? port) },
  });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await measure(browser, url);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function throttle(page: Page, rate = 4, session?: CDPSession): Promise<CDPSession> {
  const cdp = session ?? (await page.context().newCDPSession(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// Page scripts are plain text: the TypeScript runner would otherwise wrap named
// functions in a helper that does not exist in the page.

/**
 * Counts React commits through the devtools hook React looks for at start,
 * and the components each commit rendered: a fiber that did work carries
 * React's PerformedWork flag (1); a subtree React skipped still hangs from
 * the previous tree (its parent's child is its alternate's child).
 */
export const commitCounter = `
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

/** Writes `json` as the stored state document, and tracking as switched on, before the app opens its database. */
export function seedState(json: string): string {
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

/** A phone: touch only, so no mouse pointer rests over the page (a resting pointer makes Chromium hit-test after every layout). */
export const phone = {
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
 * Opens the app on the full-size document and skips the guide. With
 * `sensors`, the browser's motion sensors are virtual ones the bench sets (a
 * phone lying still until `walkOnSensors` moves it), so Chromium delivers its
 * own devicemotion events at 60 Hz, as on a phone. With `clock`, the page
 * runs on Playwright's fake clock.
 */
export async function openFullApp(
  browser: Browser,
  url: string,
  options: { clock?: boolean; sensors?: boolean; context?: BrowserContextOptions } = {},
) {
  const { clock = false, sensors = false } = options;
  const context = await browser.newContext({ ...phone, ...options.context });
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

/** The motion of a steady walk at 60 Hz (about 1.8 steps a second), as x, y, z triples. */
export function walkingMotion(seconds: number): number[] {
  const trace = walkingTrace({ seed: 27, rateHz: 60, cadence: 1.8, steps: Math.round(seconds * 1.8) });
  return trace.samples.flatMap((s) => [s.x, s.y, s.z]);
}

/**
 * How long a walking bench walks before it measures: the detector has found
 * the walk and a sync has shown it, and the page, untouched since the last
 * tap, has let its decorations sleep, as a phone carried on a walk does.
 */
export const WALK_BEFORE_MS = SLEEP_AFTER_MS + 1000;

/**
 * Moves the virtual accelerometer through `motion` at 60 readings a second
 * from the bench's own process; the page pays only for the events Chromium
 * delivers. Returns the function that stops it.
 */
export function walkOnSensors(cdp: CDPSession, motion: number[]): () => void {
  const samples = motion.length / 3;
  let k = 0;
  const timer = setInterval(() => {
    const i = (k++ % samples) * 3;
    const xyz = { x: motion[i]!, y: motion[i + 1]!, z: motion[i + 2]! };
    cdp.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz } }).catch(() => undefined);
  }, 1000 / 60);
  return () => clearInterval(timer);
}

/**
 * A phone lying still, at 60 readings a second: gravity and the small noise
 * a real accelerometer never stops reporting (about 0.02 m/s²).
 */
export function stillMotion(seconds: number): number[] {
  let seed = 27;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed / 2 ** 31 - 0.5) * 0.04;
  };
  return Array.from({ length: seconds * 60 }, () => [noise(), noise(), 9.81 + noise()]).flat();
}

export const stepsShown = (page: Page) =>
  page
    .locator('.step-ring__count')
    .innerText()
    .then((text) => Number(text.replace(/,/g, '')));

export const perSecond = (n: number) => `${n.toFixed(1)} ms per second`;

/**
 * Waits until the page has settled after a start or a page change: fonts
 * loaded, no request or lazy chunk in flight, no animation that ends still
 * running (the decorations' endless ones go on), then `quietMs` more for
 * what those set off (the first step sync, a save).
 */
export async function settle(page: Page, quietMs = 3000): Promise<void> {
  await page.evaluate(`(async () => {
    await document.fonts.ready;
    const busy = () =>
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity) ||
      performance.getEntriesByType('resource').some((e) => e.responseEnd === 0);
    for (let n = 0; n < 300 && busy(); n++) await new Promise((r) => setTimeout(r, 100));
  })()`);
  await page.waitForTimeout(quietMs);
}

/**
 * A phone's page with no app (one of its static files), for measuring what
 * the browser costs on its own; `prepare` runs on its session before it loads.
 */
async function barePage(browser: Browser, url: string, prepare?: (cdp: CDPSession) => Promise<void>) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await prepare?.(cdp);
  await page.goto(`${url}assets/app-icon.png`);
  return { context, page, cdp };
}

/**
 * The machine's pace for the idle figure: a page with no app whose one timer
 * does a fixed small sum once a second, at 6×, its main thread's busy ms a
 * second. The same machine gives several times as much at one hour as at
 * another; read beside it, the idle figure tells the app's change from the
 * machine's.
 */
export async function timerFloor(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await barePage(browser, url);
  await page.evaluate(`(() => {
    setInterval(() => {
      let sum = 0;
      for (let i = 0; i < 20000; i++) sum += Math.sqrt(i);
      window.__sum = sum;
    }, 1000);
  })()`);
  await throttle(page, 6, cdp);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(2000);
  const floor = await activity(page, cdp, 10, false);
  await context.close();
  return floor.busyMs;
}

/** Main-thread busy ms a second, throttled 6× and not throttled. */
export interface Busy {
  throttled: number;
  plain: number;
}

/**
 * What the browser itself costs to deliver 60 motion events a second from
 * the virtual sensor to a page that only reads them (no app): the floor
 * under the walking figures, at 6× and then unthrottled.
 */
export async function motionFloor(browser: Browser, url: string): Promise<Busy> {
  const { context, page, cdp } = await barePage(browser, url, async (session) => {
    await session.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'accelerometer' });
    await session.send('Emulation.setSensorOverrideReadings', {
      type: 'accelerometer',
      reading: { xyz: { x: 0, y: 0, z: 9.81 } },
    });
  });
  await page.evaluate(`(() => {
    window.__sum = 0;
    window.addEventListener('devicemotion', (e) => {
      const a = e.accelerationIncludingGravity;
      if (a && a.x !== null) window.__sum += a.x + a.y + a.z + e.timeStamp;
    });
  })()`);
  await throttle(page, 6, cdp);
  await cdp.send('Performance.enable');
  const stop = walkOnSensors(cdp, walkingMotion(20));
  await page.waitForTimeout(2000);
  const floor = await activity(page, cdp, 10, false);
  const plain = await unthrottled(page, cdp, false);
  stop();
  await context.close();
  return { throttled: floor.busyMs, plain };
}

/**
 * The main thread's busy ms a second over 10 s with the CPU not throttled,
 * then throttled 6× again. With 60 tiny tasks a second (the motion events)
 * the throttled figure moves several-fold from one run to the next on the
 * same machine (a page that only reads the events: 4 to 72 ms a second),
 * the unthrottled one far less (7 to 25), so the walking lines give both.
 */
export async function unthrottled(page: Page, cdp: CDPSession, react = true): Promise<number> {
  await throttle(page, 1, cdp);
  const plain = await activity(page, cdp, 10, react);
  await throttle(page, 6, cdp);
  return plain.busyMs;
}

/** The unthrottled line under a walking figure: the page's, the bare page's, and the difference, the page's own. */
export function plainLine(page: number, floor: Busy): string {
  const own = Math.max(0, page - floor.plain);
  return `unthrottled: ${perSecond(page)}, the page that only reads the events ${perSecond(floor.plain)}, so the app's own about ${perSecond(own)} (6× that: ${perSecond(6 * own)}); the bare page at 6× ${perSecond(floor.throttled)}`;
}

export interface Activity {
  /** Main-thread task time a second (Chromium's TaskDuration). */
  busyMs: number;
  commits: number;
  renders: number;
}

/** Commits and component renders a second over `seconds`, and the main thread's busy ms a second. */
export async function activity(page: Page, cdp: CDPSession, seconds: number, react = true): Promise<Activity> {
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** What a trace of the page's main thread shows, a second: how often it restyled, laid out and painted, and for how long. */
export interface MainThreadTrace {
  seconds: number;
  /** Style recalculations, layouts, paints, main-thread frames and tasks, each a second. */
  counts: Record<'style' | 'layout' | 'paint' | 'frames' | 'tasks', number>;
  /** Busy ms a second by kind of work: script, style, layout, paint (with pre-paint, layers and commit), other. */
  ms: Record<Kind, number>;
  /** The display refresh each frame the compositor drew was begun for, when it is shown (ms on the trace's clock). */
  drawFrames: number[];
  /** When the compositor finished drawing each of those frames (ms on the trace's clock). */
  drawnAt: number[];
  /** When the page called `performance.mark(name)` (ms on the trace's clock), by name. */
  marks: Record<string, number>;
  /** The main thread's complete events, in order. */
  events: TraceEvent[];
}

type Kind = 'script' | 'style' | 'layout' | 'paint' | 'other';

const KINDS: Record<string, Kind> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  MinorGC: 'script',
  MajorGC: 'script',
};

/**
 * Traces the page for `seconds` with Chromium's timeline categories and
 * sorts the main thread's time: each span inside a top-level task goes to
 * the innermost event of a known kind (script, style, layout, paint) around
 * it, the rest to "other" (Chromium's own scheduling, hit tests, the
 * compositor's frame notices).
 */
export async function traceMainThread(page: Page, cdp: CDPSession, seconds: number): Promise<MainThreadTrace> {
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'v8.execute',
    'blink.user_timing',
  ];
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReturnAsStream' });
  await page.waitForTimeout(seconds * 1000);
  const done = new Promise<{ stream?: string }>((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const chunks: string[] = [];
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream!, size: 1 << 20 })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream! });
  const all = (JSON.parse(chunks.join('')) as { traceEvents: TraceEvent[] }).traceEvents;
  // The page's main thread: the renderer main thread with the most tasks (another renderer may idle beside it).
  const mains = all.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.['name'] === 'CrRendererMain');
  const tasksOf = (m: TraceEvent) =>
    all.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask').length;
  const main = mains.sort((a, b) => tasksOf(b) - tasksOf(a))[0];
  const events = all
    .filter(
      (e) => main !== undefined && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const counts = { style: 0, layout: 0, paint: 0, frames: 0, tasks: 0 };
  const ms: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  // Complete events nest by time: a stack of the open ones, each with the kind its time goes to.
  const open: { end: number; kind: Kind }[] = [];
  for (const e of events) {
    const dur = e.dur! / 1000;
    if (e.name === 'UpdateLayoutTree') counts.style++;
    if (e.name === 'Layout') counts.layout++;
    if (e.name === 'Paint') counts.paint++;
    if (e.name === 'Commit') counts.frames++;
    while (open.length > 0 && open.at(-1)!.end <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent === undefined) {
      if (e.name !== 'RunTask') continue;
      counts.tasks++;
      ms.other += dur;
      open.push({ end: e.ts + e.dur!, kind: 'other' });
      continue;
    }
    const kind = KINDS[e.name] ?? parent.kind;
    ms[parent.kind] -= dur;
    ms[kind] += dur;
    open.push({ end: e.ts + e.dur!, kind });
  }
  // A drawn frame's time is the display refresh it was begun for (its BeginFrame of the same sequence
  // number): that is when it is shown. The draw itself ends up to a few milliseconds earlier or later
  // from one frame to the next, as the compositor thread is scheduled.
  const compositor = (name: string) =>
    all.filter((e) => main !== undefined && e.pid === main.pid && e.name === name).sort((a, b) => a.ts - b.ts);
  const begun = new Map<unknown, number>();
  for (const e of compositor('BeginFrame')) begun.set(e.args?.['frameSeqId'], e.ts / 1000);
  const draws = compositor('DrawFrame');
  const drawnAt = draws.map((e) => e.ts / 1000);
  const drawFrames = draws.map((e, i) => begun.get(e.args?.['frameSeqId']) ?? drawnAt[i]!);
  const marks: Record<string, number> = {};
  for (const e of all) {
    if (main !== undefined && e.pid === main.pid && (e as { cat?: string }).cat === 'blink.user_timing') {
      marks[e.name] ??= e.ts / 1000;
    }
  }
  const per = <T extends Record<string, number>>(o: T) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v / seconds])) as T;
  return { seconds, counts: per(counts), ms: per(ms), drawFrames, drawnAt, marks, events };
}

/** One line of a trace's figures: paints, layouts, style recalculations a second and the busy time by kind. */
export function traceLine(trace: MainThreadTrace): string {
  const { counts: c, ms: m } = trace;
  const f = (n: number) => n.toFixed(1);
  return (
    `${f(c.paint)} paints, ${f(c.layout)} layouts, ${f(c.style)} style recalcs, ${f(c.frames)} main-thread frames, ` +
    `${f(c.tasks)} tasks a second; busy ms a second: script ${f(m.script)}, style ${f(m.style)}, layout ${f(m.layout)}, ` +
    `paint ${f(m.paint)}, other ${f(m.other)}`
  );
}
