import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classifyReferrer, initAf, referrerAf, referrerParameters } from './analytics';
import { PluginEventBus } from '../core/plugin_event_bus';
import { capacitorPluginChannel, PluginManager } from './plugin_manager';
import { capacitorPreferences, memoryPreferences, SharedUtil } from './shared_util';
import { recordingChannel, settle, type RecordingChannel } from './attribution_test_fakes';
import { setDebugLogSink } from '../core/attribution_log';
import { storedAppsFlyerDevKey } from '../core/attribution_settings';

let store: ReturnType<typeof memoryPreferences>;
let channel: RecordingChannel;
let bus: PluginEventBus;
let lines: string[];

beforeEach(() => {
  store = memoryPreferences();
  SharedUtil.useBackend(store);
  channel = recordingChannel();
  PluginManager.useChannel(channel);
  bus = new PluginEventBus();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  SharedUtil.useBackend(capacitorPreferences);
  PluginManager.useChannel(capacitorPluginChannel);
  setDebugLogSink(null);
  vi.unstubAllEnvs();
});

describe('referrer classification', () => {
  it.each([
    ['utm_source=google-play&utm_medium=organic', 'Organic'],
    ['?utm_source=google-play&utm_medium=organic&gclid=1', 'Organic'],
    ['utm_source=google-play&utm_medium=cpc', 'NoOrganic'],
    ['utm_source=facebook&utm_medium=organic', 'NoOrganic'],
    ['utm_source=Google-Play&utm_medium=organic', 'NoOrganic'],
    ['utm_medium=organic', 'NoOrganic'],
    ['', 'NoOrganic'],
  ])('classifies %j as %s', (referrer, verdict) => {
    expect(classifyReferrer(referrerParameters(referrer))).toBe(verdict);
  });

  it('stores the parameters, reports them and publishes the verdict', async () => {
    await referrerAf(async () => 'utm_source=google-play&utm_medium=organic', bus);
    const data = '{"utm_source":"google-play","utm_medium":"organic"}';
    expect(bus.value).toEqual({ gp_isOrganic: 'Organic' });
    expect(store.entries.get('referrerAfData')).toBe(data);
    expect(store.entries.get('af_media_source')).toBe('google-play');
    expect(channel.events()).toEqual([
      { name: 'referrerAf', parameters: { data } },
      { name: 'gp_isOrganic', parameters: { desc: '', res: 'Organic' } },
    ]);
  });

  it('keeps the first media source across runs and reads no referrer as empty', async () => {
    store.entries.set('af_media_source', 'tiktok');
    await referrerAf(async () => null, bus);
    expect(store.entries.get('af_media_source')).toBe('tiktok');
    expect(store.entries.get('referrerAfData')).toBe('{}');
    expect(bus.value).toEqual({ gp_isOrganic: 'NoOrganic' });
  });

  it('leaves the media source unset when the referrer has no utm_source', async () => {
    await referrerAf(async () => 'utm_medium=organic', bus);
    expect(store.entries.has('af_media_source')).toBe(false);
  });

  it('ends a failed referrer read in a logged NoOrganic verdict', async () => {
    const failure = Object.assign(new Error('service disconnected'), { code: 'SERVICE_UNAVAILABLE' });
    await referrerAf(() => Promise.reject(failure), bus);
    expect(bus.value).toEqual({ gp_isOrganic: 'NoOrganic' });
    expect(lines.some((line) => line.includes('SERVICE_UNAVAILABLE: service disconnected'))).toBe(true);
    expect(channel.eventNames()).toEqual([]);
  });

  it('stores the developer key from the build settings at entry', async () => {
    vi.stubEnv('VITE_APPSFLYER_DEV_KEY', 'AbCdEfGhIjKlMnOpQrStUv');
    await initAf(async () => '');
    expect(storedAppsFlyerDevKey()).toBe('AbCdEfGhIjKlMnOpQrStUv');
    await settle();
  });
});
