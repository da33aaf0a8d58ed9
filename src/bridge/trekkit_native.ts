/**
 * The `TrekkitNative` plug-in: the host side of the app's one native
 * channel. A platform implements it (the web host in `web/`, an Android
 * plug-in in a native shell); only `NativeBridge` calls it.
 *
 * Arguments and replies are plain values wrapped in objects, as plug-in
 * calls require. `json` replies are JSON texts of objects; a host may answer
 * null for "nothing", which the bridge reads as "{}" (texts) or false
 * (booleans).
 */
export interface TextReply {
  json: string | null;
}

export interface BooleanReply {
  value: boolean | null;
}

export interface TrekkitNativePlugin {
  /** Stores the state document; resolves once it is stored. */
  save(options: { json: string }): Promise<void>;
  /** The stored documents and host facts (state, legacy, country, tracking, step snapshot, permission). */
  load(): Promise<TextReply | null>;
  /** A step snapshot: day, total, lifetimeTotal, enabled, trackingEnabled. */
  steps(): Promise<TextReply | null>;
  /**
   * The day totals of the last `days` days (1 to 400) up to today:
   * `{ today, days: [{ day, total }] }`, oldest first, every calendar day
   * present (0 where nothing was counted), today's total the same as `steps`
   * reports. Optional: a shell without it has no step history.
   */
  stepHistory?(options: { days: number }): Promise<TextReply | null>;
  /**
   * The host's part of a backup: `{ state, stepHistory: { lifetimeTotal, days: [{ day, total }] }, tracking }`,
   * `state` being the stored state document's text exactly as stored (null when none is),
   * `days` the days with steps, oldest first. Optional, like the two below: in a shell without
   * them backing up, restoring and deleting fail and change nothing.
   */
  backupData?(): Promise<TextReply | null>;
  /**
   * Restores a backup: `json` is the JSON text of `{ state, stepHistory, tracking }` as above. In
   * one atomic write the host keeps its current data as a local backup record, stores `state`,
   * joins the step history into its own (a day in both keeps the larger total) and sets tracking;
   * then it takes no more writes until the app restarts. A rejection means nothing changed.
   */
  restoreData?(options: { json: string }): Promise<void>;
  /** Deletes everything the host keeps for the app; it takes no more writes until the app restarts. */
  eraseData?(): Promise<void>;
  /**
   * Whether the host counts steps while the app is in the background or the
   * screen is off: true for a native step counter, false for the browser
   * (which hears the motion sensor only while the page is on screen).
   * Optional: a shell without it reads as false.
   */
  countsInBackground?(): Promise<BooleanReply | null>;
  /** Starts (asking for permission where needed) or stops step counting. */
  setTracking(options: { enabled: boolean }): Promise<void>;
  /** Applies the app's language ("en", "hi-IN" or "zh-Hant"). */
  setLocale(options: { locale: string }): Promise<void>;
  /** Opens the support chat page; false when it did not open. */
  openSupport(options: { url: string }): Promise<BooleanReply | null>;
  /** Opens an https page outside the app; false when it did not open. */
  openExternal(options: { url: string }): Promise<BooleanReply | null>;
}
