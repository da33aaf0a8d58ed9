/**
 * One tab owns the app's data. Two tabs would each run a store over the same
 * database and overwrite each other's saves, losing coins; so the app starts
 * only while it holds an exclusive Web Lock, kept for the life of the page.
 * A browser without Web Locks uses a lease in localStorage instead: the
 * owner renews it every second and answers other tabs' questions through
 * storage events, which reach it even while its timers are throttled. There
 * the owner also holds a lease in the host's IndexedDB database
 * (idb_lease.ts), which alone decides where localStorage is missing or
 * refuses to be written: tabs that cannot share localStorage still never
 * run side by side.
 */
import { acquireIdbLease, indexedDbLeaseStore, type IdbLeaseHost } from './idb_lease';

const lockName = 'trekkit-app';

type Locks = Pick<LockManager, 'request'>;

const held = new WeakMap<Locks, Promise<void>>();

/**
 * Resolves once this tab holds the app lock. When another tab holds it,
 * `onWaiting` is called first (the app says it is open elsewhere) and the
 * promise resolves as soon as that tab lets go. Without Web Locks the lease
 * of `lease` decides; with neither it resolves at once. Asking again in the
 * same tab gives the same promise, so a second caller never waits for its
 * own tab.
 */
export function acquireAppLock(
  onWaiting: () => void,
  locks: Locks | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
  lease: LeaseHost | undefined = browserLeaseHost(),
  databaseLease: IdbLeaseHost | undefined = browserIdbLeaseHost(),
): Promise<void> {
  if (!locks || typeof locks.request !== 'function') {
    const byDatabase = () => (databaseLease === undefined ? undefined : acquireIdbLease(onWaiting, databaseLease));
    return lease === undefined ? Promise.resolve().then(byDatabase) : acquireLease(onWaiting, lease).then(byDatabase);
  }
  const earlier = held.get(locks);
  if (earlier) return earlier;
  const acquired = new Promise<void>((resolve, reject) => {
    // The callback's promise never settles, so the lock is kept until the page goes away.
    const hold = (): Promise<never> => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(lockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWaiting();
        locks.request(lockName, { mode: 'exclusive' }, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
  held.set(locks, acquired);
  acquired.catch(() => held.delete(locks));
  return acquired;
}

// ---------------------------------------------------------------------------
// The lease, for browsers without Web Locks

/** What the lease needs of the page; tests hand in tabs that share one fake storage. */
export interface LeaseHost {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
  setInterval(callback: () => void, ms: number): void;
  /** Calls `listener` with the key of every change another tab makes to the storage (null: cleared). */
  onStorage(listener: (key: string | null) => void): void;
  /** Calls `listener` when the page goes away. */
  onPageHide(listener: () => void): void;
  /** Another tab took the lease from this one (it was frozen too long to answer): stop using the data. */
  lost(): void;
}

const leaseKey = 'trekkit-app-lease';
const askKey = 'trekkit-app-lease-ask';
/** The owner renews its lease this often; a waiting tab looks again as often. */
export const LEASE_RENEW_MS = 1000;
/** A lease renewed within this time belongs to a live tab. */
export const LEASE_FRESH_MS = 5000;
/** The owner of an older lease has this long to answer before the lease is taken. */
export const LEASE_ANSWER_MS = 1000;
/** Two tabs taking a free lease at once both write it; the one whose write stays wins. */
const LEASE_SETTLE_MS = 250;

interface Lease {
  owner: string;
  at: number;
}

function readLease(storage: LeaseHost['storage']): Lease | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(leaseKey) ?? 'null');
    if (value === null || typeof value !== 'object') return null;
    const { owner, at } = value as Record<string, unknown>;
    return typeof owner === 'string' && typeof at === 'number' ? { owner, at } : null;
  } catch {
    return null;
  }
}

function askedAt(storage: LeaseHost['storage']): number {
  try {
    const value: unknown = JSON.parse(storage.getItem(askKey) ?? 'null');
    const at = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)['at'] : undefined;
    return typeof at === 'number' ? at : 0;
  } catch {
    return 0;
  }
}

const leases = new WeakMap<LeaseHost, Promise<void>>();

