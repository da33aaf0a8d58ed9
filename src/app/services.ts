/**
 * The composition root: every service of the running app is built here,
 * once, and handed to what needs it. Tests build the same graph over fakes.
 */
import { AppConfig } from '../core/app_config';
import { debugLog, type DebugLog } from '../core/attribution_log';
import { appsFlyerDevKey } from '../core/settings';
import { capacitorAppsFlyer } from '../bridge/appsflyer_sdk';
import { deviceFeedback } from '../bridge/device_feedback';
import { NativeBridge } from '../bridge/native_bridge';
import { landingReferrerReader, webLoginPlatform } from '../bridge/platform_readers';
import { capacitorPluginChannel } from '../bridge/plugin_manager';
import { capacitorPreferences } from '../bridge/shared_util';
import { defaultTokenVault } from '../bridge/token_vault';
import { pageReloads } from '../bridge/web/release_reload';
import { loginServices, type LoginServices } from '../login/login_services';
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

/** The root state's services over the attribution and login services of the same graph. */
export function rootServices(
  services: Pick<LoginServices, 'login' | 'token' | 'organic' | 'log'>,
  loadConfig: () => Promise<AppConfig>,
): AppServices<WalkStore> {
  const { login, token, organic, log } = services;
  return {
    host: bridgeHost,
    loadConfig,
    createStore: (config, state, legacy) =>
      new WalkStore(config, state, legacy, { save: (json) => NativeBridge.save(json), log }),
    login: {
      toLogin: () => login.toLogin(),
      userId: () => login.userId.trim(),
      forget: () => token.forgetCachedToken(),
    },
    listenForVerdict: (callback) => void organic.startListening(callback),
    log,
    deviceLanguage: () => navigator.language,
    haptic: async () => deviceFeedback.impact(),
    release: pageReloads(),
  };
}

/** The running app's services, built once by the entry point. */
export interface RunningApp {
  /** What the root state is built from. */
  root: AppServices<WalkStore>;
  /** The entry point's attribution step: the install referrer read and classified, not awaited. */
  initAf(): Promise<void>;
  /** Announces the first frame: the login controller's ready step runs then. */
  ready(): void;
}

/** Builds every service of the running app over the platform's own stores, channels and settings. */
export function appServices(log: DebugLog = debugLog): RunningApp {
  const loadConfig = sharedConfigLoader(() => AppConfig.load(readConfigText));
  const services = loginServices({
    preferences: capacitorPreferences,
    pluginChannel: capacitorPluginChannel,
    tokenVault: defaultTokenVault(),
    appsFlyerDevKey: appsFlyerDevKey(),
    createAppsFlyer: capacitorAppsFlyer,
    http: {},
    platform: webLoginPlatform,
    log,
    loadConfig,
  });
  const referrer = landingReferrerReader(services.preferences, () => location.search);
  return {
    root: rootServices(services, loadConfig),
    initAf: () => services.initAf(referrer),
    ready: () => services.instances.ready(),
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
