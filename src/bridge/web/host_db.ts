/**
 * The web host's database: one IndexedDB object store of named records.
 *
 * - `state`: the state document as the JSON text the app saved;
 * - `settings`: the tracking switch and whether motion permission was asked;
 * - `steps`: the pedometer's day totals and lifetime total;
 * - `stateBackup-<ISO time>`: a `state` record the host could not read,
 *   moved aside as it was found, at the time it was found.
 *
 * Every write is its own read-write transaction with strict durability and
 * resolves only once the transaction has committed, so a write that resolved
 * survives a crash or power loss.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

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

interface HostSchema extends DBSchema {
  records: { key: RecordName | StateBackupName; value: unknown };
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
   * Moves the `state` record, whatever it holds, to `name` when `unreadable`
   * says so; the check, the copy and the removal are one transaction, so the
   * record is either still under `state` or already under `name`. Resolves to
   * whether it was moved.
   */
  async moveStateIf(unreadable: (value: unknown) => boolean, name: StateBackupName): Promise<boolean> {
    const tx = this.db.transaction('records', 'readwrite', { durability: 'strict' });
    const value: unknown = await tx.store.get('state');
    const move = value !== undefined && unreadable(value);
    if (move) await Promise.all([tx.store.put(value, name), tx.store.delete('state')]);
    await tx.done;
    return move;
  }

  /** The names of the kept unreadable state records, oldest first. */
  async stateBackups(): Promise<StateBackupName[]> {
    const keys = await this.db.getAllKeys('records');
    return keys.filter((key): key is StateBackupName => key.startsWith(stateBackupPrefix)).sort();
  }

  close(): void {
    this.db.close();
  }
}
