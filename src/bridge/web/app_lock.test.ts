/*
 * Checks that acquireAppLock lets one tab run at a time, by Web Locks and by the localStorage
 * lease used without them. The first group uses an in-memory lock manager with real timers and
 * short waits. The second gives each tab its own copy of the storage, joined by delayed events,
 * and runs on fake timers so that many seconds of renewals pass quickly. Both fakes model the
 * timing between tabs, since that decides who gets the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEASE_ANSWER_MS, LEASE_FRESH_MS, acquireAppLock, type LeaseHost } from './app_lock';
import { acquiring, leaseContract, tabBase, type LeaseTab } from './lease_tabs.fixtures';

type Callback = (lock: { name: string } | null) => unknown;

/**
 * Exclusive locks shared by several "tabs", as the browser keeps them: a
 * lock is held until its callback's promise settles; `ifAvailable` answers
 * null at once when it is taken; other requests queue.
 */
function lockManager() {
  const holders = new Map<string, boolean>();
  const queues = new Map<string, Array<() => void>>();
  const grant = (name: string, callback: Callback, resolve: (v: unknown) => void, reject: (e: unknown) => void) => {
    // Marked as taken before the callback runs a microtask later, so another request made in the
    // same turn already finds the lock held.
    holders.set(name, true);
    // Starting from a resolved promise turns a callback that throws into a rejected request.
    Promise.resolve()
      .then(() => callback({ name }))
      .then(resolve, reject)
      .finally(() => {
        // Freeing the lock and starting the next queued request happen in one step, and `grant`
        // marks it taken again, so no other request gets in between. This also runs when the
        // callback failed.
        holders.set(name, false);
        queues.get(name)?.shift()?.();
      });
  };
  const locks = {
    request(name: string, options: { ifAvailable?: boolean }, callback: Callback): Promise<unknown> {
      return new Promise((resolve, reject) => {
        if (!holders.get(name)) grant(name, callback, resolve, reject);
        else if (options.ifAvailable)
          Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject);
        else {
          const queue = queues.get(name) ?? [];
          queue.push(() => grant(name, callback, resolve, reject));
          queues.set(name, queue);
        }
      });
    },
  };
  /** Another tab takes the app's lock; the returned function lets go of it. */
  const otherTab = async (): Promise<() => void> => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      void locks.request('trekkit-app', {}, () => {
        resolve();
        return new Promise<void>((r) => (release = r));
      });
    });
    // The callback resolves `held` before it assigns `release`, but this await continues only
    // after the callback has returned, so `release` is set by then.
    await held;
    return release;
  };
  return { locks: locks as unknown as LockManager, otherTab };
}

/**
 * Gives false when the promise is still pending after 20 ms. A rejection passes through, so a
 * failure is not mistaken for waiting.
 */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);

