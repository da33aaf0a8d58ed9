/*
 * Exercises the web readers with the shared test services: the referrer reader is called again
 * while the current query changes under it, and the web login platform is asked for each of its
 * answers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { landingReferrerReader, webLoginPlatform } from './platform_readers';
import { eachTestServices } from '../login/login_services.fixtures';

const services = eachTestServices();

describe('web install referrer', () => {
  it.each([
    [
      'keeps the query of the first landing address',
      '?utm_source=google-play&utm_medium=organic',
      'utm_source=google-play&utm_medium=organic',
    ],
    ['keeps an empty first query too', '', ''],
  ])('%s for later visits', async (_name, first, kept) => {
    // The reader calls the closure only while nothing is kept, so reassigning `query` acts as a
    // later visit. An empty first query is stored as "?", which is not empty and slices back to
    // "".
    let query = first;
    const read = landingReferrerReader(services.preferences, () => query);
    expect(await read()).toBe(kept);
    query = '?utm_source=facebook';
    expect(await read()).toBe(kept);
    // A new start reads the kept query from the preferences, not from memory.
    expect(await landingReferrerReader(services.preferences, () => query)()).toBe(kept);
  });
});

describe('web login platform', () => {
  it('has no advertising id and no Android SDK level', async () => {
    await expect(webLoginPlatform.advertisingId()).rejects.toThrow();
    expect((await webLoginPlatform.deviceInfo()).sdkInt).toBeNull();
    // Reading the version from the package file keeps this expectation right after a version
    // change; the relative path needs the project root as working directory.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(await webLoginPlatform.packageInfo()).toEqual({ packageName: 'app.trekkit', version });
  });
});
