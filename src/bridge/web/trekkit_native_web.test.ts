/*
 * Drives the web host through its public calls and checks its JSON replies, the records it stores
 * and what it does to a pretend browser window. Each test gets its own surroundings from `setup`:
 * a bare event target as the window, timers fired by hand and a clock that moves when a test
 * assigns it. Steps go in as `devicemotion` events dispatched by `walk` and come out through the
 * parsed load, steps and history replies. A second host from `reopen` shares window, clock and
 * database name with the first, which shows what survives a session. Some tests open the same
 * database directly to plant or inspect records.
 */
import { _day } from '../../core/day_keys';
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostDatabase } from './host_db';
import { TALLY_WRITE_MS } from './pedometer';
import { walkingTrace } from './synthetic_motion.fixtures';
import { failSaveKey, TrekkitNativeWeb, type WebHostEnv } from './trekkit_native_web';
import { shownLocale } from './shown_locale';

/** A browser window reduced to what the host uses, fully under the test's control. */
class FakeWindow extends EventTarget {
  storage = new Map<string, string>();
  /**
   * A plain object whose functions a single test can replace with throwing ones. `?? null` matters
   * because a Map answers undefined for a missing key, where real local storage answers null.
   */
  localStorage = {
    getItem: (key: string) => this.storage.get(key) ?? null,
    setItem: (key: string, value: string) => void this.storage.set(key, value),
  };
  /**
   * `storage` and `userActivation` are absent unless a test sets them, so most tests also cover a
   * browser that lacks both. The default language is where the country `US` of the first load
   * comes from.
   */
  navigator: {
    language: string;
    storage?: { persisted(): Promise<boolean>; persist(): Promise<boolean> };
    userActivation?: { isActive: boolean };
  } = { language: 'en-US' };
  /**
   * A writable string here, unlike in a browser: tests set it before they dispatch the event that
   * makes the host look at it.
   */
  document = { documentElement: { lang: '' }, visibilityState: 'visible' };
  location = { search: '' };
  /**
   * Returns null because a browser also returns null for a window opened with `noopener`, even
   * when the page did open.
   */
  open = vi.fn((..._args: unknown[]): unknown => null);
  /**
   * Left undefined for browsers that have no permission step; tests that need one assign an object
   * with `requestPermission`.
   */
  DeviceMotionEvent?: { requestPermission?: () => Promise<string> };
}

/** Interval callbacks run when the test says so. */
class ManualTimers {
  /**
   * Every registration is a new object, so two timers with the same interval and callback stay
   * separate and are cancelled one by one.
   */
  private timers = new Set<{ ms: number; fn: () => void }>();
  /**
   * An arrow property, because `setup` hands over `timers.every` without its object; a normal
   * method would lose `this`.
   */
  every = (ms: number, fn: () => void) => {
    const timer = { ms, fn };
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  };
  /**
   * Fires the timers whose interval equals `ms`, `times` rounds in a row; other intervals stay
   * untouched. Each round walks a copy of the set, so a callback may add or cancel timers
   * meanwhile: an added one waits for the next round, and one cancelled during a round still runs
   * in it.
   */
  run(ms: number, times = 1): void {
    for (let i = 0; i < times; i++) for (const t of [...this.timers]) if (t.ms === ms) t.fn();
  }
  /**
   * Timers registered and not yet cancelled; zero shows that switching tracking off left nothing
   * running.
   */
  get active(): number {
    return this.timers.size;
  }
}

/**
 * Numbers the default database names, since the in-memory databases outlive a single test and
 * nothing deletes them. Two tests sharing a name would see each other's records.
 */
let dbCount = 0;

/**
 * Builds one host and returns everything a test may turn: window, timers, clock and the
 * environment itself. Passing the same `dbName` or `win` to two calls would make their hosts share
 * that state.
 */
function setup(options: { now?: number; dbName?: string; win?: FakeWindow } = {}) {
  const win = options.win ?? new FakeWindow();
  const timers = new ManualTimers();
  // Months count from 0, so this is 9:00 local time on 10 May 2026. It is an object so that a test
  // can move the time after the host was built.
  const clock = { now: options.now ?? new Date(2026, 4, 10, 9, 0).getTime() };
  // Hosts made here and by `reopen` receive this same object, and one test adds `log` to it after
  // the first host exists, so it must not be copied on the way.
  const env: WebHostEnv = {
    window: win as unknown as Window,
    dbName: options.dbName ?? `host-test-${++dbCount}`,
    // Reads the clock at each call; passing the number itself would freeze the host at the
    // starting time.
    now: () => clock.now,
    every: timers.every,
  };
  const host = new TrekkitNativeWeb(env);
  // Starts a later session on the same database. The earlier host is not shut down, and both share
  // the window and timers.
  const reopen = () => new TrekkitNativeWeb(env);
  return { win, timers, clock, env, host, reopen };
}

/**
 * Parses the load reply, which arrives as JSON text. Parsing keeps an absent key apart from a null
 * one, and the tests on unreadable documents rely on `state` being absent.
 */
async function loadReply(host: TrekkitNativeWeb): Promise<Record<string, unknown>> {
  const reply = await host.load();
  return JSON.parse(reply.json!) as Record<string, unknown>;
}

/**
 * Asks for the current count; the day in the reply follows `clock.now`, not the times of the
 * motion events.
 */
