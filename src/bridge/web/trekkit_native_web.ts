/**
 * The web host of the `TrekkitNative` plug-in: a working host in the
 * browser. The state document and step counts live in IndexedDB, steps come
 * from the motion sensor, pages open in new tabs.
 */
import { _day } from '../../core/day_keys';
import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../../core/attribution_log';
import { ArgumentError } from '../../core/errors';
import { isRecord, ownValue } from '../../core/json_value';
import { checkHistoryDays } from '../step_history';
import type { BooleanReply, TextReply, TrekkitNativePlugin } from '../trekkit_native';
import { demoWalkRequested, startDemoWalk } from './demo_walk';
import { readLegacy, regionOf } from './device_facts';
import { rememberShownLocale } from './shown_locale';
import { HostDatabase, hostDatabaseName, type HostSettings } from './host_db';
import type { HostBackup } from '../host_backup';
import { browserData, eraseBrowserData, mergeTally, readRestore, tallyDays } from './host_data';
import { restoreKeptPrefix, type RestoreKeptName } from './host_db';
import { requestMotionPermission } from './motion_permission';
import { openHttps } from './pages';
import { browserEvery, Pedometer, readTally, type Every } from './pedometer';

/**
 * Development and test builds carry two test aids: the `demo-walk` query
 * parameter and the `failSaveKey` switch. A release build leaves both out,
 * since either would change what a user's device stores.
 */
const withTestAids = import.meta.env.MODE !== 'production';

/**
 * Test aid: while local storage holds `trekkit.test.failSave` = "1", every
 * save is refused, so browser tests can show how the app handles a device
 * that cannot store its data. Nothing in the app sets this key.
 */
export const failSaveKey = 'trekkit.test.failSave';

/** What the host uses of the browser; tests hand in their own. */
export interface WebHostEnv {
  window: Window;
  dbName: string;
  now: () => number;
  every: Every;
  /** Debug log; the app's debug log when not given. */
  log?: (line: string) => void;
}

function browserEnv(): WebHostEnv {
  return { window, dbName: hostDatabaseName, now: () => Date.now(), every: browserEvery };
}

interface Host {
  db: HostDatabase;
  pedometer: Pedometer;
  settings: HostSettings;
}

