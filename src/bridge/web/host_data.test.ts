/*
 * Exercises backing up, restoring and erasing the user's data in the web host, from pure helpers
 * up to the bridge. The first groups call mergeTally, readRestore and eraseBrowserData directly,
 * the last of these on a fake browser that logs removals. The host group seeds an IndexedDB
 * database, runs a TrekkitNativeWeb on it and reads the records back over a separate connection,
 * so it sees what was committed and not what the host holds in memory. fake-indexeddb supplies one
 * in-memory factory for the whole file, hence a fresh database name per host. The final group
 * swaps the host behind NativeBridge and watches the global localStorage.
 */
import { _day } from '../../core/day_keys';
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeBridge, type TrekkitNativePlugin } from '../native_bridge';
import { eraseBrowserData, mergeTally, readRestore, tallyDays, type BrowserData } from './host_data';
import { HostDatabase, restoreKeptLimit } from './host_db';
import { failSaveKey, TrekkitNativeWeb, type WebHostEnv } from './trekkit_native_web';

describe('joining a backup’s step history into the device’s', () => {
  it('keeps the larger total of a day in both, and every other day of either', () => {
    // The days cover the possible overlaps: 1 May is larger in the backup, 2 May is larger on the
    // device, 4 May exists only on the device and 20 April only in the backup. The device's own
    // lifetime total, 6,100, plays no part in the result.
    const device = { days: { '2026-05-01': 900, '2026-05-02': 5_000, '2026-05-04': 200 }, lifetimeTotal: 6_100 };
    const backup = {
      lifetimeTotal: 30_000,
      days: [
        { day: '2026-04-20', total: 7_000 },
        { day: '2026-05-01', total: 4_000 },
        { day: '2026-05-02', total: 3_000 },
      ],
    };
    const joined = mergeTally(device, backup);
    expect(joined.days).toEqual({ '2026-04-20': 7_000, '2026-05-01': 4_000, '2026-05-02': 5_000, '2026-05-04': 200 });
    // The backup's lifetime total and the device's steps beyond the backup's days: 2,000 on the 2nd, 200 on the 4th.
    expect(joined.lifetimeTotal).toBe(32_200);
  });

  it('lets the restored document credit today’s later count: the lifetime total grows as much as today did', () => {
    const today = '2026-05-04';
    const backup = { lifetimeTotal: 13_000, days: [{ day: today, total: 1_500 }] };
    const joined = mergeTally({ days: { [today]: 9_999 }, lifetimeTotal: 9_999 }, backup);
    // Today becomes max(9,999, 1,500) = 9,999 and the lifetime total 13,000 + 8,499 = 21,499, so
    // both sides are 8,499 here. If the lifetime total grew less than today did, the restored
    // document would credit too few steps.
    expect(joined.days[today]! - 1_500).toBeLessThanOrEqual(joined.lifetimeTotal - 13_000);
  });

  it('keeps only the newest 400 days', () => {
    // Date.UTC carries day numbers past 31 into the following months, so this yields 450
    // consecutive days from 2025-01-01. Their ISO names sort in date order, which the trimming
    // relies on.
    const days = Array.from({ length: 450 }, (_, i) => ({
      day: new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10),
      total: 10,
    }));
    const joined = mergeTally({ days: {}, lifetimeTotal: 0 }, { lifetimeTotal: 4_500, days });
    const kept = Object.keys(joined.days).sort();
    expect(kept).toHaveLength(400);
    // 450 recorded days less 400 kept drops the 50 oldest, so the first survivor is index 50,
    // 2025-02-20.
    expect(kept[0]).toBe(days[50]!.day);
    expect(tallyDays(joined)).toHaveLength(400);
  });
});

describe('a restore request', () => {
  const good = {
    state: '{"points":1}',
    stepHistory: { lifetimeTotal: 5, days: [{ day: '2026-05-01', total: 5 }] },
    tracking: true,
  };

  // Each row spoils a single field of `good`, so the refusal can only come from that field. 30
  // February has the right shape of a day but is not in the calendar, so a check of the pattern
  // alone would let it through.
  it.each([
    ['no state', { ...good, state: null }],
    ['a state that is no object', { ...good, state: '[1]' }],
    ['a state that is no JSON', { ...good, state: '{' }],
    ['no tracking switch', { ...good, tracking: 'yes' }],
    ['a day that is no date', { ...good, stepHistory: { lifetimeTotal: 5, days: [{ day: '2026-02-30', total: 5 }] } }],
    ['a negative total', { ...good, stepHistory: { lifetimeTotal: 5, days: [{ day: '2026-05-01', total: -1 }] } }],
  ])('with %s is refused', (_what, request) => {
    // Matching the message matters: an unrelated TypeError from reading a bad field would also
    // throw, but would not name restoreData.
    expect(() => readRestore(JSON.stringify(request))).toThrow(/restoreData/);
  });

  it('is read whole when sound', () => {
    expect(readRestore(JSON.stringify(good))).toEqual(good);
  });
});

