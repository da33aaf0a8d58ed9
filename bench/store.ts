// Cost of the store's two hottest transactions on a full-size document
// (every history list at 60 entries): the once-a-second no-change `tick`
// and a home-coin `claimCoin`, with an in-memory save. Each median is also
// given as a multiple of one JSON.stringify + JSON.parse of the same
// document, the unit the transaction protocol is built from.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { AppConfig } from '../src/core/app_config';
import { SeededRandom } from '../src/store/store_fixtures';
import { WalkStore } from '../src/store/walk_store';

const START = new Date(2026, 2, 10, 10, 0, 0).getTime();
const FULL = 60;

const receipt = (balance: number) => ({
  rewardPolicy: 'proportional-test-v1',
  baseReward: 250,
  rewardBalance: balance,
  rewardTarget: 500_000,
});

/** A long-used installation: every history list full, today's gift records, a few older records. */
function fullDocument(): Record<string, unknown> {
  const day = '2026-03-10';
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  const at = (i: number) => START - (i + 1) * 60_000;
  return {
    points: 120_000,
    steps: 5400,
    day,
    engagement: {
      checkIn: { lastDay: '2026-03-09', maxSeenDay: day, streak: 12, totalDays: 40, cycleDay: 5 },
      totals: { steps: 812_345, gifts: 640, games: 410, kinds: ['wheel', 'slots', 'scratch', 'basket'] },
      claimedAchievements: ['steps_1000', 'steps_10000', 'gifts_1', 'games_1'],
      history: range(FULL).map((i) => ({ kind: 'gift', at: at(i), day, reward: 700, title: 'Walking gift', ...receipt(100_000) })),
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
        history: range(FULL).map((i) => ({ id: `ad-${i}`, placement: 'games', status: 'cancelled', finishedAt: at(i), reason: 'lumen-upgrade' })),
      },
      passport: {
        totalStamps: 38,
        claimedPages: 7,
        activityDay: day,
        activities: ['gift'],
        history: range(FULL).map((i) => ({ kind: 'stamp', day, at: at(i), title: 'Passport stamp earned for two activities', reward: 1 })),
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

async function time(runs: number, body: () => unknown | Promise<unknown>, setup?: () => void): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup?.();
    const start = performance.now();
    await body();
    samples.push((performance.now() - start) * 1000);
  }
  return median(samples);
}

export async function run(): Promise<void> {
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
  const roundTrip = await time(2000, () => JSON.parse(JSON.stringify(document)));

  const savedBefore = saved;
  const tick = await time(2000, () => store.tick(), () => {
    clock += 1; // a later second within the same minute changes nothing
  });
  if (saved !== savedBefore) throw new Error('a no-change tick saved the document');

  // Each claim runs on a newly built store over the same full document, so every sample sees the same size.
  let claimStore = store;
  const fresh = () => {
    clock = START;
    claimStore = new WalkStore(config, stored, {}, deps);
  };
  for (let i = 0; i < 100; i++) {
    fresh();
    await claimStore.claimCoin(i % 4);
  }
  let slot = 0;
  const claim = await time(
    600,
    () => claimStore.claimCoin(slot),
    () => {
      fresh();
      slot = (slot + 1) % 4;
    },
  );

  const line = (label: string, micros: number, budget: number) =>
    `${label.padEnd(22)} ${micros.toFixed(1).padStart(8)} µs   ${(micros / roundTrip).toFixed(2)}× a round trip (aim ≤ ${budget})`;
  console.log(`document: ${bytes} characters of JSON; JSON round trip ${roundTrip.toFixed(1)} µs`);
  console.log(line('tick (no change)', tick, 1.5));
  console.log(line('claimCoin', claim, 3));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await run();
}