function acquireLease(onWaiting: () => void, host: LeaseHost): Promise<void> {
  const earlier = leases.get(host);
  if (earlier) return earlier;
  const me = `${host.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const acquired = new Promise<void>((resolve) => {
    let owned = false;
    let trying = false;
    let waiting = false;
    // Set once the page goes away: it neither renews nor takes the lease again.
    let gone = false;
    const write = () => host.storage.setItem(leaseKey, JSON.stringify({ owner: me, at: host.now() }));
    const pause = (ms: number) => new Promise<void>((done) => host.setTimeout(done, ms));
    const wait = () => {
      if (waiting) return;
      waiting = true;
      onWaiting();
    };
    // This tab's data may be stale now: it stops for good and the page starts over.
    const lose = () => {
      owned = false;
      gone = true;
      host.lost();
    };
    const renew = () => {
      const lease = readLease(host.storage);
      if (lease !== null && lease.owner !== me) lose();
      else {
        try {
          write();
        } catch {
          // Storage that filled up meanwhile: the database lease still holds the app for this tab.
        }
      }
    };
    const attempt = async () => {
      if (owned || trying || gone) return;
      trying = true;
      try {
        let lease = readLease(host.storage);
        if (lease !== null && lease.owner !== me) {
          if (host.now() - lease.at < LEASE_FRESH_MS) return wait();
          // The owner may be alive with its timers held back: ask, and give it time to renew.
          const asked = host.now();
          host.storage.setItem(askKey, JSON.stringify({ from: me, at: asked }));
          await pause(LEASE_ANSWER_MS);
          lease = readLease(host.storage);
          if (lease !== null && lease.owner !== me && lease.at >= asked) return wait();
        }
        write();
        await pause(LEASE_SETTLE_MS);
        if (gone) return;
        if (readLease(host.storage)?.owner !== me) return wait();
        owned = true;
        resolve();
      } catch {
        // Storage that refuses to be written cannot coordinate tabs: this
        // lease is given up for good (an old lease left there can never be
        // replaced, and reloading would not change that), and the database
        // lease decides alone.
        gone = true;
        resolve();
      } finally {
        trying = false;
      }
    };
    const answer = () => {
      // An answer the asker may not have waited for (this tab was frozen) could clobber a new owner's lease.
      const asked = askedAt(host.storage);
      if (asked > 0 && host.now() - asked > LEASE_ANSWER_MS / 2) lose();
      else renew();
    };
    host.setInterval(() => {
      if (gone) return;
      if (owned) renew();
      else void attempt();
    }, LEASE_RENEW_MS);
    host.onStorage((key) => {
      if (gone || (key !== leaseKey && key !== askKey && key !== null)) return;
      if (owned) {
        if (key === askKey) answer();
        else renew();
      } else if (key !== askKey) void attempt();
    });
    host.onPageHide(() => {
      if (owned && readLease(host.storage)?.owner === me) host.storage.removeItem(leaseKey);
      owned = false;
      gone = true;
    });
    void attempt();
  });
  leases.set(host, acquired);
  return acquired;
}

let pageLease: LeaseHost | undefined;

/** The page's lease host, or none where localStorage is missing or refused. */
function browserLeaseHost(): LeaseHost | undefined {
  if (pageLease !== undefined || typeof window === 'undefined') return pageLease;
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem(leaseKey);
  } catch {
    return undefined;
  }
  pageLease = {
    storage,
    now: () => Date.now(),
    setTimeout: (callback, ms) => void window.setTimeout(callback, ms),
    setInterval: (callback, ms) => void window.setInterval(callback, ms),
    onStorage: (listener) => {
      window.addEventListener('storage', (event) => {
        if (event.storageArea === storage) listener(event.key);
      });
    },
    onPageHide: (listener) => {
      window.addEventListener('pagehide', listener);
      // A page brought back from the back-forward cache no longer holds the lease: start again.
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) window.location.reload();
      });
    },
    lost: () => window.location.reload(),
  };
  return pageLease;
}

let pageDatabaseLease: IdbLeaseHost | undefined;

/** The page's lease in the host database, or none where IndexedDB is missing. */
function browserIdbLeaseHost(): IdbLeaseHost | undefined {
  if (pageDatabaseLease !== undefined || typeof window === 'undefined') return pageDatabaseLease;
  let factory: IDBFactory | undefined;
  try {
    factory = window.indexedDB;
  } catch {
    return undefined;
  }
  if (factory === undefined || factory === null) return undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('trekkit-app-lease') : null;
  pageDatabaseLease = {
    // The web host's database (host_db.ts), named here so this start-up code does not load the host.
    store: indexedDbLeaseStore(factory, 'trekkit-host'),
    now: () => Date.now(),
    setTimeout: (callback, ms) => void window.setTimeout(callback, ms),
    setInterval: (callback, ms) => void window.setInterval(callback, ms),
    channel:
      channel === null
        ? undefined
        : {
            post: (message) => channel.postMessage(message),
            listen: (listener) => channel.addEventListener('message', (event) => listener(String(event.data))),
          },
    onPageHide: (listener) => {
      window.addEventListener('pagehide', listener);
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) window.location.reload();
      });
    },
    lost: () => window.location.reload(),
  };
  return pageDatabaseLease;
}
