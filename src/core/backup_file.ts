/**
 * The backup file: one versioned JSON envelope around everything a user
 * keeps on the device, with a SHA-256 digest so that a damaged or edited
 * file is recognised before anything is written.
 *
 * ```json
 * {
 *   "format": "trekkit-backup",
 *   "version": 1,
 *   "createdAt": "2026-05-04T09:12:44.019Z",
 *   "appVersion": "3.1.0",
 *   "content": {
 *     "state": "<the state document's JSON text, exactly as stored>",
 *     "stepHistory": { "lifetimeTotal": 48210, "days": [{ "day": "2026-05-03", "total": 6120 }] },
 *     "settings": { "language": "en", "tracking": true, "sound": true, "haptics": false }
 *   },
 *   "digest": { "algorithm": "SHA-256", "value": "<64 lower-case hex digits>" }
 * }
 * ```
 *
 * The digest is taken over the UTF-8 bytes of the canonical JSON text of the
 * whole object without its `digest` member: object keys sorted by UTF-16
 * code units, no white space, strings and numbers as `JSON.stringify` writes
 * them. A change to any member, or to the state text, changes the digest.
 *
 * Reading is strict: every member above is required, none may be added, and
 * a file that names the prototype machinery (`__proto__`, `constructor`,
 * `prototype`) anywhere, the state text included, is refused whole. The file
 * never holds the login token or any other secret; it is not encrypted, so
 * it is as private as the place the user keeps it.
 */
import { isRecord, isUnsafeKey } from './json_value';

export const BACKUP_FORMAT = 'trekkit-backup';
/** The newest file version this release writes and reads. */
export const BACKUP_VERSION = 1;
/** Files above this size are refused unread: a real backup is a few hundred kilobytes at most. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
/** Nesting deeper than this is no document of the app's. */
const MAX_DEPTH = 64;
const MAX_HISTORY_DAYS = 400;
const MAX_DAY_TOTAL = 1_000_000;
const MAX_TEXT = 64;

export interface BackupDay {
  day: string;
  total: number;
}

export interface BackupStepHistory {
  /** Steps counted since counting began on the device that made the file. */
  lifetimeTotal: number;
  /** Days with steps, oldest first, each at most once. */
  days: BackupDay[];
}

export interface BackupSettings {
  language: string;
  tracking: boolean;
  sound: boolean;
  haptics: boolean;
}

export interface BackupContent {
  /** The state document's JSON text as the host stored it. */
  state: string;
  stepHistory: BackupStepHistory;
  settings: BackupSettings;
}

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** When the file was made, as an ISO 8601 UTC time. */
  createdAt: string;
  appVersion: string;
  content: BackupContent;
  digest: { algorithm: 'SHA-256'; value: string };
}

/** Why a file was refused; each has its own message for the user. */
export type BackupProblem = 'too-large' | 'not-json' | 'unsafe' | 'not-backup' | 'newer-version' | 'damaged';

export type BackupReading =
  { ok: true; backup: BackupFile; state: Record<string, unknown> } | { ok: false; problem: BackupProblem };

/** The canonical JSON text of a JSON value (see the header). */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError('not a JSON number');
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('not a JSON value');
  return text;
}

/** Lower-case hex of the SHA-256 of a text's UTF-8 bytes. */
export async function sha256Hex(text: string): Promise<string> {
  const hash = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The digest of a file: over the canonical text of everything but `digest` itself. */
export function backupDigest(file: Omit<BackupFile, 'digest'> | Record<string, unknown>): Promise<string> {
  const { digest: _left, ...covered } = file as Record<string, unknown>;
  return sha256Hex(canonicalJson(covered));
}

/** Builds a file around the content; `createdAt` is the time of making it. */
export async function makeBackup(content: BackupContent, createdAt: Date, appVersion: string): Promise<BackupFile> {
  const body = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: createdAt.toISOString(),
    appVersion,
    content,
  } as const;
  return { ...body, digest: { algorithm: 'SHA-256', value: await backupDigest(body) } };
}

/** The file's text: two-space indented, so a curious user can read it. */
export function backupText(file: BackupFile): string {
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** `trekkit-backup-<day>.json`, the day being the user's local calendar date. */
export function backupFileName(day: string): string {
  return `trekkit-backup-${day}.json`;
}

function parse(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text.replace(/^\uFEFF/, '')) as unknown };
  } catch {
    return null;
  }
}

