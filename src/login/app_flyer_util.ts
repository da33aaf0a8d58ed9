/**
 * Start of the AppsFlyer SDK: at most once per run while a start runs or
 * after one succeeded; a failed start is forgotten so a later call tries
 * again. Without a developer key nothing starts.
 */
import { trackAnalyticsEvent } from '../bridge/analytics';
import { storedAppsFlyerDevKey } from '../core/attribution_settings';
import { debugLog } from '../core/attribution_log';
import { errorMessageText } from '../core/error_text';
import { SharedUtil } from '../bridge/shared_util';
import { HttpRequestApi } from '../network/http_request_api';
import { capacitorAppsFlyer, type AppsFlyerSdk } from '../bridge/appsflyer_sdk';

export class AppFlyerUtilImpl {
  #sdk: AppsFlyerSdk | null = null;
  #start: Promise<void> | null = null;
  #createSdk: () => AppsFlyerSdk;

  constructor(createSdk: () => AppsFlyerSdk = capacitorAppsFlyer) {
    this.#createSdk = createSdk;
  }

  /** Replaces the SDK factory and forgets any earlier start (tests, other hosts). */
  useSdk(createSdk: () => AppsFlyerSdk): void {
    this.#createSdk = createSdk;
    this.#sdk = null;
    this.#start = null;
  }

  get started(): boolean {
    return this.#sdk !== null;
  }

  initAf(): Promise<void> {
    const devKey = storedAppsFlyerDevKey();
    if (devKey === '') return Promise.resolve();
    if (this.#start) return this.#start;
    const start = this.#run(devKey).catch((error: unknown) => {
      if (this.#start === start) this.#start = null;
      this.#sdk = null;
      debugLog(`AppsFlyer SDK initialized failed: ${String(error)}`);
      throw error;
    });
    this.#start = start;
    return start;
  }

  async #run(devKey: string): Promise<void> {
    const sdk = this.#createSdk();
    this.#sdk = sdk;
    await sdk.init({ devKey, isDebug: false, manualStart: true, collectAdvertisingId: true, inviteLink: false });
    sdk.start({
      onSuccess() {
        trackAnalyticsEvent('afInit');
        debugLog('AppsFlyer SDK initialized successfully.');
      },
      onError(code, message) {
        debugLog(`AppsFlyer SDK Error initializing AppsFlyer SDK: Code ${code} - ${message}`);
      },
    });
    sdk.onInstallConversionData((data) => debugLog(`AppsFlyer install conversion data: ${JSON.stringify(data)}`));
    sdk.onDeepLinking((data) => debugLog(`AppsFlyer deep link: ${JSON.stringify(data)}`));
    try {
      const uid = await sdk.getAppsFlyerUid();
      if (uid !== '') {
        void SharedUtil.saveStringData(uid, 'appsFlyUid').catch((error: unknown) =>
          debugLog(`Error getAppsFlyerUID  ${String(error)}`),
        );
        void HttpRequestApi.sendAppsFlyUID(uid).catch((error: unknown) =>
          debugLog(`Error getAppsFlyerUID  ${errorMessageText(error)}`),
        );
      }
    } catch (error) {
      debugLog(`Error getAppsFlyerUID  ${String(error)}`);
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

export const AppFlyerUtil = new AppFlyerUtilImpl();
