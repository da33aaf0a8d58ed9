/**
 * The attribution and login services built as the app builds them, over
 * fakes: an in-memory preferences store, a recording analytics plug-in
 * channel, a vault without a key store, a log that keeps its lines, a fake
 * AppsFlyer SDK and fixed device readers. Each call builds a graph of its
 * own, so tests share nothing and nothing needs putting back.
 * Imported by tests only.
 */
import { beforeEach } from 'vitest';
import { recordingChannel, type RecordingChannel } from '../bridge/attribution.fixtures';
import type { AppsFlyerSdk } from '../bridge/appsflyer_sdk';
import type { LoginPlatform } from '../bridge/platform_readers';
import { memoryPreferences } from '../bridge/shared_util';
import type { TokenVault } from '../bridge/token_vault';
import type { HttpManagerOptions } from '../network/http_manager';
import { fixedPlatform, reversingVault } from '../network/network.fixtures';
import { fakeAppsFlyer } from './login.fixtures';
import type { AttributionConfig } from './login_bloc';
import { loginServices, type LoginServices } from './login_services';

export interface TestServicesOptions {
  /** Raw texts already in the preferences store, by key. */
  preferences?: Record<string, string>;
  /** The plug-in channel's reply per method; an Error there is thrown. */
  replies?: Record<string, unknown>;
  /** The login token's vault; a reversing vault when not given. */
  vault?: TokenVault;
  /** The AppsFlyer developer key; none (the SDK is skipped) when not given. */
  appsFlyerDevKey?: string;
  /** The AppsFlyer SDK; a recording fake when not given. */
  createAppsFlyer?: () => AppsFlyerSdk;
  /** The API client's settings; without them every call fails as a refused connection would. */
  http?: HttpManagerOptions;
  /** The device readers; fixed values when not given. */
  platform?: LoginPlatform;
  /** The configuration of the attribution decision; an empty channel list when not given. */
  loadConfig?: () => Promise<AttributionConfig>;
}

export interface TestServices extends LoginServices {
  /** The raw stored preference texts, by key. */
  readonly stored: Map<string, string>;
  /** The analytics plug-in channel and the calls it received. */
  readonly channel: RecordingChannel;
  /** The channel's replies by method, read at each call: a test may change them. */
  readonly replies: Record<string, unknown>;
  /** The debug log lines written so far, oldest first. */
  readonly lines: string[];
}

const noNetwork: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch: no server in this test'));

export function testServices(options: TestServicesOptions = {}): TestServices {
  const backend = memoryPreferences(options.preferences);
  const replies = { ...options.replies };
  const channel = recordingChannel(replies);
  const lines: string[] = [];
  const services = loginServices({
    preferences: backend,
    pluginChannel: channel,
    tokenVault: options.vault ?? reversingVault,
    appsFlyerDevKey: options.appsFlyerDevKey ?? '',
    createAppsFlyer: options.createAppsFlyer ?? fakeAppsFlyer().factory,
    http: options.http ?? { baseUrl: 'http://127.0.0.1:9', fetch: noNetwork },
    platform: options.platform ?? fixedPlatform(),
    log: (line) => lines.push(line),
    loadConfig: options.loadConfig ?? (async () => ({ attribution: () => ({ channel: [], actions: [] }) })),
  });
  return { ...services, stored: backend.entries, channel, replies, lines };
}

/**
 * A fresh graph for each test of the calling file: the answer reads the
 * graph of the running test. `options` may be a function, called before each
 * test, for values known only once the file's `beforeAll` has run.
 */
export function eachTestServices(options: TestServicesOptions | (() => TestServicesOptions) = {}): TestServices {
  let current: TestServices | null = null;
  beforeEach(() => {
    current = testServices(typeof options === 'function' ? options() : options);
  });
  const running = (): TestServices => {
    if (!current) throw new Error('The test services exist only while a test runs.');
    return current;
  };
  // Reads, and spreads (`{ ...services, platform }`), go to the running test's graph.
  return new Proxy({} as TestServices, {
    get: (_target, key) => Reflect.get(running(), key),
    ownKeys: () => Reflect.ownKeys(running()),
    getOwnPropertyDescriptor: (_target, key) => {
      const graph = running();
      return key in graph ? { value: Reflect.get(graph, key), enumerable: true, configurable: true } : undefined;
    },
  });
}