describe('acquireAppLock', () => {
  it('resolves at once without waiting when no other tab has the app open', async () => {
    // acquireAppLock remembers its promise for each lock manager object, so every test needs a new
    // one to start without a lock.
    const { locks } = lockManager();
    const onWaiting = vi.fn();
    await acquireAppLock(onWaiting, locks);
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it('says it is waiting while another tab has the app, and resolves when that tab lets go', async () => {
    const { locks, otherTab } = lockManager();
    const release = await otherTab();
    const onWaiting = vi.fn();
    const acquired = acquireAppLock(onWaiting, locks);
    // The `ifAvailable` request was answered with null, which called `onWaiting`; what is pending
    // now is the second, queued request.
    expect(await settled(acquired)).toBe(false);
    expect(onWaiting).toHaveBeenCalledTimes(1);
    release();
    await acquired;
  });

  it('keeps the lock, so a tab opened later waits', async () => {
    const { locks } = lockManager();
    await acquireAppLock(() => undefined, locks);
    let laterTab = false;
    // Asked without `ifAvailable`, so it queues. It would run only if the first callback's promise
    // settled, which it never does.
    void locks.request('trekkit-app', {}, async () => {
      laterTab = true;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(laterTab).toBe(false);
  });

  it('gives a second caller in the same tab the lock it already has', async () => {
    const { locks } = lockManager();
    const onWaiting = vi.fn();
    const first = acquireAppLock(onWaiting, locks);
    const second = acquireAppLock(onWaiting, locks);
    // The very same promise, not a second request: that one would find the lock taken by its own
    // tab and wait for good.
    expect(second).toBe(first);
    await second;
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it('resolves at once where the browser has no Web Locks', async () => {
    const onWaiting = vi.fn();
    await acquireAppLock(onWaiting, undefined);
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it('fails when the browser refuses the lock', async () => {
    const locks = { request: vi.fn(async () => Promise.reject(new DOMException('no', 'SecurityError'))) };
    await expect(acquireAppLock(() => undefined, locks as unknown as LockManager)).rejects.toThrow('no');
  });
});

/**
 * Tabs of one browser without Web Locks. Each tab reads its own copy of
 * localStorage; a write reaches the other tabs a moment later, with a
 * storage event, as between a browser's processes. Writes are ordered: a
 * tab keeps its own write over an earlier one arriving from another tab.
 */
type WiredTab = LeaseTab & {
  receive(key: string, value: string | null, order: number): void;
  items(): Map<string, string>;
};

function browserWithoutLocks() {
  const tabs: WiredTab[] = [];
  // One counter for all tabs of the browser, so any two writes can be put in order.
  let writes = 0;
  const newTab = (): LeaseTab => {
    const base = tabBase();
    const items = new Map<string, string>(tabs[0] ? [...tabs[0].items()] : []);
    const order = new Map<string, number>();
    const storageListeners: Array<(key: string | null) => void> = [];
    const announce = (key: string, value: string | null) => {
      order.set(key, ++writes);
      // The writing tab is left out, as browsers send storage events only to the other documents.
      for (const other of tabs) if (other !== tab) other.receive(key, value, writes);
    };
    // The lease is remembered for each host object, so every tab needs its own; tabs sharing one
    // would get the same promise and never compete.
    const host: LeaseHost = {
      ...base.timers,
      storage: {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => {
          items.set(key, value);
          announce(key, value);
        },
        removeItem: (key) => {
          items.delete(key);
          announce(key, null);
        },
      },
      onStorage: (listener) => void storageListeners.push(listener),
    };
    const tab: WiredTab = Object.assign(base.tab, {
      items: () => items,
      receive(key: string, value: string | null, written: number) {
        const run = () => {
          // Say tab A makes write 1 and tab B write 2 to the same key before either arrives. B
          // drops write 1, as 2 > 1, and A accepts write 2, so both copies end with B's value.
          if (base.isClosed() || (order.get(key) ?? 0) > written) return;
          order.set(key, written);
          if (value === null) items.delete(key);
          else items.set(key, value);
          // Called after the copy has changed, because the lease code reads the storage again
          // inside its listener.
          storageListeners.forEach((listener) => listener(key));
        };
        // The delay lets two tabs both write before either hears of the other, the race the settle
        // time is for.
        setTimeout(() => base.later(run), 0);
      },
      acquire: () => acquiring((onWaiting) => acquireAppLock(onWaiting, undefined, host)),
    });
    tabs.push(tab);
    return tab;
  };
  return { newTab };
}

describe('the lease without Web Locks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  leaseContract('in localStorage', browserWithoutLocks, { freshMs: LEASE_FRESH_MS, answerMs: LEASE_ANSWER_MS });

  it('of two tabs starting together exactly one runs', async () => {
    vi.useFakeTimers();
    const browser = browserWithoutLocks();
    const [tabA, tabB] = [browser.newTab(), browser.newTab()];
    const a = tabA.acquire();
    const b = tabB.acquire();
    // Both tabs find no lease and write their own. The later write stays in both copies, so after
    // the 250 ms settle time its writer reads its own name and runs, while the other waits. The
    // rest of the 30 seconds, well past the 5 seconds a lease stays fresh, shows that renewals
    // keep it that way.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([a.owns(), b.owns()].filter(Boolean)).toHaveLength(1);
    // Summed because either tab may win. The loser tries again every second but reports waiting
    // just once.
    expect(a.onWaiting.mock.calls.length + b.onWaiting.mock.calls.length).toBe(1);
  });

  it('resolves at once with neither Web Locks nor storage', async () => {
    const onWaiting = vi.fn();
    // An undefined argument selects the parameter's default; where there is no `window`, those
    // defaults give no lease host either.
    await acquireAppLock(onWaiting, undefined, undefined);
    expect(onWaiting).not.toHaveBeenCalled();
  });
});