describe('deleting the browser’s data', () => {
  function browser(): BrowserData & { deleted: string[]; log: string[] } {
    const log: string[] = [];
    const deleted: string[] = [];
    return {
      log,
      deleted,
      indexedDB: {
        // `trekkit-vault` is left out of this list on purpose of the check below: it can only be
        // deleted because eraseBrowserData adds its known names to the listed ones. `trekkit-host`
        // is in both and must be deleted once.
        databases: async () => [{ name: 'trekkit-host' }, { name: 'workbox-expiration' }],
        deleteDatabase: (name: string) => {
          const request = {} as IDBOpenDBRequest;
          deleted.push(name);
          // The caller sets `onsuccess` only after this function has returned the request. Firing
          // it in a microtask lets that happen first; called at once, it would find no handler and
          // the deletion would never resolve.
          queueMicrotask(() => request.onsuccess?.({} as Event));
          return request;
        },
      },
      localStorage: { clear: () => void log.push('local') },
      sessionStorage: { clear: () => void log.push('session') },
      caches: {
        keys: async () => ['workbox-precache-v2', 'runtime'],
        delete: async (key: string) => (log.push(`cache ${key}`), true),
      },
      serviceWorker: { getRegistrations: async () => [{ unregister: async () => (log.push('worker'), true) }] },
    };
  }

  it('removes every database, both storages, every cache and the service worker', async () => {
    const data = browser();
    await eraseBrowserData(data);
    expect(data.deleted.sort()).toEqual(['trekkit-host', 'trekkit-vault', 'workbox-expiration']);
    expect(data.log).toEqual(['local', 'session', 'cache workbox-precache-v2', 'cache runtime', 'worker']);
  });

  it('goes on past a step that fails and then reports the failure', async () => {
    const data = browser();
    data.localStorage = {
      clear: () => {
        throw new Error('denied');
      },
    };
    // The error from `clear` is collected while the remaining steps run, and is thrown only at the
    // end. Unregistering the worker is the last step, so its log entry shows that the run got past
    // the failure.
    await expect(eraseBrowserData(data)).rejects.toThrow(AggregateError);
    expect(data.log).toContain('worker');
    expect(data.deleted).toContain('trekkit-vault');
  });
});

/** A browser window reduced to what the web host uses. */
class FakeWindow extends EventTarget {
  /**
   * Backs the fake localStorage and stays reachable from the tests, which set the forced-failure
   * key in it and check that erasing empties it.
   */
  storage = new Map<string, string>();
  localStorage = {
    getItem: (key: string) => this.storage.get(key) ?? null,
    setItem: (key: string, value: string) => void this.storage.set(key, value),
    clear: () => this.storage.clear(),
  };
  navigator = { language: 'en' };
  document = { documentElement: { lang: '' }, visibilityState: 'visible' };
  location = { search: '' };
  /**
   * The right-hand side is the global factory, not this field, so every FakeWindow shares the same
   * databases. Session storage, caches and a service worker are absent, and eraseBrowserData skips
   * whatever is undefined.
   */
  indexedDB = indexedDB;
}

/**
 * Numbers the database names. Reusing a name would let records of an earlier test leak into the
 * next one.
 */
let count = 0;
/**
 * Months count from 0, so this is 10 May 2026 at 9:00 local time; TODAY is derived from the same
 * instant, which keeps the tests independent of the real date.
 */
const NOW = new Date(2026, 4, 10, 9, 0).getTime();
const TODAY = _day(NOW);

/**
 * Seeds the records through HostDatabase and closes that connection before the host is built, so
 * the host meets them as data from an earlier run. Without `stored` the database exists but is
 * empty.
 */
async function host(options: { stored?: Record<string, unknown> } = {}) {
  const win = new FakeWindow();
  const now = NOW;
  const env: WebHostEnv = {
    window: win as unknown as Window,
    dbName: `host-data-${++count}`,
    now: () => now,
    // The callback is never run, so no periodic work can write records in the middle of a test.
    every: () => () => undefined,
    log: () => undefined,
  };
  const db = await HostDatabase.open(env.dbName);
  // The casts get past the typing of `put`, which ties each record name to its own value type.
  for (const [name, value] of Object.entries(options.stored ?? {})) await db.put(name as 'state', value as string);
  db.close();
  return { win, env, web: new TrekkitNativeWeb(env), today: TODAY };
}

