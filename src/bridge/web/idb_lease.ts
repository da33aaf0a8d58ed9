/**
 * The app's lease in the host's IndexedDB database, for browsers without Web
 * Locks: one record that names the tab owning the app's data and when it
 * last renewed it. Every change is one read-write transaction, and the
 * browser runs the transactions of all tabs on one record one at a time, so
 * taking a free lease is a single step that only one tab can win; no
 * working localStorage is needed.
 *
 * The owner renews the lease every second. A tab that finds a lease renewed
 * within `IDB_LEASE_FRESH_MS` waits (the app says it is open in another tab)
 * and looks again every second. An older lease belongs to a tab that closed
 * without a word, or to one whose timers are held back: the waiting tab asks
 * through a BroadcastChannel (where the browser has one) and gives the owner
 * `IDB_LEASE_ANSWER_MS` to renew before it takes the lease. An owner that
 * finds its lease taken (it was frozen too long to answer) is told to stop.
 */

export interface LeaseRecord {
  owner: string;
  at: number;
}

/** The lease record, changed only inside one read-write transaction. */
export interface LeaseStore {
  /**
   * Reads the lease, stores what `change` makes of it (null removes it),
   * and resolves to the lease now stored, all in one transaction.
   */
  update(change: (lease: LeaseRecord | null) => LeaseRecord | null): Promise<LeaseRecord | null>;
}

/** What the IndexedDB lease needs of the page; tests hand in tabs that share one fake store. */
export interface IdbLeaseHost {
  store: LeaseStore;
  now(): number;
  setTimeout(callback: () => void, ms: number): void;
  setInterval(callback: () => void, ms: number): void;
  /** Sends a message to the other tabs, and listens to theirs; absent where the browser has no BroadcastChannel. */
  channel?: { post(message: string): void; listen(listener: (message: string) => void): void };
  /** Calls `listener` when the page goes away. */
  onPageHide(listener: () => void): void;
  /** Another tab took the lease from this one: stop using the data. */
  lost(): void;
}

/** The owner renews this often, and a waiting tab looks again as often. */
export const IDB_LEASE_RENEW_MS = 1000;
/** A lease renewed within this time belongs to a live tab. */
export const IDB_LEASE_FRESH_MS = 5000;
/** An asked owner has this long to renew before its lease is taken. */
export const IDB_LEASE_ANSWER_MS = 1000;

const askMessage = 'trekkit-app-lease-ask';

const leases = new WeakMap<IdbLeaseHost, Promise<void>>();

/**
 * Resolves once this tab holds the lease; `onWaiting` is called once when
 * another tab holds it first. Asking again with the same host gives the same
 * promise. A store that fails is tried again a second later: the tab waits
 * rather than run beside another one.
 */
export function acquireIdbLease(onWaiting: () => void, host: IdbLeaseHost): Promise<void> {
  const earlier = leases.get(host);
  if (earlier) return earlier;
  const me = `${host.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const acquired = new Promise<void>((resolve) => {
    let owned = false;
    let trying = false;
    let waiting = false;
    let gone = false;
    const mine = (): LeaseRecord => ({ owner: me, at: host.now() });
    const pause = (ms: number) => new Promise<void>((done) => host.setTimeout(done, ms));
    const free = (lease: LeaseRecord | null, olderThan: number) =>
      lease === null || lease.owner === me || lease.at < olderThan;

    const renew = async () => {
      try {
        const lease = await host.store.update((lease) => (lease?.owner === me ? mine() : lease));
        if (!gone && lease?.owner !== me) {
          owned = false;
          gone = true;
          host.lost();
        }
      } catch {
        // The next renewal tries again; the lease stays fresh for a few seconds.
      }
    };

    const attempt = async () => {
      if (owned || trying || gone) return;
      trying = true;
      try {
        let lease = await host.store.update((lease) => (free(lease, 0) ? mine() : lease));
        if (lease !== null && lease.owner !== me && host.now() - lease.at >= IDB_LEASE_FRESH_MS) {
          if (host.channel) {
            // The owner may be alive with its timers held back: ask, and give it time to renew.
            const asked = host.now();
            host.channel.post(askMessage);
            await pause(IDB_LEASE_ANSWER_MS);
            lease = await host.store.update((lease) => (free(lease, asked) ? mine() : lease));
          } else {
            const now = host.now();
            lease = await host.store.update((lease) => (free(lease, now - IDB_LEASE_FRESH_MS) ? mine() : lease));
          }
        }
        if (gone) return;
        if (lease?.owner === me) {
          owned = true;
          resolve();
        } else if (!waiting) {
          waiting = true;
          onWaiting();
        }
      } catch {
        // The database refused: look again at the next round, never run unchecked.
        if (!waiting) {
          waiting = true;
          onWaiting();
        }
      } finally {
        trying = false;
      }
    };

    host.setInterval(() => {
      if (gone) return;
      if (owned) void renew();
      else void attempt();
    }, IDB_LEASE_RENEW_MS);
    host.channel?.listen((message) => {
      if (message === askMessage && owned && !gone) void renew();
    });
    host.onPageHide(() => {
      if (owned) void host.store.update((lease) => (lease?.owner === me ? null : lease)).catch(() => undefined);
      owned = false;
      gone = true;
    });
    void attempt();
  });
  leases.set(host, acquired);
  return acquired;
}

/** The lease record's key in the host database's `records` store. */
const leaseKey = 'appLease';

function isLease(value: unknown): value is LeaseRecord {
  if (value === null || typeof value !== 'object') return false;
  const { owner, at } = value as Record<string, unknown>;
  return typeof owner === 'string' && typeof at === 'number';
}

/**
 * The lease record in the IndexedDB database `name`, store `records` (the
 * web host's database; created as the host creates it when it is missing).
 * The connection is opened on first use and closed when another tab needs
 * the database upgraded.
 */
export function indexedDbLeaseStore(factory: IDBFactory, name: string): LeaseStore {
  let connection: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> =>
    (connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('records')) request.result.createObjectStore('records');
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The host database is held by an older page.'));
    }).catch((error: unknown) => {
      connection = null;
      throw error;
    }));
  return {
    async update(change) {
      const db = await open();
      return new Promise<LeaseRecord | null>((resolve, reject) => {
        const tx = db.transaction('records', 'readwrite', { durability: 'strict' });
        const store = tx.objectStore('records');
        let result: LeaseRecord | null = null;
        const read = store.get(leaseKey);
        read.onsuccess = () => {
          const before = isLease(read.result) ? read.result : null;
          result = change(before);
          if (result === before) return;
          if (result === null) store.delete(leaseKey);
          else store.put(result, leaseKey);
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('The lease transaction was aborted.'));
      });
    },
  };
}
