/**
 * The AppsFlyer attribution SDK as this app uses it, and its implementation
 * over `appsflyer-capacitor-plugin`.
 *
 * The plug-in exists only in a native shell. In a browser every call would
 * reject with "UNIMPLEMENTED", so `init` refuses at once there and the
 * start fails softly (logged, retried by a later start).
 */
import { Capacitor } from '@capacitor/core';
import { AFConstants, AppsFlyer } from 'appsflyer-capacitor-plugin';
import { errorMessageText } from '../core/error_text';
import { PACKAGE_NAME } from './platform_readers';

export interface AppsFlyerInitOptions {
  devKey: string;
  isDebug: boolean;
  manualStart: boolean;
  collectAdvertisingId: boolean;
  inviteLink: boolean;
}

export interface AppsFlyerStartCallbacks {
  onSuccess(): void;
  onError(code: string, message: string): void;
}

export interface AppsFlyerSdk {
  init(options: AppsFlyerInitOptions): Promise<void>;
  start(callbacks: AppsFlyerStartCallbacks): void;
  onInstallConversionData(listener: (data: unknown) => void): void;
  onDeepLinking(listener: (data: unknown) => void): void;
  getAppsFlyerUid(): Promise<string>;
  setCustomerIdAndLogSession(id: string): void;
  waitForCustomerUserId(wait: boolean): void;
}

export class AppsFlyerUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor() {
    super('AppsFlyer SDK runs only in a native shell.');
    this.name = 'AppsFlyerUnavailableError';
  }
}

function errorParts(error: unknown): [string, string] {
  const code = (error as { code?: unknown } | null)?.code;
  return [typeof code === 'string' ? code : 'unknown', errorMessageText(error)];
}

/** The SDK of a native shell, through the Capacitor plug-in. */
export function capacitorAppsFlyer(): AppsFlyerSdk {
  return {
    async init(options) {
      if (!Capacitor.isNativePlatform()) throw new AppsFlyerUnavailableError();
      // The plug-in has no switch for advertising-id collection or invite links:
      // the id is collected by default and no invite link is configured.
      await AppsFlyer.initSDK({
        devKey: options.devKey,
        appID: PACKAGE_NAME,
        isDebug: options.isDebug,
        manualStart: options.manualStart,
        registerConversionListener: true,
        registerOnDeepLink: true,
      });
    },
    start(callbacks) {
      AppsFlyer.startSDK().then(
        () => callbacks.onSuccess(),
        (error: unknown) => callbacks.onError(...errorParts(error)),
      );
    },
    onInstallConversionData(listener) {
      void AppsFlyer.addListener(AFConstants.CONVERSION_CALLBACK, listener);
    },
    onDeepLinking(listener) {
      void AppsFlyer.addListener(AFConstants.UDL_CALLBACK, listener);
    },
    async getAppsFlyerUid() {
      return (await AppsFlyer.getAppsFlyerUID()).uid ?? '';
    },
    setCustomerIdAndLogSession(id) {
      // The plug-in has no separate session report; setting the id is all it offers.
      void AppsFlyer.setCustomerUserId({ cuid: id }).catch(() => undefined);
    },
    waitForCustomerUserId() {
      // The Capacitor plug-in exposes no wait switch; the id is set before the start.
    },
  };
}