/** Every record of a host database, by name. */
async function records(name: string): Promise<Record<string, unknown>> {
  const db = await openDB(name, 1);
  // Both calls return entries in key order, so position i is the same record in each, provided
  // nothing writes in between. The database must already exist: opening a new one here would
  // create it without the `records` store.
  const keys = (await db.getAllKeys('records')) as string[];
  const values = await db.getAll('records');
  db.close();
  return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
}

const oldState = JSON.stringify({ points: 10, uid: 'OLD' });

/**
 * The state is a JSON text inside the JSON request, hence the two stringify calls. The `uid` NEW,
 * against OLD above, tells which document ended up stored.
 */
function request(today: string, extra: Partial<{ tracking: boolean }> = {}) {
  return JSON.stringify({
    state: JSON.stringify({ points: 77, uid: 'NEW' }),
    stepHistory: { lifetimeTotal: 9_000, days: [{ day: today, total: 3_000 }] },
    tracking: false,
    ...extra,
  });
}

describe('the web host', () => {
  it('backs up the state text exactly as stored, the days with steps and the tracking switch', async () => {
    // The uneven spacing is the point: parsing and writing the state again would lose it. The day
    // with 0 steps must be left out, and tracking is false with no settings record stored.
    const stored = '{ "points": 10,  "uid": "OLD" }';
    const { web, today } = await host({
      stored: { state: stored, steps: { days: { [TODAY]: 40, '2026-05-01': 0 }, lifetimeTotal: 90 } },
    });
    expect(JSON.parse((await web.backupData()).json!)).toEqual({
      state: stored,
      stepHistory: { lifetimeTotal: 90, days: [{ day: today, total: 40 }] },
      tracking: false,
    });
  });

  it('restores in one write: the old records kept first, the new state, joined steps and tracking stored', async () => {
    const settings = { trackingEnabled: true, permissionAsked: true };
    const { web, env, today } = await host({
      stored: { state: oldState, steps: { days: { [TODAY]: 4_000 }, lifetimeTotal: 4_000 }, settings },
    });
    await web.restoreData({ json: request(today) });
    const after = await records(env.dbName);
    expect(JSON.parse(after['state'] as string)).toEqual({ points: 77, uid: 'NEW' });
    // Today keeps the device's 4,000 over the backup's 3,000, and the lifetime total is 9,000 +
    // 1,000 = 10,000. In the settings, the switch comes from the request while `permissionAsked`
    // stays the device's.
    expect(after['steps']).toEqual({ days: { [today]: 4_000 }, lifetimeTotal: 10_000 });
    expect(after['settings']).toEqual({ trackingEnabled: false, permissionAsked: true });
    expect(after[`beforeRestore-${new Date(2026, 4, 10, 9, 0).toISOString()}`]).toEqual({
      state: oldState,
      steps: { days: { [today]: 4_000 }, lifetimeTotal: 4_000 },
      settings,
    });
    // The app about to restart cannot write its old document over the restored one.
    await expect(web.save({ json: oldState })).rejects.toThrow(/restarts/);
    expect(JSON.parse((await records(env.dbName))['state'] as string).uid).toBe('NEW');
  });

  it('writes a save begun just before a restore first and refuses one begun after, so the restored document stays', async () => {
    const { web, env } = await host({ stored: { state: oldState } });
    await web.load();
    // None of the three calls is awaited here, so their order alone decides the outcome.
    const before = web.save({ json: '{"points":12,"uid":"BEFORE"}' });
    const restored = web.restoreData({ json: request(TODAY) });
    const after = web.save({ json: '{"points":13,"uid":"AFTER"}' });
    // Awaited first because this promise rejects; left without a handler while the others finish,
    // it could be reported as an unhandled rejection.
    await expect(after).rejects.toThrow(/restarts/);
    await Promise.all([before, restored]);
    const stored = await records(env.dbName);
    expect(JSON.parse(stored['state'] as string).uid).toBe('NEW');
    const kept = Object.keys(stored).find((key) => key.startsWith('beforeRestore-'))!;
    // The kept record holds BEFORE and not OLD, which shows the earlier save had been stored when
    // the restore read the state.
    expect(JSON.parse((stored[kept] as { state: string }).state).uid).toBe('BEFORE');
  });

  it('keeps only the newest kept records', async () => {
    const { today } = await host();
    const name = `host-data-${++count}`;
    const db = await HostDatabase.open(name);
    // With a limit of 3 this makes five restores, dated 1 to 5 May. From the fourth on, each drops
    // the oldest kept record, leaving 3 to 5 May.
    for (let i = 0; i < restoreKeptLimit + 2; i++) {
      await db.replaceAppData(`beforeRestore-2026-05-0${i + 1}T00:00:00.000Z`, () => ({
        state: `{"n":${i}}`,
        steps: { days: { [today]: i }, lifetimeTotal: i },
        settings: { trackingEnabled: false, permissionAsked: false },
      }));
    }
    db.close();
    const kept = Object.keys(await records(name)).filter((key) => key.startsWith('beforeRestore-'));
    expect(kept.sort()).toEqual([
      'beforeRestore-2026-05-03T00:00:00.000Z',
      'beforeRestore-2026-05-04T00:00:00.000Z',
      'beforeRestore-2026-05-05T00:00:00.000Z',
    ]);
  });

  it('leaves every record as it was when the write fails, and takes saves again', async () => {
    const steps = { days: { '2026-05-09': 4_000 }, lifetimeTotal: 4_000 };
    const { web, env, win, today } = await host({ stored: { state: oldState, steps } });
    win.storage.set(failSaveKey, '1');
    await expect(web.restoreData({ json: request(today) })).rejects.toThrow();
    // Comparing all records also shows that no `beforeRestore-` record was left behind.
    expect(await records(env.dbName)).toEqual({ state: oldState, steps });
    win.storage.delete(failSaveKey);
    // A successful restore goes on refusing saves, but a failed one has to accept them again, or
    // the app would run on without storing anything.
    await web.save({ json: '{"points":11}' });
    expect((await records(env.dbName))['state']).toBe('{"points":11}');
  });

  it('refuses a malformed restore before touching anything', async () => {
    const { web, env } = await host({ stored: { state: oldState } });
    await expect(web.restoreData({ json: '{"state":"[]"}' })).rejects.toThrow(/restoreData/);
    expect(await records(env.dbName)).toEqual({ state: oldState });
  });

  it('deletes everything and takes no more writes', async () => {
    const { web, env, win } = await host({
      stored: { state: oldState, steps: { days: { [TODAY]: 1 }, lifetimeTotal: 1 } },
    });
    win.storage.set('CapacitorStorage.loginToken', 'tkv1:a:b');
    await web.load();
    await web.eraseData();
    expect(win.storage.size).toBe(0);
    const names = (await indexedDB.databases()).map((db) => db.name);
    expect(names).not.toContain(env.dbName);
    await expect(web.save({ json: oldState })).rejects.toThrow();
    await expect(web.setTracking({ enabled: true })).rejects.toThrow();
    // Opening an IndexedDB database creates it when absent, so a refused write that still opened
    // it would bring the name back.
    expect((await indexedDB.databases()).map((db) => db.name)).not.toContain(env.dbName);
  });
});

