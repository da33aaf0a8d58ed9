// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settle } from '../bridge/attribution.fixtures';
import { FormatError } from '../core/errors';
import { LOGIN_TOKEN_KEY } from '../network/login_token';
import { reversingVault } from '../network/network.fixtures';
import { fakeAppsFlyer } from './login.fixtures';
import { eachTestServices, testServices } from './login_services.fixtures';

// The tests here build their graphs with testServices(), which passes fakes to the same
// loginServices() wiring. They check that one graph's services hold the same shared objects and
// that two graphs hold none in common.
describe('one graph of services', () => {
  it('shares one preferences store, plug-in channel, log and token among its services', async () => {
    const sdk = fakeAppsFlyer({ uid: '' });
    const services = testServices({
      preferences: { userId: '100001' },
      replies: { get_androidId: 'android-1' },
      appsFlyerDevKey: ' AbCdEfGhIjKlMnOpQrStUv ',
      createAppsFlyer: sdk.factory,
    });

    // The token the login stores is the one the API sends, sealed in the same store.
    await services.token.saveToken('tok-1');
    // The graph was given no vault, so it uses reversingVault too. Sealing the same text again
    // must therefore yield exactly what saveToken() stored.
    expect(services.stored.get(LOGIN_TOKEN_KEY)).toBe(await reversingVault.seal('tok-1'));
    expect(await services.api.getToken()).toBe('tok-1');

    // The login controller reads that store and calls that channel.
    await services.login.initUserEntity();
    expect(services.login.userId).toBe('100001');
    // The whole call list is compared, so this check has to come before getAndroidId() reaches the
    // same channel.
    expect(services.channel.calls).toEqual([{ method: 'bi_event_uid', args: { userId: '100001' } }]);
    expect(await services.plugins.getAndroidId()).toBe('android-1');

    // The AppsFlyer start gets the build's key, trimmed, and reports through the same channel and log.
    await services.appFlyer.initAf();
    await settle();
    expect(sdk.log.inits.map((init) => init.devKey)).toEqual(['AbCdEfGhIjKlMnOpQrStUv']);
    // The channel has already received bi_event_uid and get_androidId, yet eventNames() lists
    // neither, so afInit can be matched alone.
    expect(services.channel.eventNames()).toEqual(['afInit']);
    expect(services.lines).toContain('AppsFlyer SDK initialized successfully.');
  });

  // The gate subscribes first. The verdict then travels from initAf() over the graph's one bus to
  // the organic handler, and exactly one is expected.
  it('releases its own organic gate from its own referrer step', async () => {
    const services = testServices();
    const verdicts: string[] = [];
    services.organic.startListening((gpStatus) => verdicts.push(gpStatus));
    await services.initAf(async () => 'utm_source=google-play&utm_medium=organic');
    await settle();
    expect(verdicts).toEqual(['Organic']);
  });

  it('runs the login controller ready step when its registry is ready', async () => {
    const services = testServices({ preferences: { userId: '100002' } });
    // This null check shows that ready() starts the step. Awaiting a null would return at once,
    // with the user id still unread.
    expect(services.login.preparing).toBeNull();
    services.instances.ready();
    await services.login.preparing;
    expect(services.login.userId).toBe('100002');
  });

  it('shares nothing with another graph', async () => {
    const first = testServices();
    const second = testServices();
    await first.token.saveToken('tok-1');
    await first.preferences.saveStringData('Organic', 'af_status');
    first.bus.sendEvent({ gp_isOrganic: 'Organic' });
    first.log('a line');

    expect(await second.token.getToken()).toBe('');
    expect([...second.stored]).toEqual([]);
    expect(second.bus.value).toBeNull();
    expect(second.lines).toEqual([]);
    // toBe compares identity: each graph has its own first-use holder, so equal settings still
    // give two clients.
    expect(second.http()).not.toBe(first.http());
  });

  it('makes its HTTP client on the first call, once, and fails the call, not the build, on a refused base URL', () => {
    const services = testServices({ http: { baseUrl: 'http://127.0.0.1:9' } });
    expect(services.http()).toBe(services.http());
    expect(services.http().endpoint).toBe('http://127.0.0.1:9/api/router');

    // Plain http to the loopback host was accepted above; the same scheme to another host is
    // refused. testServices() still returns, because the settings are only examined when http() is
    // first called.
    const refused = testServices({ http: { baseUrl: 'http://192.0.2.1:9' } });
    expect(() => refused.http()).toThrow(FormatError);
    // Through the API the same refusal arrives as a rejected promise. It is returned so that the
    // runner waits for the check.
    return expect(refused.api.sendAppsFlyUID('af-1')).rejects.toThrow('apiBaseUrl must use https.');
  });
});

describe('a fresh graph for each test', () => {
  // This is a proxy over the running test's graph. Reading a member here in the describe body
  // would throw, as beforeEach has not run yet.
  const services = eachTestServices({ preferences: { seeded: 'yes' } });

  // Both runs write under their own name, so a graph carried over would show the first run's entry
  // and line in the second.
  it.each(['first', 'second'])('gives the %s test a fresh store and log', async (name) => {
    expect([...services.stored]).toEqual([['seeded', 'yes']]);
    expect(services.lines).toEqual([]);
    await services.preferences.saveStringData(name, 'written');
    services.log(name);
    expect(services.lines).toEqual([name]);
  });

  // Spreading asks the proxy for its keys and their descriptors, then reads each value, so it
  // needs more than the get trap.
  it('spreads as the running graph', () => {
    const { preferences, token } = { ...services };
    expect(preferences).toBe(services.preferences);
    expect(token).toBe(services.token);
  });
});