async function stepReply(host: TrekkitNativeWeb): Promise<Record<string, unknown>> {
  return JSON.parse((await host.steps()).json!) as Record<string, unknown>;
}

/**
 * Builds the event on a plain `Event`, whose `timeStamp` is a read-only getter; defining it on the
 * instance is what lets the test choose the time. With `missing` the whole acceleration is null,
 * which differs from an object whose axes are null.
 */
function motionEvent(x: number | null, y: number | null, z: number | null, t: number, missing = false): Event {
  const event = new Event('devicemotion');
  Object.defineProperty(event, 'accelerationIncludingGravity', { value: missing ? null : { x, y, z } });
  Object.defineProperty(event, 'timeStamp', { value: t });
  return event;
}

/** Dispatches a synthetic walk; returns the number of steps taken in it. */
function walk(win: FakeWindow, steps: number, from = 0, seed = 3): number {
  // At 1.8 steps a second, 40 steps take about 22 seconds, plus the still time around them. A
  // second walk therefore needs a `from` beyond that, or its event times would run backwards.
  const trace = walkingTrace({ seed, rateHz: 50, cadence: 1.8, steps });
  // Dispatching is synchronous, so listeners have seen every sample when `walk` returns.
  // `clock.now` does not move meanwhile: the whole walk falls on one moment of the calendar.
  for (const s of trace.samples) win.dispatchEvent(motionEvent(s.x, s.y, s.z, from + s.t));
  return trace.steps;
}

