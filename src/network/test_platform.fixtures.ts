/**
 * The process-wide services of the attribution, login and network layers,
 * swapped for test doubles in one step and put back in one step.
 *
 * `installTestPlatform()` installs an in-memory preferences store, a debug log
 * sink that keeps its lines, a recording analytics plug-in channel and a token
 * vault without a key store; `restore()` puts back the services a running app
 * uses, the native host and clipboard among them, which tests replace
 * through `NativeBridge.replaceHost`. `withTestPlatform()` does both around every test of a file.
 * Imported by tests only.
 */
import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink } from '../core/attribution_log';
import { storeAppsFlyerDevKey, storedAppsFlyerDevKey } from '../core/attribution_settings';
import { NativeBridge } from '../bridge/native_bridge';
import { capacitorPluginChannel, PluginManager } from '../bridge/plugin_manager';
import { capacitorPreferences, memoryPreferences, SharedUtil } from '../bridge/shared_util';
import { recordingChannel, type RecordingChannel } from '../bridge/attribution.fixtures';
import { HttpManager, type HttpManagerOptions } from './http_manager';
import { useTokenVault as swapTokenVault } from './login_token';
import { reversingVault } from './network.fixtures';
import type { TokenVault } from '../bridge/token_vault';

// The services' swap methods under names that say what they do here: the linter
// takes their own `use…` names for React hooks.
const { useBackend: swapPreferences } = SharedUtil;
const { useChannel: swapPluginChannel } = PluginManager;

export interface TestPlatformOptions {
  /** Raw texts already in the preferences store, by key. */
  preferences?: Record<string, string>;
  /** The plug-in channel's reply per method; an Error there is thrown. */
  replies?: Record<string, unknown>;
  /** The login token's vault; a reversing vault when not given. */
  vault?: TokenVault;
  /** The AppsFlyer developer key to store; the stored key stays when not given. */
  appsFlyerDevKey?: string;
  /** The process-wide HTTP client to configure; none is made when not given. */
  http?: HttpManagerOptions;
}

export interface TestPlatform {
  /** The preferences store; `entries` holds the raw stored texts. */
  readonly preferences: ReturnType<typeof memoryPreferences>;
  /** The analytics plug-in channel and the calls it received. */
  readonly channel: RecordingChannel;
  /** The channel's replies by method, read at each call: a test may change them. */
  readonly replies: Record<string, unknown>;
  /** The debug log lines written since the install, oldest first. */
  readonly lines: string[];
  /** Puts back the app's own services; a second call does nothing. */
  restore(): void;
}

export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const preferences = memoryPreferences(options.preferences);
  const replies = { ...options.replies };
  const channel = recordingChannel(replies);
  const lines: string[] = [];
  const devKeyBefore = storedAppsFlyerDevKey();

  swapPreferences(preferences);
  swapPluginChannel(channel);
  setDebugLogSink((line) => lines.push(line));
  swapTokenVault(options.vault ?? reversingVault);
  if (options.appsFlyerDevKey !== undefined) storeAppsFlyerDevKey(options.appsFlyerDevKey);
  if (options.http) HttpManager.configure(options.http);

  let installed = true;
  return {
    preferences,
    channel,
    replies,
    lines,
    restore() {
      if (!installed) return;
      installed = false;
      swapPreferences(capacitorPreferences);
      swapPluginChannel(capacitorPluginChannel);
      setDebugLogSink(null);
      swapTokenVault(null);
      storeAppsFlyerDevKey(devKeyBefore);
      HttpManager.reset();
      NativeBridge.replaceHost(null, null);
    },
  };
}

/**
 * Installs a fresh test platform before each test of the calling file and
 * restores the app's services after it. The answer reads the platform of the
 * running test; `options` may be a function, called at each install, for
 * values known only once the file's `beforeAll` has run.
 */
export function withTestPlatform(options: TestPlatformOptions | (() => TestPlatformOptions) = {}): TestPlatform {
  let current: TestPlatform | null = null;
  beforeEach(() => {
    current = installTestPlatform(typeof options === 'function' ? options() : options);
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  const running = (): TestPlatform => {
    if (!current) throw new Error('The test platform exists only while a test runs.');
    return current;
  };
  return {
    get preferences() {
      return running().preferences;
    },
    get channel() {
      return running().channel;
    },
    get replies() {
      return running().replies;
    },
    get lines() {
      return running().lines;
    },
    restore() {
      running().restore();
    },
  };
}
