/**
 * The pieces of the root state's start-up that need none of its fields: the
 * timings, the decoding of the host's start-up reply, and the rule for store
 * steps whose refusal must not keep the user out.
 */
import { StateError } from '../core/errors';
import { errorName } from '../core/error_text';
import { isRecord } from '../core/json_value';

/**
 * Longest wait of start-up for the server login. It matches the splash's
 * minimum, so a slow or silent server never holds the splash longer; the
 * login goes on in the background and its answer still lands.
 */
export const LOGIN_WAIT_MS = 3000;
/** The splash shows at least this long, so its branding is seen and does not flash past on a fast device. */
export const SPLASH_MS = 3000;
/** The store's tick runs every second: the countdowns show whole seconds. */
export const TICK_INTERVAL_MS = 1000;
/**
 * The step counter is read every five seconds: often enough that walking shows
 * up while the user watches, rarely enough to leave the host channel idle.
 */
export const SENSOR_INTERVAL_MS = 5000;

/** The host's start-up reply, each field checked; a missing or malformed one is empty. */
export interface HostStart {
  state: Record<string, unknown> | null;
  legacy: Record<string, unknown>;
  /** The device's country code, "" when unknown. */
  country: string;
  trackingEnabled: boolean;
  stepSnapshot: Record<string, unknown>;
  permissionAsked: boolean;
}

function asMap(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

export function readHostStart(reply: Record<string, unknown>): HostStart {
  return {
    state: asMap(reply.state),
    legacy: asMap(reply.legacy) ?? {},
    country: typeof reply.country === 'string' ? reply.country : '',
    trackingEnabled: reply.trackingEnabled === true,
    stepSnapshot: asMap(reply.stepSnapshot) ?? {},
    permissionAsked: reply.permissionAsked === true,
  };
}

/** What the retry screen adds when start-up failed because the device's storage is full. */
export const STORAGE_FULL_MESSAGE = "Your device's storage is full. Free up some space, then retry.";

/** Names browsers give the error of a write that found no room (the second one is Firefox's older name). */
const QUOTA_ERRORS = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);

/**
 * Whether a failure, or a failure it was caused by (a refused save carries
 * the host's error as its cause), is a write that found the device's storage
 * full.
 */
export function storageFull(error: unknown): boolean {
  let current = error;
  // A few causes deep is as far as any failure here goes; the bound keeps a looping chain finite.
  for (let i = 0; i < 8 && typeof current === 'object' && current !== null; i++) {
    if (QUOTA_ERRORS.has(String((current as { name?: unknown }).name))) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * The app's language for a device language tag, when nothing else tells:
 * India gives Hindi, a Traditional Chinese tag Chinese, anything else English.
 */
export function localeForLanguage(tag: string): string {
  try {
    const locale = new Intl.Locale(tag).maximize();
    if (locale.region === 'IN') return 'hi-IN';
    if (locale.language === 'zh' && locale.script === 'Hant') return 'zh-Hant';
  } catch {
    // Not a language tag.
  }
  return 'en';
}

/** The language a first start picks from the device's country. */
export function localeForCountry(country: string): string {
  return country === 'IN' ? 'hi-IN' : 'en';
}

/**
 * Runs a store step of start-up whose refusal must not keep the user out:
 * the clock guard, a damaged step record or a stale snapshot leave the app
 * running, and the user meets the same refusal, with its message, on the
 * next guarded action. Only the kind of refusal is logged.
 */
export async function tolerate(
  log: (line: string) => void,
  step: string,
  operation: () => Promise<unknown>,
): Promise<void> {
  try {
    await operation();
  } catch (error) {
    const reason = error instanceof StateError ? error.message : errorName(error, 'unknown');
    log(`Start-up ${step} refused: ${reason}`);
  }
}