function readSettings(value: unknown): HostSettings {
  return {
    trackingEnabled: ownValue(value, 'trackingEnabled') === true,
    permissionAsked: ownValue(value, 'permissionAsked') === true,
  };
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The stored state document's JSON text, or null when the record cannot be read. A
 * byte-order mark before the JSON text (left by an editor or another host)
 * is skipped: the text after it is the document.
 */
function stateText(record: unknown): string | null {
  if (typeof record !== 'string') return null;
  const text = record.replace(/^\uFEFF/, '');
  return parseObject(text) === null ? null : text;
}

export class TrekkitNativeWeb extends WebPlugin implements TrekkitNativePlugin {
  private host: Promise<Host> | null = null;
  /** Tracking switches run one after another, in the order they were asked. */
  private switching: Promise<unknown> = Promise.resolve();
  /**
   * Set while a restore or a deletion replaces the stored data, and for good
   * once one has: the page is about to reload, and nothing the running app
   * still saves may land over the new data.
   */
  private retired = false;
  /** Saves still being written. */
  private saving: Promise<unknown> = Promise.resolve();

  constructor(private readonly env: WebHostEnv = browserEnv()) {
    super();
  }

  async save({ json }: { json: string }): Promise<void> {
    if (this.saveFailureForced()) throw new Error('Saving is switched off by the test setting.');
    if (this.retired) throw new Error('The stored data is being replaced; the app restarts on it.');
    if (parseObject(json) === null)
      throw new ArgumentError('save: the state document must be the JSON text of an object');
    const write = this.open().then(({ db }) => db.put('state', json));
    // A restore or a deletion waits for the saves begun before it.
    this.saving = Promise.all([this.saving, write.catch(() => undefined)]);
    await write;
  }

  async load(): Promise<TextReply> {
    const host = await this.open();
    const win = this.env.window;
    const reply: Record<string, unknown> = {};
    const state = stateText(await host.db.get('state'));
    reply['legacy'] = readLegacy(this.localStorage());
    reply['country'] = regionOf(win.navigator.language);
    reply['trackingEnabled'] = host.settings.trackingEnabled;
    reply['permissionAsked'] = host.settings.permissionAsked;
    reply['stepSnapshot'] = await this.snapshot(host);
    const json = JSON.stringify(reply);
    // The stored text goes in as it is: decoding and encoding it again would
    // fail on a document nested deeper than the encoder's stack allows.
    return { json: state === null ? json : `{"state":${state},${json.slice(1)}` };
  }

  async steps(): Promise<TextReply> {
    return { json: JSON.stringify(await this.snapshot(await this.open())) };
  }

  async stepHistory({ days }: { days: number }): Promise<TextReply> {
    checkHistoryDays(days);
    const { pedometer } = await this.open();
    return { json: JSON.stringify(await pedometer.history(days)) };
  }

  /** A browser delivers motion events only while the page is visible. */
  async countsInBackground(): Promise<BooleanReply> {
    return { value: false };
  }

  setTracking({ enabled }: { enabled: boolean }): Promise<void> {
    if (typeof enabled !== 'boolean')
      return Promise.reject(new ArgumentError('setTracking: enabled must be a boolean'));
    // Asked before anything is awaited, so the prompt still belongs to the user's tap.
    const permission = enabled ? requestMotionPermission(this.env.window) : null;
    const run = this.switching.then(async () => {
      if (this.retired) throw new Error('The stored data is being replaced; the app restarts on it.');
      const host = await this.open();
      const granted = permission ? await permission : false;
      const settings: HostSettings = {
        trackingEnabled: granted,
        permissionAsked: host.settings.permissionAsked || enabled,
      };
      await host.db.put('settings', settings);
      host.settings = settings;
      if (granted) host.pedometer.start();
      else await host.pedometer.stop();
    });
    this.switching = run.catch(() => undefined);
    return run;
  }

  async setLocale({ locale }: { locale: string }): Promise<void> {
    if (typeof locale !== 'string' || locale === '')
      throw new ArgumentError('setLocale: locale must be a language tag');
    // Refuses what is not a language tag (RangeError).
    Intl.getCanonicalLocales(locale);
    this.env.window.document.documentElement.lang = locale;
    rememberShownLocale(this.localStorage(), locale);
  }

  async openSupport({ url }: { url: string }): Promise<BooleanReply> {
    return { value: openHttps(this.env.window, url) };
  }

  async openExternal({ url }: { url: string }): Promise<BooleanReply> {
    return { value: openHttps(this.env.window, url) };
  }

  /** The stored state text as it is, the days with steps and the tracking switch. */
  async backupData(): Promise<TextReply> {
    const host = await this.open();
    const stored = await host.db.get('state');
    // Counts not yet written are written first, so the file holds every step counted so far.
    await host.pedometer.flush();
    const tally = readTally(await host.db.get('steps'), _day(this.env.now()));
    const reply: HostBackup = {
      state: typeof stored === 'string' ? stored : null,
      stepHistory: { lifetimeTotal: tally.lifetimeTotal, days: tallyDays(tally) },
      tracking: host.settings.trackingEnabled,
    };
    return { json: JSON.stringify(reply) };
  }

  /**
   * Replaces the state document, joins the backup's step history into the
   * device's and sets the tracking switch, in one transaction that first
   * keeps the current records under `beforeRestore-<ISO time>`. Counting
   * stops first so that no later write of the old counts lands over the
   * joined ones; after success the host takes no more writes until the page
   * reloads. A refused restore changes nothing and counting goes on.
   */
  async restoreData({ json }: { json: string }): Promise<void> {
    const request = readRestore(json);
    // From here on saves are refused; those begun before are written first, so none lands after the restore.
    this.retired = true;
    let host: Host | null = null;
    let counting = false;
    try {
      await this.saving;
      host = await this.open();
      counting = host.pedometer.running;
      await host.pedometer.stop();
      const keepAs: RestoreKeptName = `${restoreKeptPrefix}${new Date(this.env.now()).toISOString()}`;
      await host.db.replaceAppData(
        keepAs,
        (stored) => ({
          state: request.state,
          steps: mergeTally(readTally(stored.steps, _day(this.env.now())), request.stepHistory),
          settings: {
            trackingEnabled: request.tracking,
            permissionAsked: readSettings(stored.settings).permissionAsked,
          },
        }),
        this.saveFailureForced(),
      );
    } catch (error) {
      this.retired = false;
      if (counting) host?.pedometer.start();
      throw error;
    }
  }

  /**
   * Deletes everything the app keeps on this device: the host's records in
   * one transaction first (state, steps, settings, kept backups), then every
   * other store of the origin. The host takes no more writes afterwards.
   */
  async eraseData(): Promise<void> {
    this.retired = true;
    let host: Host | null = null;
    try {
      await this.saving;
      host = await this.open();
      await host.pedometer.stop();
      await host.db.clearAll();
    } catch {
      // The database itself is deleted below; a host that could not clear or even open loses it all the same.
    } finally {
      // Closed so that the deletion is not held up by this page's own connection.
      host?.db.close();
    }
    await eraseBrowserData(browserData(this.env.window));
  }

  private async snapshot(host: Host): Promise<Record<string, unknown>> {
    const counts = await host.pedometer.snapshot();
    return { ...counts, enabled: host.pedometer.running, trackingEnabled: host.settings.trackingEnabled };
  }

  /** Opens the database and resumes counting on the first call; a failed open is retried next time. */
  private open(): Promise<Host> {
    this.host ??= this.start().catch((error: unknown) => {
      this.host = null;
      throw error;
    });
    return this.host;
  }

  private async start(): Promise<Host> {
    const { window: win, now, every } = this.env;
    const db = await HostDatabase.open(this.env.dbName);
    await this.keepUnreadableState(db);
    const settings = readSettings(await db.get('settings'));
    const pedometer = await Pedometer.open({ db, motion: win, now, every });
    this.askForPersistentStorage();
    // Leaving the page (closing the tab, switching away on a phone) stores
    // what the flush timer has not stored yet.
    const store = () => void pedometer.flush().catch(() => undefined);
    win.addEventListener('pagehide', store);
    win.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') store();
    });
    if (settings.trackingEnabled) pedometer.start();
    if (withTestAids && demoWalkRequested(win.location.search)) {
      startDemoWalk(pedometer, () => win.document.visibilityState === 'visible', every);
    }
    return { db, pedometer, settings };
  }

  /**
   * A state record that cannot be read would be lost under the first save of
   * a new document: before anything is written it is moved, as it is, to a
   * backup record named after the time. Should that fail, the host does not
   * start, so nothing can be written over it.
   */
  private async keepUnreadableState(db: HostDatabase): Promise<void> {
    let found = '';
    const { moved, name } = await db.moveStateIf((record) => {
      found = typeof record === 'string' ? 'text that is not a JSON object' : `a stored ${typeof record}, not text`;
      return stateText(record) === null;
    }, this.env.now());
    if (moved) {
      const kept =
        name === null
          ? 'the same as the newest backup record, so not kept twice'
          : `kept as "${name}" in IndexedDB "${this.env.dbName}", store "records"`;
      (this.env.log ?? debugLog)(`Stored state record could not be read (${found}); ${kept}.`);
    }
  }

  /**
   * Asks once that the browser keep this site's storage under storage
   * pressure; without it the state document could be evicted. The answer
   * changes nothing here, so it is not awaited.
   */
  private askForPersistentStorage(): void {
    const storage = this.env.window.navigator.storage as StorageManager | undefined;
    if (!storage || typeof storage.persist !== 'function') return;
    const persisted = typeof storage.persisted === 'function' ? storage.persisted() : Promise.resolve(false);
    persisted.then((already) => (already ? true : storage.persist())).catch(() => undefined);
  }

  private localStorage(): Storage | null {
    try {
      return this.env.window.localStorage;
    } catch {
      return null;
    }
  }

  private saveFailureForced(): boolean {
    if (!withTestAids) return false;
    try {
      return this.localStorage()?.getItem(failSaveKey) === '1';
    } catch {
      return false;
    }
  }
}