// Some spies sit on shared IndexedDB prototypes and would otherwise reach into the next test.
// Databases are not cleared here; their distinct names keep them apart.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('web host storage', () => {
  it('answers a first load with no state, tracking off and an empty count for today', async () => {
    const { host, clock } = setup();
    // A parsed reply holds no undefined values, so this also proves that there is no `state` key
    // at all.
    expect(await loadReply(host)).toEqual({
      legacy: {},
      country: 'US',
      trackingEnabled: false,
      permissionAsked: false,
      stepSnapshot: { day: _day(clock.now), total: 0, lifetimeTotal: 0, enabled: false, trackingEnabled: false },
    });
  });

  it('loads the last saved document in a later session', async () => {
    const { host, reopen } = setup();
    await host.save({ json: '{"points":10}' });
    await host.save({ json: '{"points":25,"day":"2026-05-10"}' });
    // Read through a new host, so the document must come from the database and not from the first
    // host's memory.
    expect((await loadReply(reopen()))['state']).toEqual({ points: 25, day: '2026-05-10' });
  });

  it('writes each save in one strict-durability transaction', async () => {
    const { host } = setup();
    // Gets start-up over with first, so that its own transactions are not counted by the spy
    // below.
    await host.load();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await host.save({ json: '{"points":1}' });
    expect(transaction).toHaveBeenCalledTimes(1);
    // Strict durability asks the browser to report the transaction complete only once the data has
    // been flushed to storage.
    expect(transaction).toHaveBeenCalledWith('records', 'readwrite', { durability: 'strict' });
  });

  it('rejects a save whose write succeeded but whose transaction did not commit', async () => {
    const { host, reopen } = setup();
    await host.save({ json: '{"points":1}' });
    // Taken before the spy replaces it, since the replacement has to call the real `put`.
    const put = IDBObjectStore.prototype.put;
    // A `function` and not an arrow, because the store the call was made on arrives as `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      // As when the disk fills up at commit: the request itself went through.
      const transaction = this.transaction;
      // The request reports success and the transaction is then aborted, so nothing is kept. A
      // host that resolved on the request's success instead of the transaction's completion would
      // claim a save that never happened.
      request.addEventListener('success', () => transaction.abort());
      return request;
    });
    // Requires a rejection but not a particular reason, as an abort called by script leaves the
    // transaction without an error of its own.
    await expect(host.save({ json: '{"points":2}' })).rejects.toBeDefined();
    vi.restoreAllMocks();
    expect((await loadReply(reopen()))['state']).toEqual({ points: 1 });
  });

  // `null` and `[]` matter most: both are valid JSON and both have `typeof` "object", so a check
  // by type alone would let them through. The last two do not parse.
  it.each(['null', '[]', '7', '"text"', '{"points":', ''])(
    'refuses to store %j, which is not a document',
    async (json) => {
      const { host, reopen } = setup();
      await host.save({ json: '{"points":1}' });
      await expect(host.save({ json })).rejects.toThrow('state document');
      // A refused save must leave the previous document in place.
      expect((await loadReply(reopen()))['state']).toEqual({ points: 1 });
    },
  );

  it('refuses every save while the failing-save test setting is on', async () => {
    const { host, win, reopen } = setup();
    await host.save({ json: '{"points":1}' });
    win.storage.set(failSaveKey, '1');
    await expect(host.save({ json: '{"points":2}' })).rejects.toThrow();
    // The same host has to accept the next save, so the setting is looked up on each save and not
    // once at start-up. The value `0` counts as off.
    win.storage.set(failSaveKey, '0');
    await host.save({ json: '{"points":3}' });
    expect((await loadReply(reopen()))['state']).toEqual({ points: 3 });
  });

  it('leaves out a stored document that cannot be read', async () => {
    const { host, env } = setup();
    const db = await HostDatabase.open(env.dbName);
    // Written straight to the database, because `save` refuses text that does not parse.
    await db.put('state', '{broken');
    db.close();
    expect(await loadReply(host)).not.toHaveProperty('state');
  });

  // Each record contains 77777, a marker the test later looks for in the log. The last case parses
  // well but is a list, so it is set aside like the broken ones.
  it.each([
    ['text that is not JSON', '{"points":77777'],
    ['a byte-order mark before broken JSON', '\uFEFF{"points":77777'],
    ['an object instead of text', { points: 77777 }],
    ['a number', 77777],
    ['JSON text of a list', '[77777]'],
  ])('keeps %s under a backup record before anything is saved over it', async (_what, record) => {
    const { env, clock, host, reopen } = setup();
    const lines: string[] = [];
    env.log = (line) => lines.push(line);
    const db = await HostDatabase.open(env.dbName);
    await db.put('state', record as string);

    // Loading is what moves the record aside; the save after it then finds the place free.
    expect(await loadReply(host)).not.toHaveProperty('state');
    await host.save({ json: '{"points":1}' });
    const backups = await db.stateBackups();
    // The name carries the host's clock as an ISO time in UTC, which makes the names sort by time.
    expect(backups).toEqual([`stateBackup-${new Date(clock.now).toISOString()}`]);
    // Compared by value, so an object or number must be kept as it was and not turned into text.
    expect(await db.get(backups[0] as never)).toEqual(record);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(backups[0]);
    // The log line says where the record went but must not repeat what the user had stored.
    expect(lines[0]).not.toContain('77777');

    // The new document is read in the next session, and nothing more is moved aside.
    clock.now += 60_000;
    expect((await loadReply(reopen()))['state']).toEqual({ points: 1 });
    // A minute has passed, so another backup would have another name; an equal list means none was
    // made.
    expect(await db.stateBackups()).toEqual(backups);
    db.close();
  });

  // `kept` is in the order of the backup names. With seven records a minute apart, the sixth start
  // drops `{a1` and the seventh drops `{a2`, leaving five. A record equal to one already kept adds
  // no further backup.
  it.each([
    {
      label: 'seven starts, each with another unreadable record',
      records: ['{a1', '{a2', '{a3', '{a4', '{a5', '{a6', '{a7'],
      stepMs: 60_000,
      kept: ['{a3', '{a4', '{a5', '{a6', '{a7'],
    },
    {
      label: 'three starts in the same millisecond',
      records: ['{b1', '{b2', '{b3'],
      stepMs: 0,
      kept: ['{b1', '{b2', '{b3'],
    },
    {
      label: 'the same unreadable record at every start',
      records: ['{c', '{c', '{c', '{c'],
      stepMs: 60_000,
      kept: ['{c'],
    },
    {
      label: 'a record found after the clock went back',
      records: ['{d1', '{d2', '{d3', '{d4', '{d5', '{d6'],
      stepMs: -60_000,
      // Kept by the time in their names, but never without the record just found.
      kept: ['{d6', '{d4', '{d3', '{d2', '{d1'],
    },
  ])('keeps at most five backups, each under its own name: $label', async ({ records, stepMs, kept }) => {
    const { env, clock, reopen } = setup();
    const db = await HostDatabase.open(env.dbName);
    for (const record of records) {
      await db.put('state', record);
      // Each round needs a new host, as the check for an unreadable record belongs to start-up.
      await reopen().load();
      // The record has left its old place, so it is not met again at the next start unless the
      // test plants it anew.
      expect(await db.get('state')).toBeUndefined();
      // Zero makes the next start fall in the same millisecond, and a negative step gives later
      // records earlier names.
      clock.now += stepMs;
    }
    const names = await db.stateBackups();
    // The optional two-digit ending keeps names distinct when several backups are made in the same
    // millisecond.
    expect(names.every((name) => /^stateBackup-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z(-\d\d)?$/.test(name))).toBe(true);
    // With the clock going back, `{d6` gets the earliest name of six. Dropping strictly by name
    // would lose the record just found, so `{d5`, the next earliest, goes instead.
    expect(await Promise.all(names.map((name) => db.get(name as never)))).toEqual(kept);
    db.close();
  });

  it('hands over a stored document nested 200,000 levels deep as it was stored', async () => {
    const { env, host } = setup();
    const db = await HostDatabase.open(env.dbName);
    // One closing brace more than the repeated openings, for the outer object.
    const text = '{"points":5,"deep":' + '{"a":'.repeat(200_000) + '1' + '}'.repeat(200_001);
    await db.put('state', text);
    const reply = (await host.load()).json!;
    // Compares text, because the document has to be placed in the reply as stored. Serialising a
    // parsed copy again could exhaust the call stack at this depth.
    expect(reply.startsWith(`{"state":${text},"legacy":`)).toBe(true);
    expect(JSON.parse(reply)).toHaveProperty('state.points', 5);
    expect(await db.stateBackups()).toEqual([]);
    db.close();
  });

  it('reads a document saved with a byte-order mark before its JSON text, and keeps no backup', async () => {
    const { env, host } = setup();
    const db = await HostDatabase.open(env.dbName);
    // `JSON.parse` does not accept a leading byte-order mark, so the host has to drop it first.
    // The text behind it is whole here, unlike in the backup case above, and so is read and not
    // set aside.
    await db.put('state', '\uFEFF{"points":77777}');
    expect((await loadReply(host))['state']).toEqual({ points: 77777 });
    expect(await db.stateBackups()).toEqual([]);
    db.close();
  });

  it('does not start, and so saves nothing, while an unreadable record cannot be moved aside', async () => {
    const { env, host, reopen } = setup();
    const db = await HostDatabase.open(env.dbName);
    await db.put('state', '{broken');
    // Makes every write fail at once, so the copy to a backup record cannot be made.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(host.load()).rejects.toBeDefined();
    // After the failed start the same host must refuse saves too, or the new document would
    // overwrite the one record that was not yet copied.
    await expect(host.save({ json: '{"points":1}' })).rejects.toBeDefined();
    put.mockRestore();
    // The original may be removed only together with or after a successful copy, so it must still
    // be here.
    expect(await db.get('state')).toBe('{broken');
    await reopen().load();
    expect(await db.stateBackups()).toHaveLength(1);
    db.close();
  });

  it('asks once for persistent storage, and not when the browser already keeps it', async () => {
    const asking = setup();
    asking.win.navigator.storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    await asking.host.load();
    await asking.host.save({ json: '{}' });
    // A second load and a save in the same session must not bring up the question again.
    await asking.host.load();
    // Waits, because the request may still be under way when `load` has answered.
    await vi.waitFor(() => expect(asking.win.navigator.storage!.persist).toHaveBeenCalledTimes(1));

    const kept = setup();
    kept.win.navigator.storage = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    await kept.host.load();
    // Waiting until the browser was asked gives the check below its meaning; straight after `load`
    // it could pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(kept.win.navigator.storage!.persisted).toHaveBeenCalled());
    expect(kept.win.navigator.storage.persist).not.toHaveBeenCalled();
  });
});

