// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOperator, type Operator } from '../../dev/operator/operator';
import { PreferencesUnavailableError, SharedUtil } from '../bridge/shared_util';
import { settle } from '../bridge/attribution.fixtures';
import { blockedAccountMarker } from '../core/settings';
import { fixedPlatform, reversingVault } from '../network/network.fixtures';
import { InstanceRegistry } from './instance_registry';
import {
  findLoginBloc,
  LoginBloc,
  registerLoginBloc,
  type AttributionConfig,
  type LoginBlocServices,
} from './login_bloc';
import { LoginResultState } from './login_result_state';
import { fakeAppsFlyer } from './login.fixtures';
import { eachTestServices, testServices, type TestServicesOptions } from './login_services.fixtures';

let operator: Operator;
/**
 * Points to the fake made by the latest options() call, so assertions on sdk.log concern the
 * running test.
 */
let sdk: ReturnType<typeof fakeAppsFlyer>;

beforeAll(async () => {
  operator = await startOperator({ port: 0 });
});

afterAll(() => operator.close());

beforeEach(() => {
  // Tests switch the operator to failing modes, and it outlives them, so each test starts again
  // from normal replies and an empty request record.
  operator.setMode('ok');
  operator.requests.length = 0;
});

function options(): TestServicesOptions {
  sdk = fakeAppsFlyer();
  return {
    http: { baseUrl: operator.url },
    vault: reversingVault,
    replies: { get_androidId: 'android-42', bi_event_device_id: 'bi-42' },
    appsFlyerDevKey: 'AbCdEfGhIjKlMnOpQrStUv',
    createAppsFlyer: sdk.factory,
  };
}

/**
 * The function itself is passed, not its result: operator has no value yet when this line runs.
 */
const services = eachTestServices(options);

