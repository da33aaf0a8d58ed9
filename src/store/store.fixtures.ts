/**
 * Test fixtures for the store: the release configuration, a fake clock, a
 * deterministic random source, a document factory and a store builder with a
 * recording save. Only tests import this module.
 */
import { jsonCopy } from '../core/json_value';
import { SeededRandom } from '../core/seeded_random';
import { readFileSync } from 'node:fs';
import { AppConfig } from '../core/app_config';
import { buildRuntime, readSettings, type StoreContext } from './context';
import { _merge } from './normalize';
import type { SecureRandom } from './secure_random';
import { _fresh } from './fresh_document';
import type { Doc, StateDocument } from './state_document';
import { WalkStore, type StoreDeps } from './walk_store';

let cachedFile: Record<string, unknown> | null = null;

/** The decoded release configuration file (a fresh copy each call). */
export function configFile(): Record<string, unknown> {
  cachedFile ??= JSON.parse(readFileSync('public/assets/app_config.json', 'utf8')) as Record<string, unknown>;
  return jsonCopy(cachedFile);
}

/** The release configuration, or one built from a modified copy of its file. */
// Tests edit nested members of the file freely, so the copy is loosely typed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function testConfig(change?: (file: Record<string, any>) => void): AppConfig {
  if (!change) return AppConfig.fromJson(readFileSync('public/assets/app_config.json', 'utf8'));
  const file = configFile();
  change(file);
  return AppConfig.fromMap(file);
}

/** 10 March 2026, 15:00 UTC: a weekday afternoon in every zone the tests use. */
export const T0 = Date.UTC(2026, 2, 10, 15, 0, 0);

export interface FakeClock {
  t: number;
  now(): number;
  advance(ms: number): void;
}

export function fakeClock(t = T0): FakeClock {
  const clock: FakeClock = {
    t,
    now: () => clock.t,
    advance: (ms) => {
      clock.t += ms;
    },
  };
  return clock;
}

/** A context like the store's, for calling store functions directly. */
export function testContext(config = testConfig(), random: SecureRandom = new SeededRandom()): StoreContext {
  const runtime = buildRuntime(config);
  return {
    config,
    runtime,
    random,
    clock: { maxSeenAt: 0 },
    settings: readSettings(config, runtime),
    log: () => undefined,
  };
}

export type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> | T[K] : T[K] };

/** A new installation's document at `now`, with `overrides` merged over it (maps merge, the rest replaces). */
export function freshDoc(
  overrides: DeepPartial<StateDocument> | Doc = {},
  now = T0,
  ctx = testContext(),
): StateDocument {
  return _merge(_fresh(now, ctx) as Doc, overrides as Doc) as StateDocument;
}

/** A save that records every text and can be told to fail or to wait. */
export class RecordingSave {
  readonly texts: string[] = [];
  failNext = false;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  save = async (json: string): Promise<void> => {
    if (this.gate) await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    this.texts.push(json);
  };

  /** Makes later saves wait until `release` is called. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
  }

  get last(): Doc {
    return JSON.parse(this.texts.at(-1)!) as Doc;
  }
}

export interface StoreSetup {
  store: WalkStore;
  clock: FakeClock;
  saves: RecordingSave;
  notified: () => number;
}

/** A store over a stored document (default: a fresh document at the clock's time). */
export function makeStore(
  options: {
    doc?: Doc | null;
    legacy?: Doc;
    config?: AppConfig;
    clock?: FakeClock;
    deps?: Partial<StoreDeps>;
  } = {},
): StoreSetup {
  const clock = options.clock ?? fakeClock();
  const config = options.config ?? testConfig();
  const saves = new RecordingSave();
  const doc = options.doc === undefined ? freshDoc({}, clock.t, testContext(config)) : options.doc;
  const store = new WalkStore(config, doc, options.legacy ?? {}, {
    save: saves.save,
    now: clock.now,
    random: new SeededRandom(7),
    ...options.deps,
  });
  let count = 0;
  store.addListener(() => {
    count += 1;
  });
  return { store, clock, saves, notified: () => count };
}
