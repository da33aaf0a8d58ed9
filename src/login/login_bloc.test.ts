// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOperator, type Operator } from '../../dev/operator/operator';
import { PreferencesUnavailableError, SharedUtil } from '../bridge/shared_util';
import { settle } from '../bridge/attribution.fixtures';
import { blockedAccountMarker } from '../core/settings';
import { HttpManager } from '../network/http_manager';
import { getToken } from '../network/login_token';
import { fixedPlatform, reversingVault } from '../network/network.fixtures';
import { withTestPlatform } from '../network/test_platform.fixtures';
import { AppFlyerUtilImpl } from './app_flyer_util';
import { InstanceRegistry } from './instance_registry';
import { findLoginBloc, LoginBloc, registerLoginBloc, type AttributionConfig } from './login_bloc';
import { LoginResultState } from './login_result_state';
import { fakeAppsFlyer } from './login.fixtures';

let operator: Operator;
let sdk: ReturnType<typeof fakeAppsFlyer>;
let appFlyer: AppFlyerUtilImpl;

beforeAll(async () => {
  operator = await startOperator({ port: 0 });
});

afterAll(() => operator.close());

beforeEach(() => {
  operator.setMode('ok');
  operator.requests.length = 0;
});

const platform = withTestPlatform(() => ({
  http: { baseUrl: operator.url },
  vault: reversingVault,
  replies: { get_androidId: 'android-42', bi_event_device_id: 'bi-42' },
  appsFlyerDevKey: 'AbCdEfGhIjKlMnOpQrStUv',
}));

beforeEach(() => {
  sdk = fakeAppsFlyer();
  appFlyer = new AppFlyerUtilImpl(sdk.factory);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

function configWith(attribution: Record<string, unknown>): () => Promise<AttributionConfig> {
  return async () => ({ attribution: () => structuredClone(attribution) });
}

async function readyBloc(attribution: Record<string, unknown> = { channel: [], actions: [] }): Promise<LoginBloc> {
  const bloc = new LoginBloc({ loadConfig: configWith(attribution), platform: fixedPlatform(), appFlyer });
  await bloc.onReady();
  platform.channel.calls.length = 0;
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
    expect(Object.fromEntries([...platform.preferences.entries].filter(([key]) => key !== 'loginToken'))).toEqual({
      userId: '100001',
      rewards: '0',
      rewardType: 'coin',
      userChannel: 'organic',
      symbol: '$',
      country: 'US',
    });
    expect(await getToken()).toBe(bloc.data.loginToken);
    expect(platform.preferences.entries.get('loginToken')).not.toContain(bloc.data.loginToken);
    expect(bloc.showGift.value).toBe(true);
    await settle();
    expect(platform.channel.events()).toEqual([
      { name: 'page_properties_Info', parameters: { type: '1' } },
      { name: 'login_success', parameters: { type: 'Guest' } },
      { name: 'afInit' },
    ]);
    expect(platform.channel.calls.filter((c) => c.method === 'bi_event_uid')).toEqual([
      { method: 'bi_event_uid', args: { userId: '100001' } },
    ]);
    expect(sdk.log.inits).toHaveLength(1);
    // The SDK did not exist yet when the customer id was set.
    expect(sdk.log.customerIds).toEqual([]);
  });

  it('reports a Google login and keeps the stored account fields', async () => {
    platform.preferences.entries.set('firebaseToken', 'fb-token');
    platform.preferences.entries.set('gmail', 'walker@example.com');
    platform.preferences.entries.set('gmailName', 'Walker');
    const bloc = await readyBloc();
    await bloc.toLogin();
    await settle();
    expect(platform.channel.events()[1]).toEqual({ name: 'login_success', parameters: { type: 'Google' } });
    expect(bloc.data.gmail).toBe('walker@example.com');
    expect(bloc.data.gmailName).toBe('Walker');
    expect((operator.requests[0].envelope.data as Record<string, unknown>).firebaseToken).toBe('fb-token');
  });

  it('reports the server message when the reply has no token', async () => {
    operator.setMode('no-token');
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginFail);
    await settle();
    expect(platform.channel.events()).toEqual([
      { name: 'page_properties_Info', parameters: { type: '2' } },
      { name: 'login_failed', parameters: { msg: 'Login refused by the stand-in.' } },
    ]);
    expect(platform.preferences.entries.size).toBe(0);
    expect(bloc.userId).toBe('');
  });

  it('stops at the blocked-account marker without starting attribution', async () => {
    operator.setMode('blocked');
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginCheckFail);
    await settle();
    expect(platform.channel.eventNames()).toEqual(['page_properties_Info', 'cheat_blackcode']);
    expect(platform.channel.events()[1].parameters).toEqual({ type: blockedAccountMarker() });
    expect(platform.preferences.entries.get('userChannel')).toBe(blockedAccountMarker());
    expect(sdk.log.created).toBe(0);
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['a reply that is not JSON', 'malformed'],
  ] as const)('fails without an event on %s', async (_name, mode) => {
    operator.setMode(mode);
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginFail);
    await settle();
    expect(platform.channel.eventNames()).toEqual([]);
    expect(platform.preferences.entries.size).toBe(0);
  });

  it('fails softly without a request when the API base URL is refused', async () => {
    vi.stubEnv('VITE_API_BASE_URL', operator.url.replace('127.0.0.1', '192.0.2.1'));
    HttpManager.reset();
    const bloc = await readyBloc();
    expect(await bloc.toLogin()).toBe(LoginResultState.loginFail);
    await settle();
    expect(platform.channel.eventNames()).toEqual([]);
    expect(operator.requests).toEqual([]);
  });

  it('never logs the login token', async () => {
    const bloc = await readyBloc();
    await bloc.toLogin();
    await bloc.initUserEntity();
    expect(bloc.data.loginToken).toBeTruthy();
    expect(platform.lines.join('\n')).not.toContain(bloc.data.loginToken);
  });
});