/** The login controller's services from the running test's graph, with some replaced. */
function blocServices(overrides: Partial<LoginBlocServices> = {}): LoginBlocServices {
  // Overrides come last and win. The default configuration is empty, which means no channel list,
  // so a login over it starts AppsFlyer directly.
  return { ...services, platform: fixedPlatform(), loadConfig: configWith({}), ...overrides };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

function configWith(attribution: Record<string, unknown>): () => Promise<AttributionConfig> {
  // Each call hands out a fresh copy, so code that changes the rules cannot alter the test's own
  // object.
  return async () => ({ attribution: () => structuredClone(attribution) });
}

/**
 * Gives a controller whose ready step is done. That step already sends the user id to the plug-in,
 * so the recorded calls are cleared and tests see only what their own actions cause. The default
 * rules have an empty channel list, which leads to a direct AppsFlyer start.
 */
async function readyBloc(attribution: Record<string, unknown> = { channel: [], actions: [] }): Promise<LoginBloc> {
  const bloc = new LoginBloc(blocServices({ loadConfig: configWith(attribution) }));
  await bloc.onReady();
  services.channel.calls.length = 0;
  return bloc;
}

describe('toLogin', () => {
  it('stores the record, reports the page side and a guest login, then starts attribution', async () => {
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginSuccess);
    const record = operator.requests[0].envelope.data as Record<string, unknown>;
    expect(record).toMatchObject({
      androidId: 'android-42',
      bundleId: 'app.trekkit',
      gaId: 'ga-1234',
      biDeviceId: 'bi-42',
    });

    expect(bloc.userId).toBe('100001');
    // The token is left out because its stored form differs from the plain one; it is checked
    // separately below. No appsFlyUid appears, as the fake SDK reports an empty id.
    expect(Object.fromEntries([...services.stored].filter(([key]) => key !== 'loginToken'))).toEqual({
      userId: '100001',
      rewards: '0',
      rewardType: 'coin',
      userChannel: 'organic',
      symbol: '$',
      country: 'US',
    });
    // Read back through the token service it must match, while the raw stored text must not
    // contain it.
    expect(await services.token.getToken()).toBe(bloc.data.loginToken);
    expect(services.stored.get('loginToken')).not.toContain(bloc.data.loginToken);
    expect(bloc.showGift.value).toBe(true);
    await settle();
    // The order matters: the page side is reported before the token is even looked at, and afInit
    // comes last because the attribution decision follows the login event.
    expect(services.channel.events()).toEqual([
      { name: 'page_properties_Info', parameters: { type: '1' } },
      { name: 'login_success', parameters: { type: 'Guest' } },
      { name: 'afInit' },
    ]);
    // One call only, made while saving the record; the one from the ready step was cleared by
    // readyBloc.
    expect(services.channel.calls.filter((c) => c.method === 'bi_event_uid')).toEqual([
      { method: 'bi_event_uid', args: { userId: '100001' } },
    ]);
    expect(sdk.log.inits).toHaveLength(1);
    // The SDK did not exist yet when the customer id was set.
    expect(sdk.log.customerIds).toEqual([]);
  });

  it('reports a Google login and keeps the stored account fields', async () => {
    // These must be stored before readyBloc, since the ready step is what loads the account fields
    // into the record that toLogin later carries over.
    services.stored.set('firebaseToken', 'fb-token');
    services.stored.set('gmail', 'walker@example.com');
    services.stored.set('gmailName', 'Walker');
    const bloc = await readyBloc();
    await bloc.toLogin();
    await settle();
    // Index 1, as the page side event comes first. The stored Firebase token is what turns Guest
    // into Google.
    expect(services.channel.events()[1]).toEqual({ name: 'login_success', parameters: { type: 'Google' } });
    expect(bloc.data.gmail).toBe('walker@example.com');
    expect(bloc.data.gmailName).toBe('Walker');
    expect((operator.requests[0].envelope.data as Record<string, unknown>).firebaseToken).toBe('fb-token');
  });

  it('reports the server message when the reply has no token', async () => {
    operator.setMode('no-token');
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginFail);
    await settle();
    expect(services.channel.events()).toEqual([
      { name: 'page_properties_Info', parameters: { type: '2' } },
      { name: 'login_failed', parameters: { msg: 'Login refused by the stand-in.' } },
    ]);
    // The token check comes before saving and before the record is swapped, so neither the store
    // nor the user id changes.
    expect(services.stored.size).toBe(0);
    expect(bloc.userId).toBe('');
  });

  it('stops at the blocked-account marker without starting attribution', async () => {
    operator.setMode('blocked');
    const bloc = await readyBloc();
    // The marker is checked after the record is saved. That is why userChannel holds it below,
    // while the early return keeps the SDK from being created.
    expect(await bloc.toLogin()).toBe(LoginResultState.loginCheckFail);
    await settle();
    expect(services.channel.eventNames()).toEqual(['page_properties_Info', 'cheat_blackcode']);
    expect(services.channel.events()[1].parameters).toEqual({ type: blockedAccountMarker() });
    expect(services.stored.get('userChannel')).toBe(blockedAccountMarker());
    expect(sdk.log.created).toBe(0);
  });

  // In both modes the call ends in the catch before the first event, so even the page side is not
  // reported.
  it.each([
    ['a dropped connection', 'drop'],
    ['a reply that is not JSON', 'malformed'],
  ] as const)('fails without an event on %s', async (_name, mode) => {
    operator.setMode(mode);
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginFail);
    await settle();
    expect(services.channel.eventNames()).toEqual([]);
    expect(services.stored.size).toBe(0);
  });

  it('fails softly without a request when the API base URL is refused', async () => {
    vi.stubEnv('VITE_API_BASE_URL', operator.url.replace('127.0.0.1', '192.0.2.1'));
    // Built over the build settings, as the app builds it: the refusal comes at the first call.
    const refused = testServices({ ...options(), http: {} });
    // This controller runs over its own set of services, so events and log lines are read from
    // refused and not from services. The ready step is skipped, as toLogin does not depend on it.
    const bloc = new LoginBloc({ ...refused, platform: fixedPlatform(), loadConfig: configWith({}) });
    expect(await bloc.toLogin()).toBe(LoginResultState.loginFail);
    await settle();
    expect(refused.channel.eventNames()).toEqual([]);
    expect(refused.lines.join('\n')).toContain('FormatError: apiBaseUrl must use https.');
    expect(operator.requests).toEqual([]);
  });

  it('never logs the login token', async () => {
    const bloc = await readyBloc();
    await bloc.toLogin();
    // Loading the record reads the stored token again, so this path is covered by the log check
    // too.
    await bloc.initUserEntity();
    // Makes sure there is a token to look for, so that the next assertion means something.
    expect(bloc.data.loginToken).toBeTruthy();
    expect(services.lines.join('\n')).not.toContain(bloc.data.loginToken);
  });
});