describe('the bridge’s data calls', () => {
  // The replaced host is shared by the whole bridge, so it is reset after each test.
  afterEach(() => NativeBridge.replaceHost(null));

  it('pass the host’s texts through, and deleting clears the preferences after the host', async () => {
    const order: string[] = [];
    localStorage.setItem('CapacitorStorage.loginToken', 'tkv1:a:b');
    NativeBridge.replaceHost({
      backupData: async () => ({ json: '{"state":null}' }),
      restoreData: async ({ json }: { json: string }) => void order.push(`restore ${json}`),
      eraseData: async () => {
        // Records whether the token still exists at the moment the host erases. This host clears
        // nothing itself, so the token's later absence is the bridge's doing.
        order.push(`erase, token ${localStorage.getItem('CapacitorStorage.loginToken') === null ? 'gone' : 'kept'}`);
      },
    } as unknown as TrekkitNativePlugin);
    expect(await NativeBridge.backupData()).toBe('{"state":null}');
    await NativeBridge.restoreData('{"x":1}');
    await NativeBridge.eraseData();
    expect(order).toEqual(['restore {"x":1}', 'erase, token kept']);
    expect(localStorage.getItem('CapacitorStorage.loginToken')).toBeNull();
  });

  it('fail, changing nothing, on a host without them', async () => {
    localStorage.setItem('CapacitorStorage.userId', 'U-1');
    NativeBridge.replaceHost({} as TrekkitNativePlugin);
    await expect(NativeBridge.backupData()).rejects.toThrow();
    await expect(NativeBridge.restoreData('{}')).rejects.toThrow();
    await expect(NativeBridge.eraseData()).rejects.toThrow();
    // The preferences survive because the host's part failed first; clearing them regardless would
    // leave the user's data half deleted.
    expect(localStorage.getItem('CapacitorStorage.userId')).toBe('U-1');
    localStorage.clear();
  });
});
