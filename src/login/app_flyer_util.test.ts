// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOperator, type Operator } from '../../dev/operator/operator';
import { settle } from '../bridge/attribution.fixtures';
import { reversingVault } from '../network/network.fixtures';
import { AppFlyerUtil } from './app_flyer_util';
import { capacitorAppsFlyer, type AppsFlyerSdk } from '../bridge/appsflyer_sdk';
import { fakeAppsFlyer } from './login.fixtures';
import { eachTestServices } from './login_services.fixtures';

let operator: Operator;

beforeAll(async () => {
  operator = await startOperator({ port: 0 });
});

afterAll(() => operator.close());

beforeEach(() => {
  // The operator is shared by all tests here, so its record is emptied to make requests[0] belong
  // to the running test.
  operator.requests.length = 0;
});

/**
 * The options come as a function because operator is assigned only in beforeAll, after this line
 * has run.
 */
const services = eachTestServices(() => ({
  http: { baseUrl: operator.url },
  vault: reversingVault,
}));

const DEV_KEY = 'AbCdEfGhIjKlMnOpQrStUv';

/** An AppsFlyer start over the running test's services and `createSdk`. */
function appFlyerWith(createSdk: () => AppsFlyerSdk, devKey = DEV_KEY): AppFlyerUtil {
  // devKey and createSdk stand after the spread, so they win over fields of the same name in
  // services.
  return new AppFlyerUtil({ ...services, devKey, createSdk });
}

/**
 * Polls up to 100 times, 5 ms apart. It returns quietly when the check never holds, leaving the
 * failure to the assertions that follow.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('AppFlyerUtil.initAf', () => {
  it('starts the SDK once for overlapping and later calls', async () => {
    // Holding init keeps the first start pending, so the second call really overlaps it.
    const sdk = fakeAppsFlyer({ holdInit: true });
    const util = appFlyerWith(sdk.factory);
    const first = util.initAf();
    const second = util.initAf();
    // The very same promise comes back, which holds only while initAf hands out its stored promise
    // and is not itself async.
    expect(second).toBe(first);
    sdk.release();
    await first;
    // A start that succeeded stays stored, so this late call gets the settled promise and creates
    // no second SDK.
    await util.initAf();
    expect(sdk.log.created).toBe(1);
    expect(sdk.log.inits).toEqual([
      {
        devKey: 'AbCdEfGhIjKlMnOpQrStUv',
        isDebug: false,
        manualStart: true,
        collectAdvertisingId: true,
        inviteLink: false,
      },
    ]);
    expect(services.channel.eventNames()).toEqual(['afInit']);
  });

  it('tries again after a failed start', async () => {
    // The first init throws, which clears both the stored start and the SDK. The second call
    // therefore runs the whole start again.
    const sdk = fakeAppsFlyer({ failInits: 1 });
    const util = appFlyerWith(sdk.factory);
    await expect(util.initAf()).rejects.toThrow('init refused');
    expect(util.started).toBe(false);
    expect(services.lines).toContain('AppsFlyer SDK initialized failed: Error: init refused');
    await util.initAf();
    expect(sdk.log.inits).toHaveLength(2);
    expect(util.started).toBe(true);
  });

  it('does nothing without a developer key', async () => {
    const sdk = fakeAppsFlyer();
    // The empty key returns before the factory is called, hence no created instance.
    await appFlyerWith(sdk.factory, '').initAf();
    expect(sdk.log.created).toBe(0);
  });

  it('stores the AppsFlyer id and reports it to the server', async () => {
    const util = appFlyerWith(fakeAppsFlyer({ uid: '1700000000000-42' }).factory);
    await util.initAf();
    // initAf does not wait for the save or the report, so both have to be polled for after it
    // resolves.
    await until(() => operator.requests.length > 0 && services.stored.has('appsFlyUid'));
    expect(services.stored.get('appsFlyUid')).toBe('1700000000000-42');
    expect(operator.requests[0].envelope).toEqual({
      action: 'user.afId',
      token: '',
      data: { afId: '1700000000000-42' },
    });
  });

  it('fails softly in a browser, where the SDK is absent', async () => {
    const util = appFlyerWith(capacitorAppsFlyer);
    // Whether the factory throws or init rejects, the async start turns it into a rejected
    // promise.
    await expect(util.initAf()).rejects.toThrow('native shell');
    expect(util.started).toBe(false);
    // The failed start left no SDK behind, so this call must return without throwing.
    util.setAFCUID('100001');
  });
});

describe('AppFlyerUtil.setAFCUID', () => {
  it('does nothing before the SDK exists and registers the id after', async () => {
    const sdk = fakeAppsFlyer();
    const util = appFlyerWith(sdk.factory);
    util.setAFCUID('100001');
    // An id given too early is dropped, not queued: after the start only the second call shows up
    // in the log.
    expect(sdk.log.customerIds).toEqual([]);
    await util.initAf();
    util.setAFCUID('100001');
    await settle();
    expect(sdk.log.customerIds).toEqual(['100001']);
    expect(sdk.log.waits).toEqual([true]);
  });
});
