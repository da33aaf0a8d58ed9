// Start-up over a hostile step record: the web host's `steps` record holds
// 1,000,000 day entries (600,000 real past days, 200,000 days after today,
// 200,000 impossible dates). Reports, in Chromium, the time from navigation
// to the home page at the first start (which reads the record and stores
// the 400 days it keeps) and at the next one, against the splash's own
// 3 seconds, with the CPU throttled 4×; and, in Node, the cost of choosing
// the kept days.
import { _day } from '../src/core/day_keys';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { newestDayTotals } from '../src/bridge/step_history';

const root = new URL('..', import.meta.url).pathname;

// Page scripts are plain text: the TypeScript runner would otherwise wrap named
// functions in a helper that does not exist in the page. The same text builds
// the record's day entries in Node and in the page.
const hostileDaysSource = `(now) => {
  const DAY = 86400000;
  const pad = (n, w) => String(n).padStart(w, '0');
  const key = (ms) => {
    const d = new Date(ms);
    return pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1, 2) + '-' + pad(d.getDate(), 2);
  };
  const days = {};
  for (let i = 1; i <= 600000; i++) days[key(now - i * DAY)] = i % 1000;
  for (let i = 0; i < 200000; i++) days[key(Date.UTC(2099, 0, 1) + i * DAY)] = 7;
  for (let i = 0; i < 200000; i++) {
    days[pad(i % 2000, 4) + '-' + pad(13 + (Math.floor(i / 2000) % 87), 2) + '-' + pad(32 + Math.floor(i / 174000), 2)] = 5;
  }
  return days;
}`;

/** Seeds the host database (state and steps); resolves once the records are stored. */
const seed = (state: string) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('trekkit-host', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('records');
    const records = open.transaction.objectStore('records');
    records.put(${JSON.stringify(state)}, 'state');
    records.put({ days: (${hostileDaysSource})(Date.now()), lifetimeTotal: 1000 }, 'steps');
  };
  open.onsuccess = () => {
    open.result.close();
    resolve();
  };
  open.onerror = () => reject(open.error);
})`;

function inNode(): void {
  const now = Date.now();
  const days = (0, eval)(hostileDaysSource)(now) as Record<string, number>;
  const today = _day(now);
  newestDayTotals(days, today);
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    newestDayTotals(days, today);
    runs.push(performance.now() - t);
  }
  console.log(
    `choosing the kept 400 days of ${Object.keys(days).length.toLocaleString('en')} entries (Node): ${Math.min(...runs).toFixed(0)} ms`,
  );
}

export async function run(): Promise<void> {
  inNode();
  const outDir = mkdtempSync(join(tmpdir(), 'trekkit-steps-'));
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4319 },
  });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4319/';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // 1× is this machine; a mid-range phone runs about 4× slower.
    for (const rate of [1, 4]) await starts(browser, url, rate);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function starts(browser: Browser, url: string, rate: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Seeded from a page of the app's origin that does not start the app.
  await page.goto(`${url}assets/app-icon.png`);
  await page.evaluate(seed(JSON.stringify({ onboardingState: { home: 'done' } })));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times: string[] = [];
  for (let start = 0; start < 2; start++) {
    const t = Date.now();
    await page.goto(url);
    await page.getByRole('navigation').waitFor({ timeout: 60_000 });
    times.push(`${((Date.now() - t) / 1000).toFixed(2)} s`);
  }
  // Chromium's own read of the million-entry record, which the first start cannot avoid.
  const read = await page.evaluate(`(async () => {
    const db = await new Promise((res) => { const o = indexedDB.open('bench-read', 1); o.onupgradeneeded = () => o.result.createObjectStore('r'); o.onsuccess = () => res(o.result); });
    await new Promise((res) => { const tx = db.transaction('r', 'readwrite'); tx.objectStore('r').put({ days: (${hostileDaysSource})(Date.now()) }, 's'); tx.oncomplete = res; });
    const t = performance.now();
    await new Promise((res) => { const g = db.transaction('r').objectStore('r').get('s'); g.onsuccess = () => res(g.result.days); });
    return performance.now() - t;
  })()`);
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('trekkit-host', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('records').objectStore('records').get('steps');
          get.onsuccess = () => resolve(Object.keys((get.result as { days: object }).days).length);
        };
      }),
  );
  console.log(
    `${rate}× CPU, 1,000,000-entry step record: first start ${times[0]}, next start ${times[1]} to the home page ` +
      `(splash at least 3 s; aim < 4 s); IndexedDB's read of such a record alone ${((read as number) / 1000).toFixed(2)} s; ` +
      `day entries kept afterwards: ${kept}`,
  );
  await context.close();
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