/** Whether the value, at any depth, has a key naming the prototype machinery or nests too deep. */
function hostile(root: unknown): boolean {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_DEPTH) return true;
    if (Array.isArray(value)) {
      for (const item of value) stack.push([item, depth + 1]);
      continue;
    }
    for (const key of Object.keys(value)) {
      if (isUnsafeKey(key)) return true;
      stack.push([(value as Record<string, unknown>)[key], depth + 1]);
    }
  }
  return false;
}

function hasExactly(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

const isInt = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const isShortText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT;

/** A real calendar date written YYYY-MM-DD. */
export function isBackupDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

function isIsoTime(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(value)) return false;
  const time = Date.parse(value);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 19) === value.slice(0, 19);
}

function isStepHistory(value: unknown): value is BackupStepHistory {
  if (!isRecord(value) || !hasExactly(value, ['lifetimeTotal', 'days'])) return false;
  const { lifetimeTotal, days } = value;
  if (!isInt(lifetimeTotal, 0, Number.MAX_SAFE_INTEGER) || !Array.isArray(days) || days.length > MAX_HISTORY_DAYS) {
    return false;
  }
  let previous = '';
  for (const entry of days as unknown[]) {
    if (!isRecord(entry) || !hasExactly(entry, ['day', 'total'])) return false;
    if (!isBackupDay(entry.day) || entry.day <= previous || !isInt(entry.total, 0, MAX_DAY_TOTAL)) return false;
    if (entry.total > lifetimeTotal) return false;
    previous = entry.day;
  }
  return true;
}

function isSettings(value: unknown): value is BackupSettings {
  return (
    isRecord(value) &&
    hasExactly(value, ['language', 'tracking', 'sound', 'haptics']) &&
    isShortText(value.language) &&
    typeof value.tracking === 'boolean' &&
    typeof value.sound === 'boolean' &&
    typeof value.haptics === 'boolean'
  );
}

/** The file's shape, version 1, digest aside. */
function isBackupShape(value: Record<string, unknown>): value is Record<string, unknown> & BackupFile {
  if (!hasExactly(value, ['format', 'version', 'createdAt', 'appVersion', 'content', 'digest'])) return false;
  const { createdAt, appVersion, content, digest } = value;
  if (!isIsoTime(createdAt) || !isShortText(appVersion)) return false;
  if (!isRecord(content) || !hasExactly(content, ['state', 'stepHistory', 'settings'])) return false;
  if (typeof content.state !== 'string' || !isStepHistory(content.stepHistory) || !isSettings(content.settings)) {
    return false;
  }
  return (
    isRecord(digest) &&
    hasExactly(digest, ['algorithm', 'value']) &&
    digest.algorithm === 'SHA-256' &&
    typeof digest.value === 'string' &&
    /^[0-9a-f]{64}$/.test(digest.value)
  );
}

/**
 * Reads a backup file's text. Refuses, in this order: a text that is not
 * JSON; a file naming the prototype machinery; anything but a
 * "trekkit-backup" object with a whole version; a newer version; a file of
 * the wrong shape, a wrong digest or a state text that is not a document.
 * The size cap is the caller's, before the file is read.
 */
export async function readBackup(text: string): Promise<BackupReading> {
  const parsed = parse(text);
  if (parsed === null) return { ok: false, problem: 'not-json' };
  const file = parsed.value;
  if (hostile(file)) return { ok: false, problem: 'unsafe' };
  if (!isRecord(file) || file.format !== BACKUP_FORMAT || !isInt(file.version, 1, Number.MAX_SAFE_INTEGER)) {
    return { ok: false, problem: 'not-backup' };
  }
  if (file.version > BACKUP_VERSION) return { ok: false, problem: 'newer-version' };
  if (!isBackupShape(file)) return { ok: false, problem: 'damaged' };
  if ((await backupDigest(file)) !== file.digest.value) return { ok: false, problem: 'damaged' };
  const state = parse(file.content.state);
  if (state === null || !isRecord(state.value) || Object.keys(state.value).length === 0) {
    return { ok: false, problem: 'damaged' };
  }
  if (hostile(state.value)) return { ok: false, problem: 'unsafe' };
  return { ok: true, backup: file, state: state.value };
}
