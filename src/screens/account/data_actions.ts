/**
 * "Your data" on the account page, apart from React: making a backup file,
 * checking a file before it may replace anything, restoring it and deleting
 * everything on the device.
 *
 * A restored document is repaired exactly as a stored one is at start: a
 * store is built on it (normalization, then the roll-forward to now) and its
 * document text is what the host stores. So a hostile file can set nothing
 * but the values a stored document may hold.
 */
import { _day } from '../../core/day_keys';
import type { AppConfig } from '../../core/app_config';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  backupText,
  makeBackup,
  readBackup,
  type BackupFile,
  type BackupProblem,
} from '../../core/backup_file';
import { isRecord } from '../../core/json_value';
import { readHostData, type HostRestore } from '../../bridge/host_backup';
import type { RestartNotice } from '../../bridge/app_restart';
import { WalkStore } from '../../store/walk_store';
import type { SaveFile } from './export_steps';

/** The host calls these flows use; the native bridge in the app, fakes in tests. */
export interface DataHost {
  /** JSON text of the host's part of a backup (`HostBackup`). */
  backupData(): Promise<string>;
  /** Takes the JSON text of a `HostRestore`. */
  restoreData(json: string): Promise<void>;
  eraseData(): Promise<void>;
}

/** The messages of refused files, English source texts of the page's table. */
export const PROBLEM_TEXT: Readonly<Record<BackupProblem | 'unreadable', string>> = {
  'too-large': 'This file is larger than 5 MB, too large to be a backup. Nothing was changed.',
  'not-json': 'This file cannot be read: it is not a JSON file. Nothing was changed.',
  unsafe: 'This file holds data that Trekkit does not accept. Nothing was changed.',
  'not-backup': 'This file is not a Trekkit backup. Nothing was changed.',
  'newer-version':
    'This backup was made by a newer version of Trekkit. Update the app and try again. Nothing was changed.',
  damaged: 'This backup is damaged or was changed after it was made, so it cannot be restored. Nothing was changed.',
  unreadable: 'This file could not be read. Nothing was changed.',
};

/** What the user's own settings read on the store. */
export interface StoreSettings {
  locale: string;
  sound: boolean;
  haptics: boolean;
}

/** Saves `trekkit-backup-<today>.json` and resolves with its name. */
export async function backUp(
  host: Pick<DataHost, 'backupData'>,
  settings: StoreSettings,
  save: SaveFile,
  now: Date,
  appVersion: string,
): Promise<string> {
  const data = readHostData(await host.backupData());
  if (data === null) throw new Error('The host answered with an unreadable backup.');
  if (data.state === null) throw new Error('There is no stored state document to back up.');
  const file = await makeBackup(
    {
      state: data.state,
      stepHistory: data.stepHistory,
      settings: {
        language: settings.locale,
        tracking: data.tracking,
        sound: settings.sound,
        haptics: settings.haptics,
      },
    },
    now,
    appVersion,
  );
  const name = backupFileName(_day(now.getTime()));
  save(name, backupText(file), 'application/json');
  return name;
}

/** A file that passed every check, with what it holds. */
export interface RestorePlan {
  backup: BackupFile;
  /** The backup's state document, before repair. */
  state: Record<string, unknown>;
  summary: {
    balance: number;
    streak: number;
    /** Days with steps in the file's history. */
    stepDays: number;
    createdAt: Date;
  };
}

export type RestoreCheck = { ok: true; plan: RestorePlan } | { ok: false; message: string };

/** A store on the backup's document with its settings laid over it: the repaired document to restore. */
export function restoredStore(
  config: AppConfig,
  plan: Pick<RestorePlan, 'backup' | 'state'>,
  now?: () => number,
): WalkStore {
  const { language, sound, haptics } = plan.backup.content.settings;
  const preferences = isRecord(plan.state['preferences']) ? plan.state['preferences'] : {};
  const document = { ...plan.state, locale: language, preferences: { ...preferences, sound, haptics } };
  return new WalkStore(
    config,
    document,
    {},
    { save: () => Promise.resolve(), log: () => undefined, ...(now ? { now } : {}) },
  );
}

/** The file the user chose or dropped, checked in full; nothing is written. */
export async function checkRestoreFile(file: Blob, config: AppConfig): Promise<RestoreCheck> {
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, message: PROBLEM_TEXT['too-large'] };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, message: PROBLEM_TEXT.unreadable };
  }
  const reading = await readBackup(text);
  if (!reading.ok) return { ok: false, message: PROBLEM_TEXT[reading.problem] };
  const store = restoredStore(config, reading);
  const plan: RestorePlan = {
    backup: reading.backup,
    state: reading.state,
    summary: {
      balance: store.points,
      streak: store.checkIn.streak,
      stepDays: reading.backup.content.stepHistory.days.filter((day) => day.total > 0).length,
      createdAt: new Date(reading.backup.createdAt),
    },
  };
  store.dispose();
  return { ok: true, plan };
}

/**
 * Replaces this device's data with the backup's: the host keeps the current
 * data first and writes the repaired document, the joined step history and
 * the tracking switch in one step; then the app restarts on them. A failure
 * leaves everything as it was and is passed on.
 */
export async function restore(
  plan: RestorePlan,
  config: AppConfig,
  host: Pick<DataHost, 'restoreData'>,
  restart: (notice: RestartNotice) => void,
): Promise<void> {
  const store = restoredStore(config, plan);
  const { stepHistory, settings } = plan.backup.content;
  const request: HostRestore = { state: store.documentText, stepHistory, tracking: settings.tracking };
  await host.restoreData(JSON.stringify(request));
  store.dispose();
  restart('restored');
}

/** Deletes everything the app keeps on this device and restarts it as on a first run. */
export async function eraseAll(
  host: Pick<DataHost, 'eraseData'>,
  forgetToken: () => void,
  restart: (notice: RestartNotice) => void,
): Promise<void> {
  await host.eraseData();
  forgetToken();
  restart('deleted');
}