describe('web host start-up facts', () => {
  it('hands over the earlier release values under their keys and nothing else', async () => {
    const { host, win } = setup();
    win.storage.set('strollbank-local-demo-v1', '{"points":5}');
    win.storage.set('strollbank-installation-uid', 'u-1');
    win.storage.set('strollbank-locale-v21', 'zh-Hant');
    win.storage.set('strollbank-recipients-v24', '{"upi":"a@b"}');
    win.storage.set('strollbank-onboarding-v25', '"done"');
    win.storage.set('strollbank-other', 'x');
    win.storage.set(failSaveKey, '0');
    // The values stay the strings they were, so `"done"` keeps its quotes. The unknown key and the
    // failing-save setting must not appear.
    expect((await loadReply(host))['legacy']).toEqual({
      'strollbank-local-demo-v1': '{"points":5}',
      'strollbank-installation-uid': 'u-1',
      'strollbank-locale-v21': 'zh-Hant',
      'strollbank-recipients-v24': '{"upi":"a@b"}',
      'strollbank-onboarding-v25': '"done"',
    });
  });

  it('reads no earlier values when local storage is switched off', async () => {
    const { host, win } = setup();
    // Browsers throw this kind of error where storage is blocked. The load still has to answer,
    // with nothing in `legacy`.
    win.localStorage.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect((await loadReply(host))['legacy']).toEqual({});
  });

  // The country is the region part of the tag, also when a script stands before it: `zh-Hant-TW`
  // gives `TW`. Without a region the answer is empty; none is inferred from the language, so `hi`
  // does not become `IN`. An invalid tag must not make the load fail.
  it.each([
    ['en-IN', 'IN'],
    ['hi-IN', 'IN'],
    ['zh-Hant-TW', 'TW'],
    ['hi', ''],
    ['en', ''],
    ['', ''],
    ['not a language', ''],
  ])('reports the country of the browser language %j as %j', async (language, country) => {
    const { host, win } = setup();
    win.navigator.language = language;
    expect((await loadReply(host))['country']).toBe(country);
  });
});

