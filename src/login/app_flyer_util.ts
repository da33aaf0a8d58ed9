/**
 * Start of the AppsFlyer SDK: at most once per run while a start runs or
 * after one succeeded; a failed start is forgotten so a later call tries
 * again. Without a developer key nothing starts.
 */
import type { Analytics } from '../bridge/analytics';
import type { DebugLog } from '../core/attribution_log';
import { errorMessageText } from '../core/error_text';
import type { SharedUtil } from '../bridge/shared_util';
import type { HttpRequestApi } from '../network/http_request_api';
import type { AppsFlyerSdk } from '../bridge/appsflyer_sdk';

/** What the AppsFlyer start works with. */
export interface AppFlyerServices {
  /** The developer key of this build (a build setting); empty skips the SDK. */
  devKey: string;
  /** Makes the SDK instance: the Capacitor plug-in in the app, a fake in tests. */
  createSdk: () => AppsFlyerSdk;
  preferences: SharedUtil;
  api: HttpRequestApi;
  analytics: Analytics;
  log: DebugLog;
}

/** The AppsFlyer values of a run: the developer key, the SDK instance and the start operation. */
export class AppFlyerUtil {
  #sdk: AppsFlyerSdk | null = null;
  #start: Promise<void> | null = null;
  readonly #services: AppFlyerServices;

  constructor(services: AppFlyerServices) {
    this.#services = { ...services, devKey: services.devKey.trim() };
  }

  get started(): boolean {
    return this.#sdk !== null;
  }

  initAf(): Promise<void> {
    const { devKey, log } = this.#services;
    if (devKey === '') return Promise.resolve();
    if (this.#start) return this.#start;
    const start = this.#run(devKey).catch((error: unknown) => {
      if (this.#start === start) this.#start = null;
      this.#sdk = null;
      log(`AppsFlyer SDK initialized failed: ${String(error)}`);
      throw error;
    });
    this.#start = start;
    return start;
  }

  async #run(devKey: string): Promise<void> {
    const { createSdk, preferences, api, analytics, log } = this.#services;
    const sdk = createSdk();
    this.#sdk = sdk;
    await sdk.init({ devKey, isDebug: false, manualStart: true, collectAdvertisingId: true, inviteLink: false });
    sdk.start({
      onSuccess() {
        analytics.trackAnalyticsEvent('afInit');
        log('AppsFlyer SDK initialized successfully.');
      },
      onError(code, message) {
        log(`AppsFlyer SDK Error initializing AppsFlyer SDK: Code ${code} - ${message}`);
      },
    });
    sdk.onInstallConversionData((data) => log(`AppsFlyer install conversion data: ${JSON.stringify(data)}`));
    sdk.onDeepLinking((data) => log(`AppsFlyer deep link: ${JSON.stringify(data)}`));
    try {
      const uid = await sdk.getAppsFlyerUid();
      if (uid !== '') {
        void preferences
          .saveStringData(uid, 'appsFlyUid')
          .catch((error: unknown) => log(`Error getAppsFlyerUID  ${String(error)}`));
        void api
          .sendAppsFlyUID(uid)
          .catch((error: unknown) => log(`Error getAppsFlyerUID  ${errorMessageText(error)}`));
      }
    } catch (error) {
      log(`Error getAppsFlyerUID  ${String(error)}`);
    }
  }

  /** Registers the customer user id with a created SDK; without one it does nothing. */
  setAFCUID(id: string): void {
    const sdk = this.#sdk;
    if (!sdk) return;
    sdk.setCustomerIdAndLogSession(id);
    sdk.waitForCustomerUserId(true);
  }
}
