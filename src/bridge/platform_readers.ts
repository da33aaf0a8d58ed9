/**
 * Platform readers of the attribution and login layer, web implementations.
 *
 * - Install referrer: the query string of the address the app was first
 *   opened at, kept from that first visit in the preferences (a later visit
 *   with another query does not change it).
 * - Advertising id: a browser has none; the reader fails as the platform
 *   would refuse it.
 * - Package information: the build's own name and version.
 * - Device information: `@capacitor/device`; a browser has no Android SDK
 *   level.
 */
import { Device } from '@capacitor/device';
import type { InstallReferrerReader } from './analytics';
import type { SharedUtil } from './shared_util';
// Only the version is taken from the package file; the bundler leaves the rest of it out.
import { version } from '../../package.json';

export const PACKAGE_NAME = 'app.trekkit';
/** Version name of this build: the package's version, read at build time. */
export const APP_VERSION: string = version;

export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface DeviceDetails {
  /** Android SDK level; null off Android. */
  sdkInt: number | null;
  manufacturer: string | null;
  model: string | null;
}

/** The readers the login needs; tests give their own. */
export interface LoginPlatform {
  advertisingId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceDetails>;
}

/** Preference holding the first landing query, always with its leading "?". */
export const FIRST_LANDING_QUERY_KEY = 'firstLandingQuery';

/**
 * The install-referrer reader over the first landing address, kept in
 * `preferences`. `currentQuery` gives the query of the address the app is
 * opened at now (the web entry point gives `location.search`).
 */
export function landingReferrerReader(preferences: SharedUtil, currentQuery: () => string): InstallReferrerReader {
  return async () => {
    const kept = await preferences.getStringData(FIRST_LANDING_QUERY_KEY);
    if (kept !== '') return kept.slice(1);
    const query = currentQuery().replace(/^\?/, '');
    // Stored with the "?" so that an empty first query is kept too.
    await preferences.saveStringData('?' + query, FIRST_LANDING_QUERY_KEY);
    return query;
  };
}

export class AdvertisingIdUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';
  constructor() {
    super('No advertising id on this platform.');
    this.name = 'AdvertisingIdUnavailableError';
  }
}

export const webLoginPlatform: LoginPlatform = {
  advertisingId: () => Promise.reject(new AdvertisingIdUnavailableError()),
  packageInfo: async () => ({ packageName: PACKAGE_NAME, version: APP_VERSION }),
  async deviceInfo() {
    const info = await Device.getInfo();
    return {
      sdkInt: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
      manufacturer: info.manufacturer || null,
      model: info.model || null,
    };
  },
};
