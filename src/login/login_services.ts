/**
 * The services of the attribution, login and telemetry layer, wired to one
 * another: the preferences, the analytics plug-in, the login token, the API
 * client, the AppsFlyer start, the organic gate and the login controller.
 *
 * The app builds them once (`app/services.ts`) over the platform's own
 * preferences store, plug-in channel, token vault and SDK; tests build the
 * same graph over fakes. Nothing here is process-wide: two graphs never
 * share a value.
 */
import { Analytics, referrerAf, type InstallReferrerReader } from '../bridge/analytics';
import type { AppsFlyerSdk } from '../bridge/appsflyer_sdk';
import { PluginManager, type PluginChannel } from '../bridge/plugin_manager';
import type { LoginPlatform } from '../bridge/platform_readers';
import { SharedUtil, type PreferencesBackend } from '../bridge/shared_util';
import type { TokenVault } from '../bridge/token_vault';
import type { DebugLog } from '../core/attribution_log';
import { PluginEventBus } from '../core/plugin_event_bus';
import { firstUseHttpManager, type HttpManager, type HttpManagerOptions } from '../network/http_manager';
import { HttpRequestApi } from '../network/http_request_api';
import { LoginToken } from '../network/login_token';
import { OrganicEventHandler } from '../network/organic_event_handler';
import { AppFlyerUtil } from './app_flyer_util';
import { InstanceRegistry } from './instance_registry';
import { LoginBloc, registerLoginBloc, type AttributionConfig } from './login_bloc';

/** The platform pieces the graph is built over. */
export interface LoginServiceParts {
  preferences: PreferencesBackend;
  pluginChannel: PluginChannel;
  tokenVault: TokenVault;
  /** The AppsFlyer developer key of the build; empty skips the SDK. */
  appsFlyerDevKey: string;
  createAppsFlyer: () => AppsFlyerSdk;
  /** The API client's settings; the build's base URL when none is given. */
  http: HttpManagerOptions;
  /** The advertising-id, package and device readers. */
  platform: LoginPlatform;
  log: DebugLog;
  /** Loads the configuration of this start, for the attribution decision. */
  loadConfig: () => Promise<AttributionConfig>;
}

export interface LoginServices {
  log: DebugLog;
  preferences: SharedUtil;
  plugins: PluginManager;
  analytics: Analytics;
  token: LoginToken;
  /** The API client, made on the first call. */
  http: () => HttpManager;
  api: HttpRequestApi;
  appFlyer: AppFlyerUtil;
  bus: PluginEventBus;
  organic: OrganicEventHandler;
  /** The registry of single instances; its `ready()` runs the login's ready step. */
  instances: InstanceRegistry;
  login: LoginBloc;
  /** The entry point's step: classifies the install referrer without holding up anything (never fails). */
  initAf(readReferrer: InstallReferrerReader): Promise<void>;
}

export function loginServices(parts: LoginServiceParts): LoginServices {
  const { log, platform, loadConfig } = parts;
  const preferences = new SharedUtil(parts.preferences, log);
  const plugins = new PluginManager(parts.pluginChannel);
  const analytics = new Analytics(plugins, log);
  const token = new LoginToken(preferences, parts.tokenVault, log);
  const http = firstUseHttpManager(parts.http, log);
  const api = new HttpRequestApi({ http, token, preferences, plugins, platform, log });
  const appFlyer = new AppFlyerUtil({
    devKey: parts.appsFlyerDevKey,
    createSdk: parts.createAppsFlyer,
    preferences,
    api,
    analytics,
    log,
  });
  const bus = new PluginEventBus();
  const organic = new OrganicEventHandler({ bus, preferences, log });
  const instances = new InstanceRegistry(log);
  const login = registerLoginBloc(
    { loadConfig, platform, preferences, plugins, analytics, token, api, appFlyer, log },
    instances,
  );
  return {
    log,
    preferences,
    plugins,
    analytics,
    token,
    http,
    api,
    appFlyer,
    bus,
    organic,
    instances,
    login,
    initAf: (readReferrer) => referrerAf({ preferences, analytics, bus, log }, readReferrer),
  };
}
