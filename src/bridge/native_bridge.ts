/**
 * The app's one channel to its host. `NativeBridge` is stateless: one
 * operation per host method, each reading the host's reply into the form the
 * app relies on. `copy` alone goes to the system clipboard.
 *
 * The host is the `TrekkitNative` plug-in: on the web, the host in `web/`
 * (loaded on first use); in a native shell, the shell's own plug-in of the
 * same name replaces it.
 */
import { registerPlugin } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Preferences } from '@capacitor/preferences';
import { ownValue } from '../core/json_value';
import { checkHistoryDays, emptyHistory, readStepHistory, type StepHistory } from './step_history';
import type { BooleanReply, TextReply, TrekkitNativePlugin } from './trekkit_native';

export type { TrekkitNativePlugin } from './trekkit_native';
export type { DayTotal, StepHistory } from './step_history';
export { acquireAppLock } from './web/app_lock';
export { regionOf } from './web/device_facts';
export { pageStorage, shownLocale } from './web/shown_locale';

const TrekkitNative = registerPlugin<TrekkitNativePlugin>('TrekkitNative', {
  web: () => import('./web/trekkit_native_web').then((m) => new m.TrekkitNativeWeb()),
});

/** Where `copy` puts text; the system clipboard unless a test hands in another. */
export interface ClipboardWriter {
  write(options: { string: string }): Promise<void>;
}

let plugin: TrekkitNativePlugin = TrekkitNative;
let clipboard: ClipboardWriter = Clipboard;

/** A JSON text reply (its own `json` member); a missing one reads as "{}". */
function text(reply: TextReply | null | undefined): string {
  const json = ownValue(reply, 'json');
  return typeof json === 'string' ? json : '{}';
}

/** Whether a host call failed because the host does not have that method (an older native shell). */
function unimplemented(error: unknown): boolean {
  return error !== null && typeof error === 'object' && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** A boolean reply (its own `value` member); anything but true reads as false. */
function flag(reply: BooleanReply | null | undefined): boolean {
  return ownValue(reply, 'value') === true;
}

export const NativeBridge = {
  /** Stores the state document (its JSON text); resolves once it is stored. */
  async save(json: string): Promise<void> {
    await plugin.save({ json });
  },

  /**
   * The JSON text of the host's stored data: `state`, `legacy`, `country`,
   * `trackingEnabled`, `stepSnapshot`, `permissionAsked`.
   */
  async load(): Promise<string> {
    return text(await plugin.load());
  },

  /** The JSON text of a step snapshot: `day`, `total`, `lifetimeTotal`, `enabled`, `trackingEnabled`. */
  async steps(): Promise<string> {
    return text(await plugin.steps());
  },

  /**
   * The day totals of the last `days` days (1 to 400) up to the host's
   * today, oldest first, one per calendar day. A host without the call gives
   * an empty history.
   */
  async stepHistory(days: number): Promise<StepHistory> {
    checkHistoryDays(days);
    if (typeof plugin.stepHistory !== 'function') return emptyHistory();
    try {
      return readStepHistory(text(await plugin.stepHistory({ days })), days);
    } catch (error) {
      if (unimplemented(error)) return emptyHistory();
      throw error;
    }
  },

  /**
   * The JSON text of the host's part of a backup: the stored state text, the
   * days with steps and the tracking switch (read by `host_backup.ts`).
   */
  async backupData(): Promise<string> {
    if (typeof plugin.backupData !== 'function') throw new Error('This host keeps no backups.');
    return text(await plugin.backupData());
  },

  /**
   * Replaces the host's data with a backup's (`json` of the same form) in
   * one atomic write, the current data kept as a local backup record first;
   * the app restarts afterwards. A rejection means nothing changed.
   */
  async restoreData(json: string): Promise<void> {
    if (typeof plugin.restoreData !== 'function') throw new Error('This host cannot restore a backup.');
    await plugin.restoreData({ json });
  },

  /** Deletes everything the host keeps for the app, then the preferences (the sealed login token among them). */
  async eraseData(): Promise<void> {
    if (typeof plugin.eraseData !== 'function') throw new Error('This host cannot delete its data.');
    await plugin.eraseData();
    await Preferences.clear();
  },

  /**
   * Whether the host counts steps with the app in the background or the
   * screen off. A host without the call, or one that fails to answer, reads
   * as false: the app then tells the user to keep it open while walking.
   */
  async countsInBackground(): Promise<boolean> {
    if (typeof plugin.countsInBackground !== 'function') return false;
    try {
      return flag(await plugin.countsInBackground());
    } catch {
      return false;
    }
  },

  /** Starts step counting (asking for permission where needed) or stops it. */
  async setTracking(enabled: boolean): Promise<void> {
    await plugin.setTracking({ enabled });
  },

  /** Applies the app's language on the host. */
  async setLocale(code: string): Promise<void> {
    await plugin.setLocale({ locale: code });
  },

  /** Opens the support chat page; false when it did not open. */
  async openSupport(url: string): Promise<boolean> {
    return flag(await plugin.openSupport({ url }));
  },

  /** Opens an https page; false when it did not open. */
  async openExternal(url: string): Promise<boolean> {
    return flag(await plugin.openExternal({ url }));
  },

  /** Places text on the system clipboard. */
  async copy(value: string): Promise<void> {
    await clipboard.write({ string: value });
  },

  /**
   * Replaces the host (and optionally the clipboard), for tests; null puts
   * the real one back.
   */
  replaceHost(host: TrekkitNativePlugin | null, writer?: ClipboardWriter | null): void {
    plugin = host ?? TrekkitNative;
    if (writer !== undefined) clipboard = writer ?? Clipboard;
  },
};
