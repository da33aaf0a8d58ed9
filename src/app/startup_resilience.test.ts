// Day keys follow the local calendar; every case names the zone it runs in.
process.env.TZ = 'UTC';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _day } from '../core/day_keys';
import type { Doc } from '../store/state_document';
import { SeededRandom } from '../core/seeded_random';
import { RecordingSave, T0, fakeClock, makeStore, testConfig } from '../store/store.fixtures';
import { CLOCK_MESSAGE, WalkStore } from '../store/walk_store';
import type { AppHost, AppServices } from './app_types';
import { TrekkitAppState } from './trekkit_app_state';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const BALANCE = 12_345;

interface Run {
  /** When, and in which zone, the document was last saved. */
  savedAt: number;
  savedZone: string;
  /** When, and in which zone, the app starts again. */
  startAt: number;
  startZone: string;
  /** The host's step tally at the restart, given the restart's day key. */
  snapshot(day: string): Record<string, unknown>;
  /** Whether the clock guard trips at the restart. */
  clockBehind: boolean;
  /** A time at which the clock reads right again. */
  rightAt: number;
}

const tally = (total: number, lifetimeTotal: number) => (day: string) => ({
  day,
  total,
  lifetimeTotal,
  enabled: true,
});

/** Uses the app once: signs in, walks 800 steps and saves, in `zone` at `at`. */
async function savedDocument(at: number, zone: string): Promise<Doc> {
  process.env.TZ = zone;
  const { store, saves } = makeStore({ clock: fakeClock(at) });
  await store.signIn();
  await store.syncSteps({ day: _day(at), total: 800, lifetimeTotal: 5_000 });
  const doc = saves.last;
  doc['points'] = BALANCE;
  return doc;
}

function appOver(doc: Doc, run: Run) {
  const clock = fakeClock(run.startAt);
  const saves = new RecordingSave();
  const logLines: string[] = [];
  const host: AppHost & { snapshot: Record<string, unknown> } = {
    snapshot: run.snapshot(_day(run.startAt)),
    load: async () => ({ state: doc, legacy: {}, permissionAsked: true, stepSnapshot: host.snapshot }),
    steps: async () => host.snapshot,
    setTracking: async () => undefined,
    setLocale: async () => undefined,
    openSupport: async () => false,
  };
  let verdict: ((status: string) => void) | null = null;
  let store: WalkStore | null = null;
  const services: AppServices = {
    host,
    loadConfig: async () => testConfig(),
    createStore: (config, state, legacy) => {
      store = new WalkStore(config, state, legacy, { save: saves.save, now: clock.now, random: new SeededRandom(3) });
      return store;
    },
    login: { toLogin: async () => 'loginFail', userId: () => '' },
    listenForVerdict: (callback) => {
      verdict = callback;
    },
    log: (line) => logLines.push(line),
  };
  const app = new TrekkitAppState(services);
  app.startHook();
  return { app, clock, host, logLines, store: () => store!, release: () => verdict?.('Organic') };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  app?.dispose();
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

let app: TrekkitAppState | null = null;

/** The document was saved `ms` after the restart's clock reading. */
const clockBehind = (ms: number, snapshot = tally(800, 5_000)): Run => ({
  savedAt: T0 + ms,
  savedZone: 'UTC',
  startAt: T0,
  startZone: 'UTC',
  snapshot,
  clockBehind: true,
  rightAt: T0 + ms + 5_000,
});

/** The clock is right; the host's tally at the restart is one the store refuses. */
const refusedTally = (snapshot: Run['snapshot']): Run => ({
  savedAt: T0,
  savedZone: 'UTC',
  startAt: T0 + MINUTE,
  startZone: 'UTC',
  snapshot,
  clockBehind: false,
  rightAt: T0 + MINUTE,
});

describe('start-up never locks the user out of a readable document', () => {
  it.each<[string, Run]>([
    ['the clock 2 minutes behind', clockBehind(2 * MINUTE)],
    ['the clock 2 hours behind', clockBehind(2 * HOUR)],
    ['the clock a day behind', clockBehind(DAY, tally(0, 5_000))],
    [
      'a flight west over the date line with the clock right',
      {
        savedAt: T0,
        savedZone: 'Australia/Sydney',
        startAt: T0 + HOUR,
        startZone: 'America/Los_Angeles',
        snapshot: tally(0, 5_000),
        clockBehind: true,
        // Midnight of the Sydney day in Los Angeles is 07:00 UTC the next day.
        rightAt: T0 + 17 * HOUR,
      },
    ],
    ['a host tally from an earlier day', refusedTally((day) => tally(900, 5_100)(`${day.slice(0, 8)}01`))],
    ['a host tally that lost its count', refusedTally(tally(20, 20))],
  ])('%s: starts, shows the balance, and guarded actions answer for themselves', async (_name, run) => {
    const doc = await savedDocument(run.savedAt, run.savedZone);
    process.env.TZ = run.startZone;
    const r = appOver(doc, run);
    app = r.app;
    r.release();
    await vi.advanceTimersByTimeAsync(3000);

    expect(r.app.ready).toBe(true);
    expect(r.app.startError).toBeNull();
    expect(r.app.store?.points).toBe(BALANCE);
    expect(r.logLines.every((line) => !line.includes(String(BALANCE)))).toBe(true);

    const checkIn = () => r.store().claimCheckIn();
    if (run.clockBehind) {
      await r.app.receive(checkIn);
      expect(r.app.toastMessage?.text).toBe(r.app.tr(CLOCK_MESSAGE));
      expect(r.app.dialogs).toHaveLength(0);
      expect(r.app.store?.points).toBe(BALANCE);
      r.clock.t = run.rightAt;
    }

    // With the clock right, the host's current tally counts and a claim goes through.
    r.host.snapshot = tally(1_200, 5_400)(_day(r.clock.t));
    await r.app.syncSensor();
    expect(r.app.stepSnapshot).toEqual(r.host.snapshot);
    const flow = r.app.receive(checkIn);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.app.dialogs[0]?.content).toMatchObject({ kind: 'reward' });
    r.app.dialogs[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    r.app.flyAnimation?.stop();
    await flow;
    expect(r.app.store!.points).toBeGreaterThan(BALANCE);
  });
});
