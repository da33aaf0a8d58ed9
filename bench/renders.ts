// React's work a second in Chromium, counted from the devtools hook React
// looks for at start: commits, and the components each commit rendered. On
// the home page while idle (one coin counting down, three ready) and while a
// coin is collected, in the wheel and the slots (idle, and from the tap to
// the reward), and on the home page while walking (the simulated walk, a
// step sync every five seconds). A view that re-renders only when what it
// shows changed keeps these near the work the screen really does.
import type { Browser, Page } from 'playwright-core';
import { commitCounter, seedState, withServedApp } from './browser_kit';
import { fullDocument } from './store';

/** A long-used installation: coin 1 counts down, the others are ready. */
function seededState(now: number): string {
  const state = fullDocument(now) as { hourlyCoins: { slots: { readyAt: number }[] } };
  state.hourlyCoins.slots.forEach((slot, i) => (slot.readyAt = i === 0 ? now + 20 * 60_000 : now - 1));
  return JSON.stringify(state);
}

interface Rate {
  commits: number;
  renders: number;
}

/** Commits and component renders a second while `during` runs (at least `seconds`). */
async function rate(page: Page, seconds: number, during: () => Promise<void> = async () => undefined): Promise<Rate> {
  const read = async () => (await page.evaluate('[window.__commits, window.__renders]')) as [number, number];
  const [commits, renders] = await read();
  const started = Date.now();
  await Promise.all([during(), page.waitForTimeout(seconds * 1000)]);
  const elapsed = (Date.now() - started) / 1000;
  const [commitsAfter, rendersAfter] = await read();
  return { commits: (commitsAfter - commits) / elapsed, renders: (rendersAfter - renders) / elapsed };
}

function report(label: string, { commits, renders }: Rate) {
  console.log(`${label}: ${commits.toFixed(1)} commits, ${renders.toFixed(1)} component renders per second`);
}

/** Closes the reward dialog when one opens and waits for the coins to land. */
async function collectReward(page: Page) {
  const collect = page.getByRole('dialog').getByRole('button', { name: 'Collect', exact: true });
  await collect.waitFor({ timeout: 15_000 });
  await collect.click();
  await page.waitForTimeout(1500);
}

/** Opens the app on the seeded document, past the guide, with a coin counting down. */
async function open(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(seedState(seededState(Date.now())));
  await context.addInitScript(commitCounter);
  const page = await context.newPage();
  await page.goto(url);
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.waitFor({ timeout: 60_000 });
  await skip.click();
  await page.getByRole('navigation').waitFor();
  await page.getByRole('button', { name: /^Coin 1, ready in/ }).waitFor();
  await page.waitForTimeout(2000);
  return { context, page };
}

async function measure(browser: Browser, url: string) {
  {
    const { context, page } = await open(browser, url);
    report('home page, idle 20 s', await rate(page, 20));
    const collecting = await rate(page, 5, async () => {
      await page.getByRole('button', { name: 'Coin 2: Collect' }).click();
      await collectReward(page);
    });
    report('home page, collecting a coin from the tap to the landing (5 s)', collecting);
    for (const title of ['Lucky Wheel', 'Lucky Slots']) {
      const back = page.getByRole('button', { name: 'Back' });
      if (await back.isVisible()) await back.click();
      await page.getByRole('navigation').getByRole('button', { name: 'Games' }).click();
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      const surface = page.getByRole('button', { name: /^Tap/ }).first();
      await surface.waitFor();
      await page.waitForTimeout(1000);
      report(`${title}, idle 5 s`, await rate(page, 5));
      report(`${title}, from the tap to the reward dialog (5 s)`, await rate(page, 5, () => surface.click()));
      await collectReward(page);
    }
    await context.close();
  }
  {
    // The test build's simulated walk: the step count grows and reaches the page with each step sync.
    const { context, page } = await open(browser, `${url}?demo-walk`);
    report('home page while walking, 20 s', await rate(page, 20));
    await context.close();
  }
}

export async function run(): Promise<void> {
  // The test build: its simulated walk (`?demo-walk`) moves the step count without a sensor.
  await withServedApp('renders', 4319, measure, 'test');
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
