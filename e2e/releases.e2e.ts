// A new release deployed while the app is open. Two releases are built from the
// same sources with one build setting apart (so every page chunk's name
// differs), and a small server of the test's own serves the first and then,
// swapped in place, the second.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { freshStart, shot } from './helpers';

const operatorPort = Number(process.env.E2E_OPERATOR_PORT ?? 8788);
/** Ports of the two release servers: beside the suite's own, as 4173 → 4223. */
const releasePort = Number(process.env.E2E_PORT ?? 4173) + 50;

interface Release {
  dir: string;
  /** The entry script `index.html` names: which release a page runs. */
  entry: string;
  assets: string[];
}

function build(outDir: string, siteKey: string): Release {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'test',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${operatorPort}`, VITE_SUPPORT_SITE_KEY: siteKey },
      stdio: 'pipe',
    },
  );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error(`${outDir}/index.html names no entry script`);
  return { dir: outDir, entry, assets: readdirSync(join(outDir, 'assets')) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** A static server whose root can be swapped, as a deploy swaps the files; addresses without a file get `index.html`. */
class ReleaseServer {
  root = '';
  /** Files answered 404 as if missing from the deploy. */
  readonly hidden = new Set<string>();
  /** Every request for a lazily loaded chunk (`/assets/….js`) with its status. */
  readonly chunkRequests: string[] = [];
  private readonly server: Server;

  constructor(readonly port: number) {
    this.server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      let file = resolve(this.root, `.${path}`);
      const inside = file === this.root || file.startsWith(this.root + sep);
      const found = inside && !this.hidden.has(path) && existsSync(file) && statSync(file).isFile();
      if (!found && extname(path) === '' && inside) file = join(this.root, 'index.html');
      const status = found || extname(path) === '' ? 200 : 404;
      if (path.startsWith('/assets/') && path.endsWith('.js')) this.chunkRequests.push(`${status} ${path}`);
      if (status === 404) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      response
        .writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-store',
        })
        .end(readFileSync(file));
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  serve(release: Release): void {
    this.root = release.dir;
    this.hidden.clear();
  }

  start(): Promise<void> {
    return new Promise((done) => this.server.listen(this.port, '127.0.0.1', done));
  }

  stop(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}

let work = '';
let first: Release;
let second: Release;

test.describe.configure({ mode: 'default' });

test.beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'trekkit-releases-'));
  first = build(join(work, 'first'), '6a1c0e52-3b7d-4f8e-9a21-5c4d3e2f1b0a');
  second = build(join(work, 'second'), '0d9b3c2e-1f4a-4b6c-8d7e-9a0b1c2d3e4f');
  // The deploy really replaces the pages' code: none of the first release's page chunks is in the second.
  for (const chunk of [
    'games_page',
    'game_page',
    'tasks_page',
    'wallet_page',
    'account_page',
    'health_details',
    'legal_details',
  ]) {
    const name = first.assets.find((asset) => asset.startsWith(`${chunk}-`) && asset.endsWith('.js'));
    expect(name, chunk).toBeDefined();
    expect(second.assets, chunk).not.toContain(name);
  }
  expect(second.entry).not.toBe(first.entry);
});

test.afterAll(() => {
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

/** The entry script of the page's document; null while the page is between documents. */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null).catch(() => null);

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

/** Opens each page of the app in turn and checks it shows its content. */
const PAGES: ReadonlyArray<{ name: string; visit(page: Page): Promise<void> }> = [
  {
    name: 'Games and Lucky Wheel',
    async visit(page) {
      await tab(page, 'Games').click();
      await page.getByRole('button', { name: /^Lucky Wheel,/ }).click();
      await expect(page.getByRole('heading', { name: 'Lucky Wheel', level: 2 })).toBeVisible();
      await back(page);
      await expect(page.getByRole('button', { name: /^Lucky Slots,/ })).toBeVisible();
    },
  },
  {
    name: 'Tasks',
    async visit(page) {
      await tab(page, 'Tasks').click();
      await expect(page.getByRole('heading', { name: 'Quick tasks' })).toBeVisible();
    },
  },
  {
    name: 'Cash Out and Withdrawal Notes',
    async visit(page) {
      await tab(page, 'Cash Out').click();
      const notice = page.getByRole('alertdialog', { name: 'Your ad is on the way' });
      await notice.getByRole('button', { name: 'Got it' }).click();
      await expect(notice).toBeHidden();
      await expect(page.getByRole('main')).toContainText('PayPal');
      await page.getByText('Withdrawal Notes').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Withdrawal Notes' })).toBeVisible();
      await back(page);
    },
  },
  {
    name: 'Account',
    async visit(page) {
      await tab(page, 'Account').click();
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { level: 2 })).toHaveText([
        'Language',
        'Contact us',
        'Settings',
        'Your data',
      ]);
    },
  },
  {
    name: 'Health report',
    async visit(page) {
      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'Health report' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Health report' })).toBeVisible();
      await back(page);
    },
  },
];

async function collectFirstCoin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Coin 1: Collect' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true }).click();
  await expect(page.locator('.balance-strip')).toContainText('25,902');
}

async function expectBalance(page: Page): Promise<void> {
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 40_000 });
  await expect(page.locator('.balance-strip')).toContainText('25,902');
}

test.describe('with the offline worker', () => {
  const server = new ReleaseServer(releasePort);
  test.use({ baseURL: server.url, serviceWorkers: 'allow' });
  test.beforeAll(() => server.start());
  test.afterAll(() => server.stop());

  test('an open tab keeps its release through a deploy; a new tab and the next start run the new one', async ({
    page,
    context,
  }) => {
    server.serve(first);
    await freshStart(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
      }
    });
    await collectFirstCoin(page);
    // Marks this document: a reload would lose it.
    await page.evaluate(() => {
      const mark = window as unknown as { releaseTest: unknown; workerChanged: Promise<unknown> };
      mark.releaseTest = 'first document';
      mark.workerChanged = new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    });

    server.serve(second);
    // Any start looks for a new worker; the new one takes over the open tab too.
    const starter = await context.newPage();
    await starter.goto('/');
    await page.evaluate(() => (window as unknown as { workerChanged: Promise<unknown> }).workerChanged);
    await starter.close();
    for (const { name, visit } of PAGES) {
      await test.step(`the open tab shows ${name}`, () => visit(page));
    }
    await shot(page, 'release-open-tab-after-deploy');
    expect(await page.evaluate(() => (window as unknown as { releaseTest: unknown }).releaseTest)).toBe(
      'first document',
    );
    expect(await entryOf(page)).toBe(first.entry);
    await tab(page, 'Home').click();
    await expectBalance(page);

    // A new tab runs the new release; it starts the app once the old tab has closed.
    const next = await context.newPage();
    await next.goto('/');
    expect(await entryOf(next)).toBe(second.entry);
    await page.close();
    await expectBalance(next);
    await tab(next, 'Games').click();
    await expect(next.getByRole('button', { name: /^Lucky Wheel,/ })).toBeVisible();
    await next.close();

    // The next start: the new release, the same balance, and the first release's cache is let go.
    const restart = await context.newPage();
    await restart.goto('/');
    expect(await entryOf(restart)).toBe(second.entry);
    await expectBalance(restart);
    await expect
      .poll(() => restart.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('trekkit-release-'))))
      .toHaveLength(1);
    expect(server.chunkRequests.filter((line) => line.startsWith('404'))).toEqual([]);
  });
});

test.describe('without the offline worker', () => {
  const server = new ReleaseServer(releasePort + 1);
  test.use({ baseURL: server.url, serviceWorkers: 'block' });
  test.beforeAll(() => server.start());
  test.afterAll(() => server.stop());

  test('a page whose code is gone reloads once onto the new release, and never twice in a row', async ({ page }) => {
    // Notes, across reloads, whether the update message was on screen.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Updating to the new version…')) {
          sessionStorage.setItem('releaseTest.sawUpdating', 'yes');
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    server.serve(first);
    await freshStart(page);
    await collectFirstCoin(page);

    server.serve(second);
    await tab(page, 'Games').click();
    // The first release's Games chunk is gone: one reload brings the second release, on the same data.
    await expect.poll(() => entryOf(page), { timeout: 30_000 }).toBe(second.entry);
    await expectBalance(page);
    expect(await page.evaluate(() => sessionStorage.getItem('releaseTest.sawUpdating'))).toBe('yes');
    expect(server.chunkRequests).toContain(`404 /assets/${first.assets.find((a) => a.startsWith('games_page-'))}`);
    await tab(page, 'Games').click();
    await expect(page.getByRole('button', { name: /^Lucky Wheel,/ })).toBeVisible();

    // Right after an update reload, a page whose code is missing does not reload again: it says so.
    const tasks = second.assets.find((asset) => asset.startsWith('tasks_page-') && asset.endsWith('.js'))!;
    server.hidden.add(`/assets/${tasks}`);
    await page.evaluate(() => ((window as unknown as { releaseTest: unknown }).releaseTest = 'second document'));
    await tab(page, 'Tasks').click();
    const alert = page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
    await expect(alert).toBeVisible();
    await shot(page, 'release-page-not-loaded');
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { releaseTest: unknown }).releaseTest)).toBe(
      'second document',
    );

    // "Try again" is the user's own reload; with the file back, the page opens.
    server.hidden.clear();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expectBalance(page);
    expect(await page.evaluate(() => (window as unknown as { releaseTest?: unknown }).releaseTest)).toBeUndefined();
    await tab(page, 'Tasks').click();
    await expect(page.getByRole('heading', { name: 'Quick tasks' })).toBeVisible();
  });
});

test.describe('the app’s own start-up code', () => {
  test('gone at start: the page reloads once, then offers the retry screen instead of another reload', async ({
    page,
  }) => {
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) loads++;
    });
    await page.route('**/assets/boot-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByText('Unable to start the app. Please retry.')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    expect(loads).toBe(2);

    // With the code back, "Retry" starts the app.
    await page.unroute('**/assets/boot-*.js');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Welcome to Trekkit' })).toBeVisible({
      timeout: 40_000,
    });
  });
});
