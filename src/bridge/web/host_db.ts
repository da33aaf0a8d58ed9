/**
 * The web host's database: one IndexedDB object store of named records.
 *
 * - `state`: the state document as the JSON text the app saved;
 * - `settings`: the tracking switch and whether motion permission was asked;
 * - `steps`: the pedometer's day totals and lifetime total;
 * - `stateBackup-<ISO time>`: a `state` record the host could not read,
 *   moved aside as it was found, at the time it was found (with a suffix
 *   `-02`, `-03`, … when that name is taken). The newest `keptStateBackups`
 *   are kept;
 * - `beforeRestore-<ISO time>`: the `state`, `steps` and `settings` records
 *   as they were just before a backup file was restored over them.
 *
 * Every write is its own read-write transaction with strict durability and
 * resolves only once the transaction has committed, so a write that resolved
 * survives a crash or power loss.
 */
import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';

export const hostDatabaseName = 'trekkit-host';

export interface HostSettings {
  trackingEnabled: boolean;
  permissionAsked: boolean;
}

export interface StepTally {
  /** Steps counted on each local day (YYYY-MM-DD), recent days only. */
  days: Record<string, number>;
  /** Steps counted since counting began. */
  lifetimeTotal: number;
}

interface HostRecords {
  state: string;
  settings: HostSettings;
  steps: StepTally;
}

type RecordName = keyof HostRecords;

/** Prefix of the records that keep unreadable state records. */
export const stateBackupPrefix = 'stateBackup-';

export type StateBackupName = `${typeof stateBackupPrefix}${string}`;

/** How many backup records are kept; an older one goes when a new one is added. */
export const keptStateBackups = 5;

/** Prefix of the records that keep the app's data as it was before a restore. */
export const restoreKeptPrefix = 'beforeRestore-';

export type RestoreKeptName = `${typeof restoreKeptPrefix}${string}`;

/** How many `beforeRestore-` records are kept; the restore that adds one drops the oldest beyond it. */
export const restoreKeptLimit = 3;

/** The records a restore replaces, as stored (any of them may be missing or malformed). */
export interface StoredAppData {
  state: unknown;
  steps: unknown;
  settings: unknown;
}

/** What a restore writes in their place. */
export interface RestoredAppData {
  state: string;
  steps: StepTally;
  settings: HostSettings;
}

interface HostSchema extends DBSchema {
  records: { key: RecordName | StateBackupName | RestoreKeptName; value: unknown };
}

type RecordStore = IDBPObjectStore<HostSchema, ['records'], 'records', 'readwrite'>;

/** The same record twice: equal text or an equal plain value; stored objects are never taken as equal. */
function sameRecord(a: unknown, b: unknown): boolean {
  return (typeof a !== 'object' || a === null) && Object.is(a, b);
}

/** Runs `steps` in `tx`; a step that fails aborts the whole transaction, so nothing of it is stored. */
async function inTransaction<T>(tx: { abort(): void; done: Promise<void> }, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (error) {
    tx.done.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already finished or aborted.
    }
    throw error;
  }
}

/**
 * Inside a read-write transaction: keeps `value` as a backup record named
 * after `at`, never over an existing one, unless it equals the newest
 * backup already kept; then drops the oldest backups beyond
 * `keptStateBackups` (never the one just added, even when a clock that went
 * back gave it the oldest name). Resolves to the new record's name, or null
 * when nothing was added.
 */
async function addStateBackup(store: RecordStore, value: unknown, at: number): Promise<StateBackupName | null> {
  const range = IDBKeyRange.bound(stateBackupPrefix, `${stateBackupPrefix}\uffff`);
  const names = ((await store.getAllKeys(range)) as StateBackupName[]).sort();
  const newest = names.at(-1);
  if (newest !== undefined && sameRecord(await store.get(newest), value)) return null;
  const base: StateBackupName = `${stateBackupPrefix}${new Date(at).toISOString()}`;
  let name = base;
  for (let n = 2; names.includes(name); n += 1) name = `${base}-${String(n).padStart(2, '0')}`;
  const older = names.slice(0, Math.max(0, names.length - (keptStateBackups - 1)));
  await Promise.all([store.put(value, name), ...older.map((old) => store.delete(old))]);
  return name;
}

export class HostDatabase {
  private constructor(private readonly db: IDBPDatabase<HostSchema>) {}