describe('web host tracking and steps', () => {
  it('starts counting when tracking is switched on, and remembers it in later sessions', async () => {
    const { host, win, reopen } = setup();
    await host.setTracking({ enabled: true });
    const taken = walk(win, 40);
    const snapshot = await stepReply(host);
    expect(snapshot['enabled']).toBe(true);
    expect(snapshot['trackingEnabled']).toBe(true);
    // The detector estimates steps from noisy samples, so a difference of two either way is
    // accepted.
    expect(Math.abs((snapshot['total'] as number) - taken)).toBeLessThanOrEqual(2);
    expect(snapshot['lifetimeTotal']).toBe(snapshot['total']);

    // Nothing calls `setTracking` on the new host: counting must resume from the stored setting
    // alone.
    const later = await loadReply(reopen());
    expect(later).toMatchObject({ trackingEnabled: true, permissionAsked: true });
    expect(later['stepSnapshot']).toMatchObject({ total: snapshot['total'], enabled: true, trackingEnabled: true });
  });

  it('stops counting when tracking is switched off but remembers that permission was asked', async () => {
    const { host, win, reopen, timers } = setup();
    await host.setTracking({ enabled: true });
    walk(win, 20);
    await host.setTracking({ enabled: false });
    const before = await stepReply(host);
    // Starts at 100 seconds, well after the first walk's samples, so that these events are ignored
    // for being untracked and not for being out of order.
    walk(win, 30, 100_000);
    expect(await stepReply(host)).toEqual({ ...before, enabled: false, trackingEnabled: false });
    expect(timers.active).toBe(0);
    expect(await loadReply(reopen())).toMatchObject({ trackingEnabled: false, permissionAsked: true });
  });

  it('asks for motion permission within the call, before anything is awaited', async () => {
    const { host, win } = setup();
    const requestPermission = vi.fn(async () => 'granted');
    win.DeviceMotionEvent = { requestPermission };
    const switching = host.setTracking({ enabled: true });
    // Checked before the call is awaited, so the request must be made in the synchronous part of
    // `setTracking`. Browsers with this permission want it requested during the user's tap, and an
    // `await` before it could lose that.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await switching;
    expect(await stepReply(host)).toMatchObject({ enabled: true, trackingEnabled: true });
  });

  // A refusal can come as an answer or as a rejected promise. Both must let `setTracking` finish
  // normally, leave tracking off and still record that permission was asked.
  it.each([
    ['refused', async () => 'denied'],
    ['not asked outside a tap', async () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))],
  ])('leaves tracking off when motion permission is %s', async (_label, answer) => {
    const { host, win, reopen } = setup();
    win.DeviceMotionEvent = { requestPermission: vi.fn(answer) };
    await host.setTracking({ enabled: true });
    walk(win, 20);
    expect(await stepReply(host)).toMatchObject({ total: 0, enabled: false, trackingEnabled: false });
    expect(await loadReply(reopen())).toMatchObject({ trackingEnabled: false, permissionAsked: true });
  });

  it('ignores motion events without acceleration data', async () => {
    const { host, win } = setup();
    await host.setTracking({ enabled: true });
    win.dispatchEvent(motionEvent(null, null, null, 5, true));
    // About 30 seconds of events every 20 ms with null axes, 1,500 in all. Arithmetic would treat
    // null as 0, so they have to be filtered out before the detector.
    for (let t = 10; t < 30_000; t += 20) win.dispatchEvent(motionEvent(null, null, null, t));
    expect((await stepReply(host))['total']).toBe(0);
  });

  it('stores counts on the flush timer without waiting for a snapshot', async () => {
    const { host, win, timers, env } = setup();
    await host.setTracking({ enabled: true });
    walk(win, 30);
    // No reply is requested before the database is read, so the write has to come from this timer.
    timers.run(TALLY_WRITE_MS);
    const db = await HostDatabase.open(env.dbName);
    // The timer callback returns nothing to await, so the record is polled. 28 is the 30 steps
    // less the two allowed for the detector.
    await vi.waitFor(async () => expect((await db.get('steps'))?.lifetimeTotal).toBeGreaterThanOrEqual(28));
    db.close();
  });

  it.each([
    { label: 'the page is left', event: 'pagehide', visibility: 'visible' },
    { label: 'the page is hidden', event: 'visibilitychange', visibility: 'hidden' },
  ])('stores counts at once when $label', async ({ event, visibility }) => {
    const { host, win, env } = setup();
    await host.setTracking({ enabled: true });
    walk(win, 30);
    // Set before the event, as the handler may read it. The `pagehide` case keeps `visible`, so
    // leaving the page must store the counts whatever the visibility says.
    win.document.visibilityState = visibility;
    win.dispatchEvent(new Event(event));
    const db = await HostDatabase.open(env.dbName);
    await vi.waitFor(async () => expect((await db.get('steps'))?.lifetimeTotal).toBeGreaterThanOrEqual(28));
    db.close();
  });

  it('counts on the local calendar day and starts a new day from zero', async () => {
    const { host, win, clock } = setup({ now: new Date(2026, 4, 10, 23, 50).getTime() });
    await host.setTracking({ enabled: true });
    walk(win, 30);
    const evening = await stepReply(host);
    expect(evening['day']).toBe('2026-05-10');

    // Fifteen minutes later, past midnight. The reply must show the new day at zero before any
    // further step arrives, while the lifetime total stays.
    clock.now = new Date(2026, 4, 11, 0, 5).getTime();
    expect(await stepReply(host)).toMatchObject({
      day: '2026-05-11',
      total: 0,
      lifetimeTotal: evening['lifetimeTotal'],
    });
    // The event times go on from the first walk although the calendar day has changed; the two run
    // on separate clocks.
    walk(win, 30, 600_000, 4);
    const morning = await stepReply(host);
    expect(morning['total']).toBeGreaterThan(25);
    expect(morning['lifetimeTotal']).toBe((evening['lifetimeTotal'] as number) + (morning['total'] as number));
  });
});

describe('web host pretend walk', () => {
  // Ten seconds at 1.8 give exactly 18, so the fraction must be carried from one second to the
  // next. Rounding each second would give 20, and cutting the fraction off each time would give
  // 10.
  it.each([
    { label: 'with the query parameter and a visible page', search: '?demo-walk', visibility: 'visible', steps: 18 },
    { label: 'while the page is hidden', search: '?demo-walk', visibility: 'hidden', steps: 0 },
    { label: 'without the query parameter', search: '?other=1', visibility: 'visible', steps: 0 },
  ])('adds about 1.8 steps a second $label', async ({ search, visibility, steps }) => {
    const win = new FakeWindow();
    // Set before the host is built, so the parameter is there from its start.
    win.location.search = search;
    win.document.visibilityState = visibility;
    const { host, timers } = setup({ win });
    await host.setTracking({ enabled: true });
    timers.run(1000, 10);
    expect((await stepReply(host))['total']).toBe(steps);
  });

  it('adds nothing while tracking is off', async () => {
    const win = new FakeWindow();
    win.location.search = '?demo-walk';
    const { host, timers } = setup({ win });
    // Starts the host, so the total stays zero because tracking is off and not because nothing was
    // running.
    await host.load();
    timers.run(1000, 10);
    expect((await stepReply(host))['total']).toBe(0);
  });
});

