/*
 * Follows an install referrer from raw text to verdict. A table drives the two pure functions,
 * then whole runs through `classify` are judged by what they leave in the stored values, on the
 * bus, in the channel and in the log. The last test enters through `initAf` and listens at the
 * gate. All share one `services`, whose stored values must start each test without an earlier
 * test's entries.
 */
import { describe, expect, it } from 'vitest';
import { classifyReferrer, referrerAf, referrerParameters, type InstallReferrerReader } from './analytics';
import { settle } from './attribution.fixtures';
import { eachTestServices } from '../login/login_services.fixtures';

const services = eachTestServices();
const classify = (read: InstallReferrerReader) => referrerAf(services, read);

describe('referrer classification', () => {
  // Matching is exact and case-sensitive, so "Google-Play" fails. URLSearchParams drops a leading
  // "?", and further names such as gclid do not affect the verdict.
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
    await classify(async () => 'utm_source=google-play&utm_medium=organic');
    const data = '{"utm_source":"google-play","utm_medium":"organic"}';
    expect(services.bus.value).toEqual({ gp_isOrganic: 'Organic' });
    expect(services.stored.get('referrerAfData')).toBe(data);
    expect(services.stored.get('af_media_source')).toBe('google-play');
    expect(services.channel.events()).toEqual([
      { name: 'referrerAf', parameters: { data } },
      { name: 'gp_isOrganic', parameters: { desc: '', res: 'Organic' } },
    ]);
  });

  it('keeps the first media source across runs and reads no referrer as empty', async () => {
    // A stored source that is not empty makes `referrerAf` skip its write; the null referrer
    // becomes '' and then the parameters {}.
    services.stored.set('af_media_source', 'tiktok');
    await classify(async () => null);
    expect(services.stored.get('af_media_source')).toBe('tiktok');
    expect(services.stored.get('referrerAfData')).toBe('{}');
    expect(services.bus.value).toEqual({ gp_isOrganic: 'NoOrganic' });
  });

  it('leaves the media source unset when the referrer has no utm_source', async () => {
    await classify(async () => 'utm_medium=organic');
    // `referrerAf` still saves an empty text under this key, which must not leave an entry behind.
    expect(services.stored.has('af_media_source')).toBe(false);
  });

  it('ends a failed referrer read in a logged NoOrganic verdict', async () => {
    const failure = Object.assign(new Error('service disconnected'), { code: 'SERVICE_UNAVAILABLE' });
    await classify(() => Promise.reject(failure));
    expect(services.bus.value).toEqual({ gp_isOrganic: 'NoOrganic' });
    expect(services.lines.some((line) => line.includes('SERVICE_UNAVAILABLE: service disconnected'))).toBe(true);
    // The read rejects before the first event is dispatched, and the catch branch only logs and
    // uses the bus.
    expect(services.channel.eventNames()).toEqual([]);
  });

  it('releases the gate of the same graph at the entry point', async () => {
    const verdicts: string[] = [];
    services.organic.startListening((gpStatus) => verdicts.push(gpStatus));
    await services.initAf(async () => 'utm_source=google-play&utm_medium=organic');
    // Lets callbacks still pending after `initAf` run before the verdicts are compared.
    await settle();
    expect(verdicts).toEqual(['Organic']);
    expect(services.stored.get('af_status')).toBe('Organic');
  });
});
