import { AppConfig } from '../core/app_config';
import { debugLog } from '../core/attribution_log';
import { deviceFeedback } from '../bridge/device_feedback';
import { NativeBridge } from '../bridge/native_bridge';
import { pageReloads } from '../bridge/web/release_reload';
import { registerLoginBloc } from '../login/login_bloc';
import { forgetCachedToken } from '../network/login_token';
import { OrganicEventHandler } from '../network/organic_event_handler';
import { WalkStore } from '../store/walk_store';
import type { AppHost, AppServices } from './app_types';
import { isRecord } from '../core/json_value';

/** A configuration request that has not answered by then ends on the retry screen. */
export const CONFIG_TIME_LIMIT_MS = 10_000;

/** Text of the configuration file packaged with this release. */
export async function readConfigText(): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CONFIG_TIME_LIMIT_MS);
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}assets/app_config.json`, {
      cache: 'no-cache',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`assets/app_config.json: HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(`assets/app_config.json: no answer within ${CONFIG_TIME_LIMIT_MS / 1000} s`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function decode(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? value : {};
}

/** The host channel with its replies decoded. */
export const bridgeHost: AppHost = {
  load: async () => decode(await NativeBridge.load()),
  steps: async () => decode(await NativeBridge.steps()),
  setTracking: (enabled) => NativeBridge.setTracking(enabled),
  setLocale: (code) => NativeBridge.setLocale(code),
  openSupport: (url) => NativeBridge.openSupport(url),
  countsInBackground: () => NativeBridge.countsInBackground(),
};

/**
 * The configuration of this start, read and validated once and shared by
 * every reader (the root state and the login's attribution step). A failed
 * read is not kept, so a Retry asks for the file again.
 */
export function sharedConfigLoader(load: () => Promise<AppConfig>): () => Promise<AppConfig> {
  let loaded: Promise<AppConfig> | null = null;
  return () => {
    if (loaded === null) {
      const attempt = load();
      loaded = attempt;
      attempt.catch(() => {
        if (loaded === attempt) loaded = null;
      });
    }
    return loaded;
  };
}

/** Everything the root state needs in the running app. */
export function appServices(): AppServices<WalkStore> {
  const loadConfig = sharedConfigLoader(() => AppConfig.load(readConfigText));
  const login = registerLoginBloc({ loadConfig });
  return {
    host: bridgeHost,
    loadConfig,
    createStore: (config, state, legacy) =>
      new WalkStore(config, state, legacy, { save: (json) => NativeBridge.save(json) }),
    login: { toLogin: () => login.toLogin(), userId: () => login.userId.trim(), forget: forgetCachedToken },
    listenForVerdict: (callback) => void OrganicEventHandler.instance.startListening(callback),
    log: debugLog,
    deviceLanguage: () => navigator.language,
    haptic: async () => deviceFeedback.impact(),
    release: pageReloads(),
  };
}

/** "resumed" when the page becomes visible again. */
export const pageLifecycle = {
  observe(handler: (state: 'resumed' | 'paused') => void): () => void {
    const onChange = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