describe('web host language and pages', () => {
  it('sets the document language', async () => {
    const { host, win } = setup();
    await host.setLocale({ locale: 'hi-IN' });
    expect(win.document.documentElement.lang).toBe('hi-IN');
  });

  it('keeps the language it shows, for a second tab to read before the app loads', async () => {
    const { host, win } = setup();
    expect(shownLocale(win.localStorage)).toBeNull();
    await host.setLocale({ locale: 'zh-Hant' });
    expect(shownLocale(win.localStorage)).toBe('zh-Hant');
    // The tag is checked before anything is kept: after the rejection the second tab must still
    // read `zh-Hant`.
    await expect(host.setLocale({ locale: 'not a tag' })).rejects.toThrow(RangeError);
    expect(shownLocale(win.localStorage)).toBe('zh-Hant');
  });

  it('still sets the language where local storage refuses writes', async () => {
    const { host, win } = setup();
    // Keeping the language for other tabs is an extra here; a failed write must not stop the page
    // language from being set or make the call reject.
    win.localStorage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await host.setLocale({ locale: 'hi-IN' });
    expect(win.document.documentElement.lang).toBe('hi-IN');
    expect(shownLocale(win.localStorage)).toBeNull();
  });

  it('refuses a language that is not a tag', async () => {
    const { host, win } = setup();
    await expect(host.setLocale({ locale: 'not a tag' })).rejects.toThrow(RangeError);
    expect(win.document.documentElement.lang).toBe('');
  });

  // `as const` keeps the two names as literal types, so that `host[method]` type-checks.
  it.each(['openSupport', 'openExternal'] as const)(
    '%s opens an https page without opener or referrer',
    async (method) => {
      const { host, win } = setup();
      const url = 'https://support.example.com/chat?uid=42';
      // The fake `open` returned null, so the answer cannot rest on its return value. With no
      // `userActivation` to ask, the host takes the page as opened.
      expect(await host[method]({ url })).toEqual({ value: true });
      expect(win.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  // Besides other schemes, this covers an `https` address without a host, a relative path that has
  // no base to resolve against, and a value that is not text. Each must give a plain false and not
  // a rejection.
  it.each([
    'http://example.com/',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'https://',
    '/relative/page',
    'not a url',
    42,
  ])('refuses to open %j', async (url) => {
    const { host, win } = setup();
    expect(await host.openExternal({ url: url as string })).toEqual({ value: false });
    expect(await host.openSupport({ url: url as string })).toEqual({ value: false });
    expect(win.open).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'after the user tapped', isActive: true, opened: true },
    { label: 'with no tap to open a pop-up for', isActive: false, opened: false },
  ])('answers whether the page could open $label', async ({ isActive, opened }) => {
    const { host, win } = setup();
    // As `noopener` hides whether a window appeared, a recent tap is the sign that the browser
    // would have allowed one.
    win.navigator.userActivation = { isActive };
    expect(await host.openExternal({ url: 'https://example.com/' })).toEqual({ value: opened });
  });

  it('answers false when the browser refuses to open a window', async () => {
    const { host, win } = setup();
    win.open.mockImplementation(() => {
      throw new DOMException('blocked', 'InvalidAccessError');
    });
    expect(await host.openExternal({ url: 'https://example.com/' })).toEqual({ value: false });
  });
});

/**
 * Asks for the last `days` days including today; the reply lists them oldest first, with a zero
 * total for days without steps.
 */
async function historyReply(
  host: TrekkitNativeWeb,
  days: number,
): Promise<{ today: string; days: { day: string; total: number }[] }> {
  return JSON.parse((await host.stepHistory({ days })).json!) as {
    today: string;
    days: { day: string; total: number }[];
  };
}

/** Runs `fn` with the process in the time zone `zone`; dates made inside follow its calendar and clock changes. */
async function inZone<T>(zone: string, fn: () => Promise<T>): Promise<T> {
  const before = process.env['TZ'];
  // Node applies a changed `TZ` to dates from here on, for the whole process, so nothing that
  // depends on another zone may run at the same time.
  process.env['TZ'] = zone;
  try {
    // The `await` is needed: returning the bare promise would run `finally` and put the old zone
    // back while `fn` was still at work.
    return await fn();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

describe('web host step history', () => {
  it('keeps one entry per calendar day across a year’s end and both daylight-saving changes', async () => {
    await inZone('America/New_York', async () => {
      const { host, win, clock } = setup({ now: new Date(2025, 11, 31, 23, 40).getTime() });
      await host.setTracking({ enabled: true });
      // 8 March 2026 has 23 hours in New York, 1 November 25; each is walked at both ends.
      const walks = [
        new Date(2025, 11, 31, 23, 50),
        new Date(2026, 0, 1, 0, 10),
        new Date(2026, 2, 8, 0, 30),
        new Date(2026, 2, 8, 23, 30),
        new Date(2026, 2, 9, 0, 20),
        new Date(2026, 10, 1, 0, 30),
        new Date(2026, 10, 1, 23, 30),
        new Date(2026, 10, 2, 0, 10),
      ];
      // Keyed by day, so a later walk on the same day overwrites the entry with that day's larger
      // running total. Eight walks leave six entries.
      const seen = new Map<string, number>();
      for (const [i, time] of walks.entries()) {
        clock.now = time.getTime();
        // Walks start 100 seconds apart in event time, while 24 steps take about 13 seconds, so
        // their samples never overlap.
        walk(win, 24, i * 100_000, i + 3);
        const snapshot = await stepReply(host);
        seen.set(snapshot['day'] as string, snapshot['total'] as number);
      }
      expect([...seen.keys()]).toEqual([
        '2025-12-31',
        '2026-01-01',
        '2026-03-08',
        '2026-03-09',
        '2026-11-01',
        '2026-11-02',
      ]);

      const history = await historyReply(host, 400);
      expect(history.today).toBe('2026-11-02');
      expect(history.days).toHaveLength(400);
      const keys = history.days.map((entry) => entry.day);
      expect(new Set(keys).size).toBe(400);
      for (let i = 1; i < keys.length; i++) {
        // Read as UTC, where every day has 86,400,000 ms, so the check is not disturbed by the
        // clock changes it is about.
        expect(Date.parse(`${keys[i]}T00:00Z`) - Date.parse(`${keys[i - 1]}T00:00Z`)).toBe(86_400_000);
      }
      for (const entry of history.days) expect(entry.total).toBe(seen.get(entry.day) ?? 0);
      // 1 November was walked twice and 2 November once, so the larger total shows that both ends
      // of the 25-hour day went into one entry.
      expect(seen.get('2026-11-01')).toBeGreaterThan(seen.get('2026-11-02')!);
    });
  });

  // Going back in steps of 24 hours fails on these dates. From 00:30 on 9 March it lands at 23:30
  // on 7 March and skips the 8th; from 23:30 on 1 November it lands at 00:30 on the same day and
  // names it twice.
  it.each([
    { label: 'just after a 23-hour day', now: [2026, 2, 9, 0, 30], days: ['2026-03-07', '2026-03-08', '2026-03-09'] },
    { label: 'late on a 25-hour day', now: [2026, 10, 1, 23, 30], days: ['2026-10-30', '2026-10-31', '2026-11-01'] },
    { label: 'on New Year’s morning', now: [2026, 0, 1, 0, 5], days: ['2025-12-30', '2025-12-31', '2026-01-01'] },
  ])('names each calendar day once $label', async ({ now, days }) => {
    await inZone('America/New_York', async () => {
      const [y, m, d, h, min] = now as [number, number, number, number, number];
      const { host } = setup({ now: new Date(y, m, d, h, min).getTime() });
      expect(await historyReply(host, 3)).toEqual({ today: days[2], days: days.map((day) => ({ day, total: 0 })) });
    });
  });

  it('reads a tally stored in the current format unchanged, and today’s total is the one steps reports', async () => {
    const { env, reopen } = setup({ now: new Date(2026, 4, 10, 9, 0).getTime() });
    // 9 May is missing and must be reported as zero. The lifetime total is far above the 5,645 of
    // the listed days, so it has to be taken from the record and not added up again.
    const stored = { days: { '2026-05-07': 4100, '2026-05-08': 1200, '2026-05-10': 345 }, lifetimeTotal: 90_000 };
    const db = await HostDatabase.open(env.dbName);
    await db.put('steps', stored);
    db.close();

    const host = reopen();
    expect(await historyReply(host, 3)).toEqual({
      today: '2026-05-10',
      days: [
        { day: '2026-05-08', total: 1200 },
        { day: '2026-05-09', total: 0 },
        { day: '2026-05-10', total: 345 },
      ],
    });
    expect(await stepReply(host)).toMatchObject({ day: '2026-05-10', total: 345, lifetimeTotal: 90_000 });
    // One day more reaches 7 May, which the three-day reply had left out but not discarded.
    expect((await historyReply(host, 4)).days[0]).toEqual({ day: '2026-05-07', total: 4100 });
    const again = await HostDatabase.open(env.dbName);
    // Reading the history must not rewrite the stored tally.
    expect(await again.get('steps')).toEqual(stored);
    again.close();
  });

  // The damage ranges from the whole record to single totals. Text and negative totals count as
  // zero, and neither reply may fail because of them.
  it.each([
    { label: 'text', stored: 'garbage' },
    { label: 'a number', stored: 42 },
    { label: 'a list', stored: [3, 4] },
    { label: 'days as text', stored: { days: '2026-05-10', lifetimeTotal: 5 } },
    { label: 'days as a list', stored: { days: [100, 200], lifetimeTotal: 300 } },
    { label: 'days with unreadable totals', stored: { days: { '2026-05-10': 'many', '2026-05-09': -4 } } },
  ])('answers a damaged stored tally ($label) with an empty history', async ({ stored }) => {
    const { env, reopen } = setup({ now: new Date(2026, 4, 10, 9, 0).getTime() });
    const db = await HostDatabase.open(env.dbName);
    await db.put('steps', stored as never);
    db.close();
    const host = reopen();
    const history = await historyReply(host, 7);
    expect(history.today).toBe('2026-05-10');
    expect(history.days.map((entry) => entry.total)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await stepReply(host)).toMatchObject({ total: 0 });
  });

  // The limits are 1 and 400 inclusive, so 0 and 401 are the first values outside. The text '7' is
  // refused and not converted.
  it.each([0, 401, 2.5, -1, '7', undefined])('refuses %j days', async (days) => {
    const { host } = setup();
    await expect(host.stepHistory({ days: days as number })).rejects.toThrow(
      'days must be a whole number from 1 to 400',
    );
  });
});

describe('web host step history under a wrong clock and hostile records', () => {
  const start = new Date(2026, 4, 10, 9, 0).getTime();
  const DAY = 86_400_000;
  /** The 30 days before 10 May 2026, each with its own total. */
  const realDays = Object.fromEntries(
    Array.from({ length: 30 }, (_, i) => [_day(start - (30 - i) * DAY), 1000 + i]),
  ) as Record<string, number>;
  // `count` days in a row from the turn of the year 2099, each with 7 steps: well-formed keys that
  // lie far after today.
  const futureDays = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [_day(Date.UTC(2099, 0, 1) + i * DAY), 7]));
  // Keys need fixed widths, so that year 26 becomes `0026` and sorting them as text also sorts
  // them by date.
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  /** Distinct keys shaped like past days that name none (month 13 to 99, day 32 and on). */
  const forged = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `${pad(i % 2000, 4)}-${pad(13 + (Math.floor(i / 2000) % 87), 2)}-${pad(32 + Math.floor(i / 174_000), 2)}`,
        5,
      ]),
    );

  it.each([
    { label: 'a clock 5 years ahead for a moment', stored: realDays, aheadMs: 5 * 365 * DAY },
    { label: 'a clock 2 days ahead for a moment', stored: realDays, aheadMs: 2 * DAY },
    {
      label: '500 days of 2099 and impossible day keys in the record',
      stored: { ...futureDays(500), ...forged(400), '9999-99-99': 9, '2026-13-01': 9, yesterday: 9, ...realDays },
      aheadMs: 0,
    },
  ])('keeps every real day and counts today: $label', async ({ stored, aheadMs }) => {
    const { env, win, clock, reopen } = setup({ now: start });
    const db = await HostDatabase.open(env.dbName);
    await db.put('steps', { days: stored, lifetimeTotal: 100_000 });
    const host = reopen();
    await host.setTracking({ enabled: true });
    if (aheadMs > 0) {
      clock.now = start + aheadMs;
      // Counts steps while the clock is wrong, so that an entry for a future day exists before the
      // clock is put right.
      walk(win, 20, 0, 5);
      expect((await stepReply(host))['total']).toBeGreaterThan(0);
    }

    // The clock is right again: the wrong day goes, the real ones are all there, and today counts.
    clock.now = start + 5 * 60_000;
    // Event time moves on to 200 seconds even though the calendar clock has just gone back, as the
    // two are independent.
    const taken = walk(win, 30, 200_000, 6);
    const today = await stepReply(host);
    expect(Math.abs((today['total'] as number) - taken)).toBeLessThanOrEqual(2);
    const history = await historyReply(host, 400);
    const recorded = Object.fromEntries(history.days.filter((day) => day.total > 0).map((d) => [d.day, d.total]));
    // An exact match: no real day is missing, and no future or impossible key has brought a total
    // with it.
    expect(recorded).toEqual({ ...realDays, [_day(clock.now)]: today['total'] });
    const kept = (await db.get('steps'))!;
    // The stored record is checked too, since keys outside the calendar range would not show in
    // the reply. Sorted keys put today last, after the 30 real days.
    expect(Object.keys(kept.days).sort()).toEqual([...Object.keys(realDays), _day(clock.now)]);
    db.close();
  });

  it('reads a record of a million day entries into the newest 400 real days, and counts today', async () => {
    const { env, win, clock, reopen } = setup({ now: start });
    const days: Record<string, number> = {};
    // A million entries: real past days, days after today and impossible dates.
    for (let i = 1; i <= 600_000; i++) days[_day(start - i * DAY)] = i % 1000;
    Object.assign(days, futureDays(200_000), forged(200_000));
    // Makes sure that no keys collide. `forged` has 2,000 years times 87 months, or 174,000 keys,
    // before its day moves from 32 to 33, so its 200,000 are all different.
    expect(Object.keys(days)).toHaveLength(1_000_000);
    const db = await HostDatabase.open(env.dbName);
    await db.put('steps', { days, lifetimeTotal: 5 });
    const host = reopen();
    await host.setTracking({ enabled: true });
    const taken = walk(win, 30, 0, 6);
    const today = await stepReply(host);
    expect(Math.abs((today['total'] as number) - taken)).toBeLessThanOrEqual(2);
    // Read straight after the reply without waiting, so the trimmed tally must already be stored
    // when `steps` answers.
    const kept = (await db.get('steps'))!;
    const keys = Object.keys(kept.days);
    expect(keys).toHaveLength(400);
    expect(keys.at(-1)).toBe(_day(clock.now));
    // 400 days including today reach back 399 days, so this is the oldest one kept.
    expect(keys[0]).toBe(_day(start - 399 * DAY));
    db.close();
  }, 60_000);
});
