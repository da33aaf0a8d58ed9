/**
 * Test doubles of the network layer: a vault that marks values as sealed
 * without a key store, and a fixed login platform. Imported by tests only.
 */
import { SEALED_PREFIX, type TokenVault } from '../bridge/token_vault';
import type { LoginPlatform } from '../bridge/platform_readers';

/** Seals by reversing the text behind the sealed prefix: enough to tell sealed from plain. */
export const reversingVault: TokenVault = {
  seal: async (plain) => SEALED_PREFIX + [...plain].reverse().join(''),
  open: async (sealed) => [...sealed.slice(SEALED_PREFIX.length)].reverse().join(''),
};

export function fixedPlatform(overrides: Partial<LoginPlatform> = {}): LoginPlatform {
  return {
    advertisingId: async () => 'ga-1234',
    packageInfo: async () => ({ packageName: 'app.trekkit', version: '3.1.0' }),
    deviceInfo: async () => ({ sdkInt: 34, manufacturer: 'Google', model: 'Pixel 8' }),
    ...overrides,
  };
}
