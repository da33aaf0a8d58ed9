/** A recording AppsFlyer SDK for tests. Imported by tests only. */
import type { AppsFlyerInitOptions, AppsFlyerSdk } from '../bridge/appsflyer_sdk';

/**
 * One log serves every SDK the factory makes, so counts add up over repeated starts.
 */
export interface FakeSdkLog {
  created: number;
  inits: AppsFlyerInitOptions[];
  starts: number;
  customerIds: string[];
  waits: boolean[];
}

export interface FakeSdkOptions {
  /** How many of the first `init` calls fail. */
  failInits?: number;
  uid?: string;
  /** Holds every `init` until the returned release function runs. */
  holdInit?: boolean;
}

export function fakeAppsFlyer(options: FakeSdkOptions = {}): {
  factory: () => AppsFlyerSdk;
  log: FakeSdkLog;
  release: () => void;
} {
  const log: FakeSdkLog = { created: 0, inits: [], starts: 0, customerIds: [], waits: [] };
  // Counted across instances: with failInits 1 the first SDK fails and the one made by the next
  // start succeeds.
  let failures = options.failInits ?? 0;
  const held: (() => void)[] = [];
  const factory = (): AppsFlyerSdk => {
    log.created++;
    return {
      async init(init) {
        // Recorded before holding or failing, so refused attempts count too.
        log.inits.push(init);
        if (options.holdInit) await new Promise<void>((resolve) => held.push(resolve));
        if (failures > 0) {
          failures--;
          throw new Error('init refused');
        }
      },
      start(callbacks) {
        log.starts++;
        // Success is reported synchronously, inside start.
        callbacks.onSuccess();
      },
      onInstallConversionData() {},
      onDeepLinking() {},
      // The default empty id makes the start skip storing and reporting it.
      getAppsFlyerUid: async () => options.uid ?? '',
      setCustomerIdAndLogSession: (id) => void log.customerIds.push(id),
      waitForCustomerUserId: (wait) => void log.waits.push(wait),
    };
  };
  // Frees only the init calls already waiting; a later one is held until release runs again.
  return { factory, log, release: () => held.splice(0).forEach((resolve) => resolve()) };
}
