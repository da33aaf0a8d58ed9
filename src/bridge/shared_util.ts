/**
 * Key-value preferences of the attribution and login layer.
 *
 * The store underneath keeps texts only, so values of other types are kept as
 * a small tagged JSON text (`{"$type":"int","value":12}`); a text is kept as
 * it stands. A read that finds a value of another type than the one asked
 * for logs the key, both types, and answers the empty value.
 *
 * The app's store is `@capacitor/preferences` (localStorage on the web),
 * given to the one `SharedUtil` the app builds; tests build theirs over a
 * store held in memory.
 */
import { Preferences } from '@capacitor/preferences';
import { ArgumentError } from '../core/errors';
import type { DebugLog } from '../core/attribution_log';

export interface PreferencesBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences store cannot be reached at all on this platform. */
export class PreferencesUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`Preferences store unavailable: ${String(cause)}`);
    this.name = 'PreferencesUnavailableError';
  }
}

function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' || error instanceof ReferenceError;
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw isUnavailable(error) ? new PreferencesUnavailableError(error) : error;
  }
}

export const capacitorPreferences: PreferencesBackend = {
  get: (key) => guarded(async () => (await Preferences.get({ key })).value),
  set: (key, value) => guarded(() => Preferences.set({ key, value })),
  remove: (key) => guarded(() => Preferences.remove({ key })),
};

/** A store held in memory; `entries` shows the raw stored texts. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

type StoredType = 'String' | 'int' | 'double' | 'bool' | 'List<String>' | 'unknown';

interface Decoded {
  type: StoredType;
  value: unknown;
}

const TAG = '$type';

function encode(type: Exclude<StoredType, 'String' | 'unknown'>, value: unknown): string {
  return JSON.stringify({ [TAG]: type, value });
}

function decode(raw: string): Decoded {
  if (raw.startsWith(`{"${TAG}"`)) {
    try {
      const parsed = JSON.parse(raw) as { [TAG]?: unknown; value?: unknown };
      switch (parsed[TAG]) {
        case 'int':
          if (Number.isSafeInteger(parsed.value)) return { type: 'int', value: parsed.value };
          break;
        case 'double':
          if (typeof parsed.value === 'number') return { type: 'double', value: parsed.value };
          break;
        case 'bool':
          if (typeof parsed.value === 'boolean') return { type: 'bool', value: parsed.value };
          break;
        case 'List<String>':
          if (Array.isArray(parsed.value) && parsed.value.every((v) => typeof v === 'string')) {
            return { type: 'List<String>', value: parsed.value };
          }
          break;
      }
      return { type: 'unknown', value: parsed };
    } catch {
      // Not a tagged value after all: a text that happens to start like one.
    }
  }
  return { type: 'String', value: raw };
}

export class SharedUtil {
  readonly #backend: PreferencesBackend;
  readonly #log: DebugLog;

  constructor(backend: PreferencesBackend, log: DebugLog) {
    this.#backend = backend;
    this.#log = log;
  }

  /** Stores a text; an empty text removes the key instead. */
  async saveStringData(value: string, key: string): Promise<void> {
    if (value === '') await this.#backend.remove(key);
    else await this.#backend.set(key, value);
  }

  async removeData(key: string): Promise<void> {
    await this.#backend.remove(key);
  }

  /** The stored text, or "" when absent or of another type. */
  async getStringData(key: string): Promise<string> {
    const value = await this.#read(key, 'String');
    return typeof value === 'string' ? value : '';
  }

  /** Stores the attribution event list under `actions`. */
  async saveStringList(list: readonly string[]): Promise<void> {
    await this.saveStringListFor('actions', list);
  }

  async saveStringListFor(key: string, list: readonly string[]): Promise<void> {
    if (!list.every((entry) => typeof entry === 'string')) {
      throw new ArgumentError(`Preference ${key} takes texts only.`);
    }
    await this.#backend.set(key, encode('List<String>', [...list]));
  }

  /** Stores the attribution window under `expireTime`. */
  async saveIntValue(value: number): Promise<void> {
    await this.saveIntValueFor('expireTime', value);
  }

  async saveIntValueFor(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new ArgumentError(`Preference ${key} takes an integer.`);
    await this.#backend.set(key, encode('int', value));
  }

  async saveBoolFor(key: string, value: boolean): Promise<void> {
    await this.#backend.set(key, encode('bool', value));
  }

  /** The candidate ad channels under `channel`; empty when absent or of another type. */
  async getStringList(): Promise<string[]> {
    return this.getStringListFor('channel');
  }

  async getStringListFor(key: string): Promise<string[]> {
    const value = await this.#read(key, 'List<String>');
    return Array.isArray(value) ? [...(value as string[])] : [];
  }

  async getIntValueFor(key: string): Promise<number | undefined> {
    const value = await this.#read(key, 'int');
    return typeof value === 'number' ? value : undefined;
  }

  /** True only when true is stored under `agreePression`. */
  async getBoolForKey(): Promise<boolean> {
    return (await this.#read('agreePression', 'bool')) === true;
  }

  async #read(key: string, expected: StoredType): Promise<unknown> {
    const raw = await this.#backend.get(key);
    if (raw === null) return undefined;
    const found = decode(raw);
    if (found.type !== expected) {
      this.#log(`Preference ${key}: expected ${expected}, found ${found.type}`);
      return undefined;
    }
    return found.value;
  }
}
