import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { landingReferrerReader, webLoginPlatform } from './platform_readers';
import { withTestPlatform } from '../network/test_platform.fixtures';

withTestPlatform();

describe('web install referrer', () => {
  it('keeps the query of the first landing address for later visits', async () => {
    let query = '?utm_source=google-play&utm_medium=organic';
    const read = landingReferrerReader(() => query);
    expect(await read()).toBe('utm_source=google-play&utm_medium=organic');
    query = '?utm_source=facebook';
    expect(await read()).toBe('utm_source=google-play&utm_medium=organic');
  });

  it('keeps an empty first query too', async () => {
    let query = '';
    const read = landingReferrerReader(() => query);
    expect(await read()).toBe('');
    query = '?utm_source=facebook';
    expect(await read()).toBe('');
  });
});

describe('web login platform', () => {
  it('has no advertising id and no Android SDK level', async () => {
    await expect(webLoginPlatform.advertisingId()).rejects.toThrow();
    expect((await webLoginPlatform.deviceInfo()).sdkInt).toBeNull();
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(await webLoginPlatform.packageInfo()).toEqual({ packageName: 'app.trekkit', version });
  });
});
