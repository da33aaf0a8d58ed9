/**
 * The web host's side of backing up, restoring and deleting the user's
 * data: what a backup takes from the host, how a restore's step history
 * joins the device's, and what "delete everything" removes from the browser.
 */
import { ArgumentError } from '../../core/errors';
import { readHostData, type DayTotal, type HostRestore } from '../host_backup';
import type { StepTally } from './host_db';
import { keptDays } from './pedometer';

/** The days with steps of a tally, oldest first: the newest days a host keeps. */
export function tallyDays(tally: StepTally): DayTotal[] {
  return Object.keys(tally.days)
    .sort()
    .filter((day) => (tally.days[day] ?? 0) > 0)
    .slice(-keptDays)
    .map((day) => ({ day, total: tally.days[day]! }));
}

/** Reads a restore request; anything malformed is refused before the host touches its records. */
export function readRestore(json: unknown): HostRestore {
  const request = readHostData(json);
  if (request === null || request.state === null) {
    throw new ArgumentError('restoreData: json must hold a state text, a step history and the tracking switch');
  }
  return { ...request, state: request.state };
}

/**
 * The device's tally with a backup's days joined in: a day in both keeps the
 * larger total, and only the newest days the host keeps stay.
 *
 * The lifetime total continues the backup's: the restored document last saw
 * the backup device's counts, and it credits a later snapshot by how far
 * the lifetime total grew, which must be at least how far today's total
 * grew. So the joined lifetime total is the backup's plus every step the
 * device has beyond the backup's days; the device's own lifetime total
 * belonged to the document that the restore replaces.
 */
export function mergeTally(device: StepTally, backup: HostRestore['stepHistory']): StepTally {
  const days: Record<string, number> = { ...device.days };
  const before: Record<string, number> = {};
  for (const { day, total } of backup.days) {
    before[day] = total;
    days[day] = Math.max(days[day] ?? 0, total);
  }
  const recorded = Object.keys(days).sort();
  for (const old of recorded.slice(0, Math.max(0, recorded.length - keptDays))) delete days[old];
  let lifetimeTotal = backup.lifetimeTotal;
  for (const [day, total] of Object.entries(days)) lifetimeTotal += total - (before[day] ?? 0);
  for (const total of Object.values(days)) lifetimeTotal = Math.max(lifetimeTotal, total);
  return { days, lifetimeTotal: Math.min(lifetimeTotal, Number.MAX_SAFE_INTEGER) };
}

/** What `eraseBrowserData` reaches of the browser; tests hand in their own. */
export interface BrowserData {
  indexedDB?: Pick<IDBFactory, 'deleteDatabase'> & { databases?: IDBFactory['databases'] };
  localStorage?: Pick<Storage, 'clear'>;
  sessionStorage?: Pick<Storage, 'clear'>;
  caches?: Pick<CacheStorage, 'keys' | 'delete'>;
  serviceWorker?: { getRegistrations(): Promise<ReadonlyArray<{ unregister(): Promise<boolean> }>> };
}

export function browserData(win: Window): BrowserData {
  const read = <T>(get: () => T): T | undefined => {
    try {
      return get();
    } catch {
      // Storage switched off by the user: there is nothing of it to remove.
      return undefined;
    }
  };
  return {
    indexedDB: read(() => win.indexedDB),
    localStorage: read(() => win.localStorage),
    sessionStorage: read(() => win.sessionStorage),
    caches: read(() => win.caches),
    serviceWorker: read(() => win.navigator.serviceWorker),
  };
}

/** Databases removed even where the browser cannot list them. */
const knownDatabases = ['trekkit-host', 'trekkit-vault'];

function deleteDatabase(factory: NonNullable<BrowserData['indexedDB']>, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`could not delete ${name}`));
    // Another connection holds it open: the browser deletes it once that closes
    // (at the latest when this page reloads), and nothing can open it before.
    request.onblocked = () => resolve();
  });
}

/**
 * Removes everything this origin keeps in the browser: every IndexedDB
 * database (the host's records and the login token's key among them),
 * local and session storage (the preferences, the sealed login token, the
 * earlier release's values), the Cache Storage of the offline copy and the
 * service worker that fills it, so the next visit installs it afresh.
 */
export async function eraseBrowserData(data: BrowserData): Promise<void> {
  const failures: unknown[] = [];
  const attempt = async (step: () => Promise<unknown> | void) => {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  };
  const factory = data.indexedDB;
  if (factory) {
    let names = knownDatabases;
    await attempt(async () => {
      const listed = typeof factory.databases === 'function' ? await factory.databases() : [];
      names = [...new Set([...knownDatabases, ...listed.flatMap((db) => (db.name ? [db.name] : []))])];
    });
    for (const name of names) await attempt(() => deleteDatabase(factory, name));
  }
  await attempt(() => data.localStorage?.clear());
  await attempt(() => data.sessionStorage?.clear());
  const caches = data.caches;
  if (caches) await attempt(async () => Promise.all((await caches.keys()).map((key) => caches.delete(key))));
  const worker = data.serviceWorker;
  if (worker) {
    await attempt(async () => Promise.all((await worker.getRegistrations()).map((r) => r.unregister())));
  }
  if (failures.length > 0) throw new AggregateError(failures, 'Some of the stored data could not be removed.');
}
