import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEASE_ANSWER_MS, LEASE_FRESH_MS, acquireAppLock, type LeaseHost } from './app_lock';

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
    holders.set(name, true);
    Promise.resolve()
      .then(() => callback({ name }))
      .then(resolve, reject)
      .finally(() => {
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
    await held;
    return release;
  };
  return { locks: locks as unknown as LockManager, otherTab };
}

const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);

describe('acquireAppLock', () => {
  it('resolves at once without waiting when no other tab has the app open', async () => {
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
    expect(await settled(acquired)).toBe(false);
    expect(onWaiting).toHaveBeenCalledTimes(1);
    release();
    await acquired;
  });

  it('keeps the lock, so a tab opened later waits', async () => {
    const { locks } = lockManager();
    await acquireAppLock(() => undefined, locks);
    let laterTab = false;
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

interface FakeTab {
  host: LeaseHost;
  lost: number;
  /** Timers held back, as in a hidden tab; storage events still arrive. */
  throttled: boolean;
  /** Nothing runs, not even events, until thawed. */
  frozen: boolean;
  thaw(): void;
  /** Closes the tab; `cleanly` runs its page-hide handlers first. */
  close(cleanly: boolean): void;
  acquire(): { onWaiting: ReturnType<typeof vi.fn>; owns: () => boolean };
}

/**
 * Tabs of one browser without Web Locks. Each tab reads its own copy of
 * localStorage; a write reaches the other tabs a moment later, with a
 * storage event, as between a browser's processes. Writes are ordered: a
 * tab keeps its own write over an earlier one arriving from another tab.
 */
type WiredTab = FakeTab & {
  receive(key: string, value: string | null, order: number): void;
  items(): Map<string, string>;
};

function browserWithoutLocks() {
  const tabs: WiredTab[] = [];
  let writes = 0;
  const newTab = (): FakeTab => {
    const items = new Map<string, string>(tabs[0] ? [...tabs[0].items()] : []);
    const order = new Map<string, number>();
    const storageListeners: Array<(key: string | null) => void> = [];
    const hideListeners: Array<() => void> = [];
    let pending: Array<() => void> = [];
    let closed = false;
    const announce = (key: string, value: string | null) => {
      order.set(key, ++writes);
      for (const other of tabs) if (other !== tab) other.receive(key, value, writes);
    };
    const tab: WiredTab = {
      lost: 0,
      throttled: false,
      frozen: false,
      items: () => items,
      receive(key, value, written) {
        const run = () => {
          if (closed || (order.get(key) ?? 0) > written) return;
          order.set(key, written);
          if (value === null) items.delete(key);
          else items.set(key, value);
          storageListeners.forEach((listener) => listener(key));
        };
        setTimeout(() => (tab.frozen ? pending.push(run) : run()), 0);
      },
      thaw() {
        tab.frozen = false;
        const queued = pending;
        pending = [];
        queued.forEach((run) => run());
      },
      close(cleanly) {
        if (cleanly) hideListeners.forEach((listener) => listener());
        closed = true;
      },
      host: {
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
        now: () => Date.now(),
        setTimeout: (callback, ms) => {
          const fire = () => (tab.frozen ? setTimeout(fire, 50) : !closed && callback());
          setTimeout(fire, ms);
        },
        setInterval: (callback, ms) => {
          setInterval(() => !closed && !tab.throttled && !tab.frozen && callback(), ms);
        },
        onStorage: (listener) => void storageListeners.push(listener),
        onPageHide: (listener) => void hideListeners.push(listener),
        lost: () => {
          tab.lost++;
        },
      },
      acquire() {
        const onWaiting = vi.fn();
        let owns = false;
        void acquireAppLock(onWaiting, undefined, tab.host).then(() => (owns = true));
        return { onWaiting, owns: () => owns };
      },
    };
    tabs.push(tab);
    return tab;
  };
  return { newTab };
}

/** A browser without Web Locks with one tab that has taken the lease. */
async function runningTab() {
  vi.useFakeTimers();
  const browser = browserWithoutLocks();
  const ownerTab = browser.newTab();
  ownerTab.acquire();
  await vi.advanceTimersByTimeAsync(500);
  return { browser, ownerTab };
}

describe('the lease without Web Locks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets one tab run while a second waits as long as the first stays', async () => {
    vi.useFakeTimers();
    const browser = browserWithoutLocks();
    const first = browser.newTab().acquire();
    await vi.advanceTimersByTimeAsync(500);
    expect(first.owns()).toBe(true);
    expect(first.onWaiting).not.toHaveBeenCalled();

    const second = browser.newTab().acquire();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.owns()).toBe(false);
    expect(second.onWaiting).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closes cleanly', true, 0, 1_000],
    ['vanishes without a word', false, LEASE_FRESH_MS - 1_000, LEASE_FRESH_MS + LEASE_ANSWER_MS + 2_000],
  ])('a waiting tab takes over when the owner %s', async (_name, cleanly, stillWaitingAt, ownsBy) => {
    const { browser, ownerTab } = await runningTab();
    const second = browser.newTab().acquire();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second.owns()).toBe(false);

    ownerTab.close(cleanly);
    await vi.advanceTimersByTimeAsync(stillWaitingAt);
    if (stillWaitingAt > 0) expect(second.owns()).toBe(false);
    await vi.advanceTimersByTimeAsync(ownsBy - stillWaitingAt);
    expect(second.owns()).toBe(true);
  });

  it('of two tabs starting together exactly one runs', async () => {
    vi.useFakeTimers();
    const browser = browserWithoutLocks();
    const [tabA, tabB] = [browser.newTab(), browser.newTab()];
    const a = tabA.acquire();
    const b = tabB.acquire();
    await vi.advanceTimersByTimeAsync(30_000);
    expect([a.owns(), b.owns()].filter(Boolean)).toHaveLength(1);
    expect(a.onWaiting.mock.calls.length + b.onWaiting.mock.calls.length).toBe(1);
  });

  it('an owner whose timers are held back answers through storage events and keeps the lease', async () => {
    const { browser, ownerTab } = await runningTab();
    ownerTab.throttled = true;
    const second = browser.newTab().acquire();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(second.owns()).toBe(false);
    expect(ownerTab.lost).toBe(0);
  });

  it('a frozen owner loses the lease to a waiting tab and is told so when it wakes', async () => {
    const { browser, ownerTab } = await runningTab();
    ownerTab.frozen = true;
    const second = browser.newTab().acquire();
    await vi.advanceTimersByTimeAsync(LEASE_FRESH_MS + LEASE_ANSWER_MS + 1_500);
    expect(second.owns()).toBe(true);
    ownerTab.thaw();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ownerTab.lost).toBe(1);
  });

  it('resolves at once with neither Web Locks nor storage', async () => {
    const onWaiting = vi.fn();
    await acquireAppLock(onWaiting, undefined, undefined);
    expect(onWaiting).not.toHaveBeenCalled();
  });
});
