/*
 * Checks that only one tab at a time runs when the browser has no Web Locks. Most tests use
 * simulated tabs on fake timers: `browser` keeps one lease record, and its tabs reach it through
 * their own hosts, so freezing, closing or a refusing database can be played out step by step. The
 * `acquireAppLock` tests add a localStorage lease beside the database one, to see how the two work
 * together. The last test leaves the simulation and runs `indexedDbLeaseStore` on real timers.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireAppLock, type LeaseHost } from './app_lock';
import {
  IDB_LEASE_ANSWER_MS,
  IDB_LEASE_FRESH_MS,
  acquireIdbLease,
  indexedDbLeaseStore,
  type IdbLeaseHost,
  type LeaseRecord,
  type LeaseStore,
} from './idb_lease';
import { acquiring, leaseContract, tabBase, type LeaseTab } from './lease_tabs.fixtures';

/**
 * The tabs of one browser without Web Locks, sharing one database: each
 * change of the lease is one transaction, run one at a time and answered a
 * moment later. Messages on the channel reach the other tabs a moment later.
 */
function browser() {
  let record: LeaseRecord | null = null;
  let failing = false;
  const tabs: Tab[] = [];
  const store: LeaseStore = {
    update: (change) =>
      new Promise((resolve, reject) => {
        // The refusal is decided when this timer fires, not when `update` is called. Reading,
        // changing and storing happen in one callback that nothing can interrupt, which gives the
        // same one-winner rule as a read-write transaction.
        setTimeout(() => {
          if (failing) return reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
          // Copies go in and out, so a tab holding an earlier result cannot alter the shared
          // record except through `change`.
          record = change(record === null ? null : { ...record });
          resolve(record === null ? null : { ...record });
        }, 1);
      }),
  };

  type Tab = LeaseTab & {
    host: IdbLeaseHost;
    /** A message from another tab arrives. */
    deliver(message: string): void;
  };

  const newTab = (): Tab => {
    const base = tabBase();
    const listeners: Array<(message: string) => void> = [];
    const host: IdbLeaseHost = {
      ...base.timers,
      store: {
        update: (change) =>
          new Promise((resolve, reject) => {
            // A frozen tab neither starts an update nor hears its result until it thaws, though an
            // update already under way still changes the record. Refusals skip this queue.
            const run = () => void store.update(change).then((lease) => base.later(() => resolve(lease)), reject);
            base.later(run);
          }),
      },
      channel: {
        post: (message) => {
          for (const other of tabs) {
            if (other !== tab) setTimeout(() => other.deliver(message), 0);
          }
        },
        listen: (listener) => void listeners.push(listener),
      },
    };
    // `Object.assign` returns `base.tab` itself, so `frozen` and `throttled` set by a test on this
    // object are the flags that the tab's timers read.
    const tab: Tab = Object.assign(base.tab, {
      host,
      acquire: () => acquiring((onWaiting) => acquireIdbLease(onWaiting, host)),
      deliver(message: string) {
        // A throttled tab still gets messages, which is how an owner with held-back timers can
        // renew when asked. A frozen tab gets them on thawing, a closed one not at all.
        if (!base.isClosed()) base.later(() => listeners.forEach((listener) => listener(message)));
      },
    });
    tabs.push(tab);
    return tab;
  };
  return {
    newTab,
    fail: (on: boolean) => {
      failing = on;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function runningTab() {
  const b = browser();
  const ownerTab = b.newTab();
  const owner = ownerTab.acquire();
  // The first attempt starts inside `acquireIdbLease`, so 100 ms is enough without waiting for the
  // one-second interval.
  await vi.advanceTimersByTimeAsync(100);
  expect(owner.owns()).toBe(true);
  return { b, ownerTab, owner };
}

describe('the lease in the host database', () => {
  // With 5000 ms and 1000 ms, the contract expects a vanished owner's lease to hold 4000 ms after
  // it went and to be taken by 8000 ms.
  leaseContract('shared with every lease', browser, { freshMs: IDB_LEASE_FRESH_MS, answerMs: IDB_LEASE_ANSWER_MS });

  it('of three tabs starting together exactly one runs', async () => {
    const b = browser();
    const tabs = [b.newTab().acquire(), b.newTab().acquire(), b.newTab().acquire()];
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tabs.filter((tab) => tab.owns())).toHaveLength(1);
    expect(tabs.filter((tab) => tab.onWaiting.mock.calls.length === 1)).toHaveLength(2);
  });

  it('waits, and does not run unchecked, while the database refuses, and runs once it answers', async () => {
    const b = browser();
    b.fail(true);
    const tab = b.newTab().acquire();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tab.owns()).toBe(false);
    // About ten attempts are refused in this time, but the `waiting` flag lets only the first one
    // call `onWaiting`.
    expect(tab.onWaiting).toHaveBeenCalledTimes(1);
    b.fail(false);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(tab.owns()).toBe(true);
  });

  it('keeps an owner that cannot renew for a moment', async () => {
    const { b, ownerTab } = await runningTab();
    b.fail(true);
    // Failed renewals leave the record old but still naming this tab. `lost` is called only when
    // an update succeeds and shows another owner, so the next good renewal simply refreshes the
    // record.
    await vi.advanceTimersByTimeAsync(3_000);
    b.fail(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ownerTab.lost).toBe(0);
  });
});

/** Storage that reads but refuses every write, as a full or locked-down localStorage does. */
function refusingStorage(items: Map<string, string>): LeaseHost['storage'] {
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    // Removal does nothing, so a lease already in `items` stays readable for the whole test.
    removeItem: () => undefined,
  };
}

