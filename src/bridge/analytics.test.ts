import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classifyReferrer, initAf, referrerAf, referrerParameters } from './analytics';
import { PluginEventBus } from '../core/plugin_event_bus';
import { settle } from './attribution.fixtures';
import { storedAppsFlyerDevKey } from '../core/attribution_settings';
import { withTestPlatform } from '../network/test_platform.fixtures';

const platform = withTestPlatform();
let bus: PluginEventBus;

beforeEach(() => {
  bus = new PluginEventBus();
});

afterEach(() => {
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
    expect(platform.preferences.entries.get('referrerAfData')).toBe(data);
    expect(platform.preferences.entries.get('af_media_source')).toBe('google-play');
    expect(platform.channel.events()).toEqual([
      { name: 'referrerAf', parameters: { data } },
      { name: 'gp_isOrganic', parameters: { desc: '', res: 'Organic' } },
    ]);
  });

  it('keeps the first media source across runs and reads no referrer as empty', async () => {
    platform.preferences.entries.set('af_media_source', 'tiktok');
    await referrerAf(async () => null, bus);
    expect(platform.preferences.entries.get('af_media_source')).toBe('tiktok');
    expect(platform.preferences.entries.get('referrerAfData')).toBe('{}');
    expect(bus.value).toEqual({ gp_isOrganic: 'NoOrganic' });
  });

  it('leaves the media source unset when the referrer has no utm_source', async () => {
    await referrerAf(async () => 'utm_medium=organic', bus);
    expect(platform.preferences.entries.has('af_media_source')).toBe(false);
  });

  it('ends a failed referrer read in a logged NoOrganic verdict', async () => {
    const failure = Object.assign(new Error('service disconnected'), { code: 'SERVICE_UNAVAILABLE' });
    await referrerAf(() => Promise.reject(failure), bus);
    expect(bus.value).toEqual({ gp_isOrganic: 'NoOrganic' });
    expect(platform.lines.some((line) => line.includes('SERVICE_UNAVAILABLE: service disconnected'))).toBe(true);
    expect(platform.channel.eventNames()).toEqual([]);
  });

  it('stores the developer key from the build settings at entry', async () => {
    vi.stubEnv('VITE_APPSFLYER_DEV_KEY', 'AbCdEfGhIjKlMnOpQrStUv');
    await initAf(async () => '');
    expect(storedAppsFlyerDevKey()).toBe('AbCdEfGhIjKlMnOpQrStUv');
    await settle();
  });
});
