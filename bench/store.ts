// Cost of the store's hot paths on a full-size document (every history list
// at 60 entries), with an in-memory save: the once-a-second no-change `tick`,
// a home-coin `claimCoin`, a `syncSteps` that brings new steps, a game
// finish, and the getters the home page reads on every rebuild. Each median
// is also given as a multiple of one JSON.stringify + JSON.parse of the same
// document, measured in the same run. The store's libraries run in their
// production form, as the app ships them (NODE_ENV is set before they load).
import { _day } from '../src/core/day_keys';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { AppConfig } from '../src/core/app_config';
import type { WalkStore } from '../src/store/walk_store';

const START = new Date(2026, 2, 10, 10, 0, 0).getTime();
const FULL = 60;

const receipt = (balance: number) => ({
  rewardPolicy: 'proportional-test-v1',
  baseReward: 250,
  rewardBalance: balance,
  rewardTarget: 500_000,
});

/**
 * A long-used installation at `start`: every history list full, today's gift
 * records, a few older records. The browser benchmark starts the app on it too.
 */
export function fullDocument(start = START): Record<string, unknown> {
  const START = start;
  const day = _day(start);
  const yesterday = _day(start - 86_400_000);
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  const at = (i: number) => START - (i + 1) * 60_000;
  return {
    points: 120_000,
    steps: 5400,
    day,
    engagement: {
      checkIn: { lastDay: yesterday, maxSeenDay: day, streak: 12, totalDays: 40, cycleDay: 5 },
      totals: { steps: 812_345, gifts: 640, games: 410, kinds: ['wheel', 'slots', 'scratch', 'basket'] },
      claimedAchievements: ['steps_1000', 'steps_10000', 'gifts_1', 'games_1'],
      history: range(FULL).map((i) => ({
        kind: 'gift',
        at: at(i),
        day,
        reward: 700,
        title: 'Walking gift',
        ...receipt(100_000),
      })),
    },
    arcade: {
      day,
      history: range(FULL).map((i) => ({
        id: `gm-${at(i).toString(36)}-${i}`,
        kind: 'wheel',
        startedAt: at(i) - 5000,
        outcome: { index: i % 8, reward: 600 },
        finishedAt: at(i),
        status: 'resolved',
        reward: 480,
        ...receipt(90_000),
      })),
      totalEarned: 190_000,
    },
    growth: {
      sequence: 5000,
      gifts: range(FULL).map((i) => ({
        id: `gift-${at(i).toString(36)}-${i}`,
        day,
        base: 700,
        extra: 0,
        firstDouble: false,
        hourlySlot: i % 4,
        ...receipt(100_000),
      })),
      directClaims: range(6).map((i) => ({ id: `task-${i}`, day, at: at(i), reward: 1200, ...receipt(80_000) })),
      ads: {
        pending: null,
        history: range(FULL).map((i) => ({
          id: `ad-${i}`,
          placement: 'games',
          status: 'cancelled',
          finishedAt: at(i),
          reason: 'lumen-upgrade',
        })),
      },
      passport: {
        totalStamps: 38,
        claimedPages: 7,
        activityDay: day,
        activities: ['gift'],
        history: range(FULL).map((i) => ({
          kind: 'stamp',
          day,
          at: at(i),
          title: 'Passport stamp earned for two activities',
          reward: 1,
        })),
      },
    },
    withdrawals: range(4).map((i) => ({ id: `wd-${i}`, amountUSD: 50, status: 'in progress', exchangeRate: 20000 })),
    wallet: { activatedAt: START - 90 * 86_400_000, maxSeenAt: START - 1000 },
    hourlyCoins: {
      version: 2,
      activatedAt: START - 90 * 86_400_000,
      maxSeenAt: START - 1000,
      slots: range(4).map((slot) => ({ slot, readyAt: START - 1, lastClaimAt: null })),
    },
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Where timed results go, so the compiler cannot drop the work. */
export let sink: unknown = null;

/** A median in µs, and that median over the median JSON round trip of the document timed between its samples. */
interface Figure {
  micros: number;
  ratio: number;
}

/** One JSON.stringify + JSON.parse of `document`, in µs. */
function roundTrip(document: unknown): number {
  const start = performance.now();
  sink = JSON.parse(JSON.stringify(document));
  return (performance.now() - start) * 1000;
}

/**
 * Median µs of `body`; `setup` runs untimed before each sample. A round trip
 * of `document` is timed before each sample too, so a change in the
 * machine's load moves the figure and its unit alike.
 */
async function time(
  document: unknown,
  runs: number,
  body: () => unknown | Promise<unknown>,
  setup?: () => unknown | Promise<unknown>,
): Promise<Figure> {
  const samples: number[] = [];
  const units: number[] = [];
  for (let i = 0; i < runs; i++) {
    await setup?.();
    units.push(roundTrip(document));
    const start = performance.now();
    await body();
    samples.push((performance.now() - start) * 1000);
  }
  const micros = median(samples);
  return { micros, ratio: micros / median(units) };
}

/** Like `time` for a synchronous `body`, timed in batches (a single call is below the timer's grain). */
function timeEach(document: unknown, runs: number, batch: number, body: () => unknown): Figure {
  const samples: number[] = [];
  const units: number[] = [];
  for (let i = 0; i < runs; i++) {
    units.push(roundTrip(document));
    const start = performance.now();
    for (let k = 0; k < batch; k++) sink = body();
    samples.push(((performance.now() - start) * 1000) / batch);
  }
  const micros = median(samples);
  return { micros, ratio: micros / median(units) };
}

/** What the home page reads from the store on every rebuild (each coin slot reads `coins`). */
function homeGetters(store: WalkStore): unknown {
  const seen: unknown[] = [
    store.isSignedIn,
    store.locale,
    store.onboarding,
    store.supportEnabled,
    store.points,
    store.rewardTarget,
    store.steps,
    store.goal,
  ];
  for (let slot = 0; slot < 4; slot++) seen.push(store.coins[slot]);
  return seen;
}

export async function run(): Promise<void> {
  process.env['NODE_ENV'] ??= 'production';
  const { WalkStore } = await import('../src/store/walk_store');
  const { SeededRandom } = await import('../src/core/seeded_random');
  const config = AppConfig.fromJson(readFileSync(new URL('../public/assets/app_config.json', import.meta.url), 'utf8'));
  const stored = fullDocument();
  let clock = START;
  let saved = '';
  const deps = {
    now: () => clock,
    random: new SeededRandom(12345),
    save: (json: string) => {
      saved = json;
      return Promise.resolve();
    },
  };

  const store = new WalkStore(config, stored, {}, deps);
  await store.initialize();
  const document = JSON.parse(saved) as unknown;
  const bytes = saved.length;

  // Warm up every path before measuring.
  for (let i = 0; i < 300; i++) {
    JSON.parse(JSON.stringify(document));
    await store.tick();
  }
  const unit = await time(document, 2000, () => JSON.parse(JSON.stringify(document)));

  const savedBefore = saved;
  const tick = await time(
    document,
    2000,
    () => store.tick(),
    () => {
      clock += 1; // a later second within the same minute changes nothing
    },
  );
  if (saved !== savedBefore) throw new Error('a no-change tick saved the document');

  homeGetters(store);
  const getters = timeEach(document, 200, 200, () => homeGetters(store));

  // Steps arrive in small increments on one store; the document keeps its size.
  let total = 5400;
  let lifetime = 900_000;
  const snapshot = () => ({ day: _day(clock), total, lifetimeTotal: lifetime, enabled: true });
  await store.syncSteps(snapshot());
  const stepSync = await time(
    document,
    1000,
    async () => {
      const before = saved;
      await store.syncSteps(snapshot());
      if (saved === before) throw new Error('a step sync with new steps saved nothing');
    },
    () => {
      clock += 1;
      total += 7;
      lifetime += 7;
    },
  );

  // Each claim and each game finish runs on a newly built store over the same full document,
  // so every sample sees the same size. Stores are built in batches, so that the collection of
  // what building one leaves behind falls on few samples.
  let sample = store;
  const pool: WalkStore[] = [];
  const fresh = () => {
    clock = START;
    if (pool.length === 0) for (let i = 0; i < 50; i++) pool.push(new WalkStore(config, stored, {}, deps));
    sample = pool.pop()!;
  };
  for (let i = 0; i < 100; i++) {
    fresh();
    await sample.claimCoin(i % 4);
  }
  let slot = 0;
  const claim = await time(
    document,
    600,
    () => sample.claimCoin(slot),
    () => {
      fresh();
      slot = (slot + 1) % 4;
    },
  );

  const wheelMs = config.gameDurationMs('wheel');
  let round = '';
  const reserved = async () => {
    fresh();
    round = (await sample.reserveGame('wheel'))!.id;
    clock += wheelMs;
  };
  for (let i = 0; i < 100; i++) {
    await reserved();
    await sample.finishGame(round);
  }
  const finish = await time(document, 600, () => sample.finishGame(round), reserved);

  // A start: the stored document repaired, rolled forward, copied, frozen and encoded once.
  clock = START;
  for (let i = 0; i < 50; i++) sink = new WalkStore(config, stored, {}, deps);
  const start = timeEach(document, 200, 5, () => new WalkStore(config, stored, {}, deps));

  const line = (label: string, figure: Figure, budget: number) =>
    `${label.padEnd(26)} ${figure.micros.toFixed(1).padStart(8)} µs   ${figure.ratio.toFixed(3)}× a round trip (aim ≤ ${budget})`;
  console.log(`document: ${bytes} characters of JSON; JSON round trip ${unit.micros.toFixed(1)} µs`);
  console.log(line('tick (no change)', tick, 0.1));
  console.log(line('claimCoin', claim, 0.7));
  console.log(line('syncSteps (new steps)', stepSync, 0.7));
  console.log(line('finishGame', finish, 0.7));
  console.log(line('home getters, together', getters, 0.05));
  console.log(`${line('start (repair, roll forward)', start, 0).split(' (aim')[0]}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
}