  static async open(name: string = hostDatabaseName): Promise<HostDatabase> {
    const db = await openDB<HostSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('records');
      },
    });
    return new HostDatabase(db);
  }

  async get<K extends RecordName>(name: K): Promise<HostRecords[K] | undefined> {
    return (await this.db.get('records', name)) as HostRecords[K] | undefined;
  }

  async put<K extends RecordName>(name: K, value: HostRecords[K]): Promise<void> {
    const tx = this.db.transaction('records', 'readwrite', { durability: 'strict' });
    // The put's own promise is awaited with `done` so that a failed request
    // and an aborted commit both reject.
    await Promise.all([tx.store.put(value, name), tx.done]);
  }

  /**
   * Moves the `state` record, whatever it holds, to a new backup record
   * (named after `at`) when `unreadable` says so; the check, the copy and the
   * removal are one transaction, so the record is either still under `state`
   * or already kept as a backup. A record equal to the newest backup is only
   * removed. Resolves to whether it was moved, and the backup's name (null
   * when it matched the newest one).
   */
  async moveStateIf(
    unreadable: (value: unknown) => boolean,
    at: number,
  ): Promise<{ moved: boolean; name: StateBackupName | null }> {
    const tx = this.db.transaction('records', 'readwrite', { durability: 'strict' });
    const value: unknown = await tx.store.get('state');
    const moved = value !== undefined && unreadable(value);
    let name: StateBackupName | null = null;
    if (moved) {
      name = await inTransaction(tx, async () => {
        const kept = await addStateBackup(tx.store, value, at);
        await tx.store.delete('state');
        return kept;
      });
    }
    await tx.done;
    return { moved, name };
  }

  /**
   * Keeps `value` (for instance the state record about to be replaced) as a
   * backup record named after `at`, within the same limits as the records
   * moved aside at start. Resolves to its name, or null when it equals the
   * newest backup.
   */
  async keepStateBackup(value: unknown, at: number): Promise<StateBackupName | null> {
    const tx = this.db.transaction('records', 'readwrite', { durability: 'strict' });
    const name = await inTransaction(tx, () => addStateBackup(tx.store, value, at));
    await tx.done;
    return name;
  }

  /** The names of the kept unreadable state records, oldest first. */
  async stateBackups(): Promise<StateBackupName[]> {
    const keys = await this.db.getAllKeys('records');
    return keys.filter((key): key is StateBackupName => key.startsWith(stateBackupPrefix)).sort();
  }

  /**
   * Restores the app's data in one transaction: the current `state`, `steps`
   * and `settings` go to the record `keepAs`, then `next` (given what is
   * stored) gives the records written in their place. A crash or an abort at
   * any point leaves either all of the old records or all of the new ones.
   * With `abortBeforeCommit` (the test builds' forced save failure) every
   * write is made and the transaction then aborted, so nothing is stored.
   */
  async replaceAppData(
    keepAs: RestoreKeptName,
    next: (stored: StoredAppData) => RestoredAppData,
    abortBeforeCommit = false,
  ): Promise<void> {
    const tx = this.db.transaction('records', 'readwrite', { durability: 'strict' });
    const done = tx.done;
    // An abort rejects `done` too; the failure is reported once, below.
    done.catch(() => undefined);
    try {
      const store = tx.store;
      const [state, steps, settings, keys] = await Promise.all([
        store.get('state'),
        store.get('steps'),
        store.get('settings'),
        store.getAllKeys(),
      ]);
      const stored: StoredAppData = { state, steps, settings };
      const written = next(stored);
      const kept = keys.filter((key) => key.startsWith(restoreKeptPrefix)).sort();
      const dropped = kept.slice(0, Math.max(0, kept.length - (restoreKeptLimit - 1)));
      const writes = Promise.all([
        store.put(stored, keepAs),
        store.put(written.state, 'state'),
        store.put(written.steps, 'steps'),
        store.put(written.settings, 'settings'),
        ...dropped.map((key) => store.delete(key)),
      ]);
      writes.catch(() => undefined);
      if (abortBeforeCommit) {
        tx.abort();
        throw new Error('Saving is switched off by the test setting.');
      }
      await writes;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already aborted or finished.
      }
      throw error;
    }
    await done;
  }

  /** Removes every record in one transaction. */
  async clearAll(): Promise<void> {
    const tx = this.db.transaction('records', 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.clear(), tx.done]);
  }

  close(): void {
    this.db.close();
  }
}