describe('configInfo', () => {
  // The first row lists the stored media source as a channel, so only the stored AppsFlyer id can
  // cause its start. The other two rows have no id and depend on the list alone.
  it.each([
    ['an AppsFlyer id is stored', { appsFlyUid: 'af-1', af_media_source: 'tiktok' }, { channel: ['tiktok'] }],
    ['the channel list is empty', { af_media_source: 'tiktok' }, { channel: [] }],
    ['the channel list lacks the media source', { af_media_source: 'tiktok' }, { channel: ['fb'] }],
  ])('starts AppsFlyer when %s', async (_name, stored, attribution) => {
    for (const [key, value] of Object.entries(stored)) services.stored.set(key, value);
    const bloc = await readyBloc(attribution);
    await bloc.configInfo();
    expect(sdk.log.inits).toHaveLength(1);
    // No window stored shows that the branch that postpones the start did not run as well.
    expect(services.stored.has('expireTime')).toBe(false);
  });

  it('keeps the window and events when the channel list holds the media source', async () => {
    // No appsFlyUid is stored here; with one, the start would happen whatever the channel list
    // says.
    services.stored.set('af_media_source', 'tiktok');
    const bloc = await readyBloc({ channel: ['fb', 'tiktok'], actions: ['af_purchase'], event_window_hours: 48 });
    await bloc.configInfo();
    expect(sdk.log.created).toBe(0);
    expect(await services.preferences.getIntValueFor('expireTime')).toBe(48);
    expect(await services.preferences.getStringListFor('actions')).toEqual(['af_purchase']);
  });

  // A missing event_window_hours reads as undefined and is stored as 0, and missing actions as an
  // empty list, so the keys are written either way.
  it('keeps a window of 0 when none is configured', async () => {
    services.stored.set('af_media_source', 'tiktok');
    const bloc = await readyBloc({ channel: ['tiktok'] });
    await bloc.configInfo();
    expect(await services.preferences.getIntValueFor('expireTime')).toBe(0);
    expect(await services.preferences.getStringListFor('actions')).toEqual([]);
  });

  it('logs a configuration that cannot be loaded and starts nothing', async () => {
    // A stored id would normally lead to a start. The configuration is loaded before the id is
    // looked at, so the failed load prevents even that.
    services.stored.set('appsFlyUid', 'af-1');
    const bloc = new LoginBloc(blocServices({ loadConfig: () => Promise.reject(new Error('asset missing')) }));
    await bloc.configInfo();
    expect(sdk.log.created).toBe(0);
    expect(services.lines).toContain('-*--------------- Error: asset missing');
  });
});

describe('login parameters', () => {
  it('gathers them on ready, without an advertising id when the platform refuses', async () => {
    services.stored.set('userId', '100009');
    services.stored.set('userChannel', 'fb');
    const registry = new InstanceRegistry(services.log);
    const bloc = registerLoginBloc(
      blocServices({ platform: fixedPlatform({ advertisingId: () => Promise.reject(new Error('limited')) }) }),
      registry,
    );
    expect(findLoginBloc(registry)).toBe(bloc);
    // Registering alone starts nothing, because the registry has not announced the first frame
    // yet.
    expect(bloc.preparing).toBeNull();
    registry.ready();
    // ready() calls the ready step synchronously, so the promise is already set here and can be
    // awaited.
    await bloc.preparing;
    expect(bloc.state).toMatchObject({ bundleId: 'app.trekkit', version: '3.1.0', androidId: 'android-42' });
    expect(bloc.state.gaId).toBeUndefined();
    expect(bloc.userId).toBe('100009');
    // The record's channel field is kept under the key userChannel.
    expect(bloc.data.channel).toBe('fb');
    expect(services.channel.calls).toContainEqual({ method: 'bi_event_uid', args: { userId: '100009' } });
    // The line tells only whether the two ids are present, never their values.
    expect(services.lines).toContain(
      '登录参数初始化完成: bundleId=app.trekkit, version=3.1.0, androidId=ok, gaId=empty',
    );
  });

  it('carries on with empty optional fields when the preferences store is missing', async () => {
    const missing = () => Promise.reject(new PreferencesUnavailableError('no plug-in'));
    // Every store operation rejects with the error type that the controller tells apart from other
    // read failures.
    const preferences = new SharedUtil({ get: missing, set: missing, remove: missing }, services.log);
    // The same rejection serves as packageInfo, where any error simply gives empty name and
    // version.
    const bloc = new LoginBloc(blocServices({ preferences, platform: fixedPlatform({ packageInfo: missing }) }));
    await bloc.onReady();
    expect(services.lines).toContain('本地存储插件尚未就绪，登录将使用空的可选账户字段');
    // The package fields are empty texts, not undefined, so the state still has both.
    expect(bloc.state).toMatchObject({ bundleId: '', version: '' });
    expect(bloc.userId).toBe('');
  });
});

describe('instance registry', () => {
  it('runs ready steps once, after ready(), and at once for later registrations', async () => {
    const registry = new InstanceRegistry(services.log);
    const order: string[] = [];
    const make = (name: string) => ({
      onInit: () => order.push(`init ${name}`),
      onReady: () => void order.push(`ready ${name}`),
    });
    registry.put('a', make('a'));
    expect(order).toEqual(['init a']);
    registry.ready();
    // The second call must change nothing: the list of waiting steps runs once.
    registry.ready();
    registry.put('b', make('b'));
    // A late registration runs onInit at once but onReady on a microtask, so the order is complete
    // only after waiting.
    await settle();
    expect(order).toEqual(['init a', 'ready a', 'init b', 'ready b']);
  });
});