describe('configInfo', () => {
  it.each([
    ['an AppsFlyer id is stored', { appsFlyUid: 'af-1', af_media_source: 'tiktok' }, { channel: ['tiktok'] }],
    ['the channel list is empty', { af_media_source: 'tiktok' }, { channel: [] }],
    ['the channel list lacks the media source', { af_media_source: 'tiktok' }, { channel: ['fb'] }],
  ])('starts AppsFlyer when %s', async (_name, stored, attribution) => {
    for (const [key, value] of Object.entries(stored)) platform.preferences.entries.set(key, value);
    const bloc = await readyBloc(attribution);
    await bloc.configInfo();
    expect(sdk.log.inits).toHaveLength(1);
    expect(platform.preferences.entries.has('expireTime')).toBe(false);
  });

  it('keeps the window and events when the channel list holds the media source', async () => {
    platform.preferences.entries.set('af_media_source', 'tiktok');
    const bloc = await readyBloc({ channel: ['fb', 'tiktok'], actions: ['af_purchase'], event_window_hours: 48 });
    await bloc.configInfo();
    expect(sdk.log.created).toBe(0);
    expect(await SharedUtil.getIntValueFor('expireTime')).toBe(48);
    expect(await SharedUtil.getStringListFor('actions')).toEqual(['af_purchase']);
  });

  it('keeps a window of 0 when none is configured', async () => {
    platform.preferences.entries.set('af_media_source', 'tiktok');
    const bloc = await readyBloc({ channel: ['tiktok'] });
    await bloc.configInfo();
    expect(await SharedUtil.getIntValueFor('expireTime')).toBe(0);
    expect(await SharedUtil.getStringListFor('actions')).toEqual([]);
  });

  it('logs a configuration that cannot be loaded and starts nothing', async () => {
    platform.preferences.entries.set('appsFlyUid', 'af-1');
    const bloc = new LoginBloc({
      loadConfig: () => Promise.reject(new Error('asset missing')),
      platform: fixedPlatform(),
      appFlyer,
    });
    await bloc.configInfo();
    expect(sdk.log.created).toBe(0);
    expect(platform.lines).toContain('-*--------------- Error: asset missing');
  });
});

describe('login parameters', () => {
  it('gathers them on ready, without an advertising id when the platform refuses', async () => {
    platform.preferences.entries.set('userId', '100009');
    platform.preferences.entries.set('userChannel', 'fb');
    const registry = new InstanceRegistry();
    const bloc = registerLoginBloc(
      {
        loadConfig: configWith({}),
        platform: fixedPlatform({ advertisingId: () => Promise.reject(new Error('limited')) }),
        appFlyer,
      },
      registry,
    );
    expect(findLoginBloc(registry)).toBe(bloc);
    expect(bloc.preparing).toBeNull();
    registry.ready();
    await bloc.preparing;
    expect(bloc.state).toMatchObject({ bundleId: 'app.trekkit', version: '3.1.0', androidId: 'android-42' });
    expect(bloc.state.gaId).toBeUndefined();
    expect(bloc.userId).toBe('100009');
    expect(bloc.data.channel).toBe('fb');
    expect(platform.channel.calls).toContainEqual({ method: 'bi_event_uid', args: { userId: '100009' } });
    expect(platform.lines).toContain(
      '登录参数初始化完成: bundleId=app.trekkit, version=3.1.0, androidId=ok, gaId=empty',
    );
  });

  it('carries on with empty optional fields when the preferences store is missing', async () => {
    const missing = () => Promise.reject(new PreferencesUnavailableError('no plug-in'));
    SharedUtil.useBackend({ get: missing, set: missing, remove: missing });
    const bloc = new LoginBloc({
      loadConfig: configWith({}),
      platform: fixedPlatform({ packageInfo: missing }),
      appFlyer,
    });
    await bloc.onReady();
    expect(platform.lines).toContain('本地存储插件尚未就绪，登录将使用空的可选账户字段');
    expect(bloc.state).toMatchObject({ bundleId: '', version: '' });
    expect(bloc.userId).toBe('');
  });
});

describe('instance registry', () => {
  it('runs ready steps once, after ready(), and at once for later registrations', async () => {
    const registry = new InstanceRegistry();
    const order: string[] = [];
    const make = (name: string) => ({
      onInit: () => order.push(`init ${name}`),
      onReady: () => void order.push(`ready ${name}`),
    });
    registry.put('a', make('a'));
    expect(order).toEqual(['init a']);
    registry.ready();
    registry.ready();
    registry.put('b', make('b'));
    await settle();
    expect(order).toEqual(['init a', 'ready a', 'init b', 'ready b']);
  });
});