/** A tab's localStorage lease; its timers stop once `open` says the tab is closed. */
function storageLease(storage: LeaseHost['storage'], lost: () => void, open = () => true): LeaseHost {
  return {
    storage,
    now: () => Date.now(),
    setTimeout: (callback, ms) => void setTimeout(() => open() && callback(), ms),
    setInterval: (callback, ms) => void setInterval(() => open() && callback(), ms),
    onStorage: () => undefined,
    onPageHide: () => undefined,
    lost,
  };
}

describe('without Web Locks and without a working localStorage', () => {
  it('a tab whose writes are refused, with an old lease left by a killed tab, runs on the database lease and never reloads', async () => {
    const b = browser();
    const items = new Map([['trekkit-app-lease', JSON.stringify({ owner: 'killed-tab', at: Date.now() - 60_000 })]]);
    const lost = vi.fn();
    const tab = b.newTab();
    let owns = false;
    void acquireAppLock(vi.fn(), undefined, storageLease(refusingStorage(items), lost), tab.host).then(
      () => (owns = true),
    );
    await vi.advanceTimersByTimeAsync(25_000);
    expect(owns).toBe(true);
    // Each lease has its own lost signal: this spy belongs to the localStorage lease, `tab.lost`
    // to the database lease. Both must stay quiet.
    expect(lost).not.toHaveBeenCalled();
    expect(tab.lost).toBe(0);
  });

  it.each([
    ['localStorage throws', undefined],
    ['localStorage refuses writes', 'refusing' as const],
  ])('a second tab whose %s waits for the first, which holds both leases', async (_name, second) => {
    const b = browser();
    const items = new Map<string, string>();
    const working: LeaseHost['storage'] = {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
    const first = b.newTab();
    let firstOpen = true;
    let firstOwns = false;
    void acquireAppLock(
      vi.fn(),
      undefined,
      storageLease(working, vi.fn(), () => firstOpen),
      first.host,
    ).then(() => (firstOwns = true));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(firstOwns).toBe(true);

    const onWaiting = vi.fn();
    let secondOwns = false;
    const lease = second === undefined ? undefined : storageLease(refusingStorage(items), vi.fn());
    // The new tab comes from the same `b`, so it meets the first tab's record in the database even
    // when it was given no storage host.
    void acquireAppLock(onWaiting, undefined, lease, b.newTab().host).then(() => (secondOwns = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(secondOwns).toBe(false);
    expect(onWaiting).toHaveBeenCalled();

    // The first tab goes (its localStorage lease is left behind to grow old).
    first.close(true);
    // `close(true)` reaches only the database host, whose page-hide handler removes the record.
    // This flag is what stops the localStorage lease's timers.
    firstOpen = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(secondOwns).toBe(true);
  });
});

describe('indexedDbLeaseStore', () => {
  it('keeps one lease record in the host database, and of two tabs taking it at once exactly one wins', async () => {
    vi.useRealTimers();
    const name = `lease-test-${Math.random()}`;
    // Two stores on one name open separate connections, as two tabs would; the random name keeps
    // the record apart from other databases.
    const [a, b] = [indexedDbLeaseStore(indexedDB, name), indexedDbLeaseStore(indexedDB, name)];
    const take = (store: LeaseStore, owner: string) =>
      store.update((lease) => (lease === null ? { owner, at: 1 } : lease));
    // If a's transaction runs first, it stores `{ owner: 'a', at: 1 }`; b then reads that record
    // and returns it unchanged, so both resolve to the same lease.
    const [seenByA, seenByB] = await Promise.all([take(a, 'a'), take(b, 'b')]);
    expect(seenByA).toEqual(seenByB);
    expect(['a', 'b']).toContain(seenByA?.owner);
    expect(await a.update((lease) => lease)).toEqual(seenByA);
    expect(await b.update(() => null)).toBeNull();
    expect(await a.update((lease) => lease)).toBeNull();
  });
});
