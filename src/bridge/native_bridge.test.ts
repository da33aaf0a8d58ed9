/*
 * Checks how the bridge turns host replies into values the app can rely on, and which host
 * failures it passes on or absorbs. Most tests install a fake host with `fakeHost`, call the
 * bridge, then compare the result or the recorded arguments. The host is module state inside the
 * bridge, so it is put back after each test. The last group uses no fake: it runs the registered
 * plug-in's web host, with the in-memory IndexedDB of this import in place.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge, type TrekkitNativePlugin } from './native_bridge';

/**
 * Builds a host whose methods record their calls, installs it in the bridge and returns it for
 * inspection. The overrides are spread last, so they win over the defaults. The defaults leave out
 * `stepHistory` and `countsInBackground`, so a plain `fakeHost()` also plays an older shell
 * without those calls.
 */
function fakeHost(overrides: Partial<TrekkitNativePlugin> = {}) {
  const host: TrekkitNativePlugin = {
    save: vi.fn(async () => undefined),
    load: vi.fn(async () => ({ json: '{}' })),
    steps: vi.fn(async () => ({ json: '{}' })),
    setTracking: vi.fn(async () => undefined),
    setLocale: vi.fn(async () => undefined),
    openSupport: vi.fn(async () => ({ value: true })),
    openExternal: vi.fn(async () => ({ value: true })),
    ...overrides,
  };
  // With no second argument the clipboard writer stays as it was.
  NativeBridge.replaceHost(host);
  return host;
}

// Each test puts in the host it needs; none outlives its test.
afterEach(() => NativeBridge.replaceHost(null, null));

describe('NativeBridge replies', () => {
  // Only an own `json` member holding a string is passed through. The number 12 and a `json`
  // inherited from a prototype both read as "{}", so callers can always parse the result as JSON.
  it.each([
    { reply: { json: '{"state":{"points":3}}' }, text: '{"state":{"points":3}}' },
    { reply: { json: null }, text: '{}' },
    { reply: null, text: '{}' },
    { reply: undefined, text: '{}' },
    { reply: { json: 12 }, text: '{}' },
    { reply: Object.create({ json: '{"state":{"points":3}}' }) as object, text: '{}' },
  ])('reads the text reply $reply as $text', async ({ reply, text }) => {
    fakeHost({ load: async () => reply as never, steps: async () => reply as never });
    expect(await NativeBridge.load()).toBe(text);
    expect(await NativeBridge.steps()).toBe(text);
  });

  // Nothing but an own `value` that is strictly true counts as opened; truthy values such as 1 or
  // 'true' read as false.
  it.each([
    { reply: { value: true }, opened: true },
    { reply: { value: false }, opened: false },
    { reply: { value: null }, opened: false },
    { reply: null, opened: false },
    { reply: { value: 'true' }, opened: false },
    { reply: { value: 1 }, opened: false },
    { reply: Object.create({ value: true }) as object, opened: false },
  ])('reads the boolean reply $reply as $opened', async ({ reply, opened }) => {
    fakeHost({ openSupport: async () => reply as never, openExternal: async () => reply as never });
    expect(await NativeBridge.openSupport('https://s.example/chat?uid=1')).toBe(opened);
    expect(await NativeBridge.openExternal('https://example.com/')).toBe(opened);
  });
});

describe('NativeBridge calls', () => {
  it('passes each argument to its host method', async () => {
    const host = fakeHost();
    await NativeBridge.save('{"points":1}');
    await NativeBridge.setTracking(false);
    await NativeBridge.setLocale('zh-Hant');
    await NativeBridge.openSupport('https://s.example/chat?uid=7');
    await NativeBridge.openExternal('https://example.com/terms');
    expect(host.save).toHaveBeenCalledWith({ json: '{"points":1}' });
    expect(host.setTracking).toHaveBeenCalledWith({ enabled: false });
    expect(host.setLocale).toHaveBeenCalledWith({ locale: 'zh-Hant' });
    expect(host.openSupport).toHaveBeenCalledWith({ url: 'https://s.example/chat?uid=7' });
    expect(host.openExternal).toHaveBeenCalledWith({ url: 'https://example.com/terms' });
  });

  it('works with methods taken off the bridge, as the store takes save', async () => {
    const host = fakeHost();
    // Destructuring loses `this`. The calls still work because these methods read the host from a
    // module variable, so a bridge method that started using `this` would break here.
    const { save, load } = NativeBridge;
    await save('{}');
    expect(host.save).toHaveBeenCalledTimes(1);
    expect(await load()).toBe('{}');
  });

  // `countsInBackground` is not in this list because it answers a failure with false.
  // `stepHistory` is, since it absorbs only errors with the code UNIMPLEMENTED and this one has no
  // code.
  it.each(['save', 'load', 'steps', 'stepHistory', 'setTracking', 'setLocale', 'openSupport', 'openExternal'] as const)(
    'passes a failure of %s to the caller',
    async (method) => {
      const failure = new Error('channel closed');
      fakeHost({ [method]: async () => Promise.reject(failure) });
      // Wrapping each call in a function means only the one picked by `method` runs.
      const call = {
        save: () => NativeBridge.save('{}'),
        load: () => NativeBridge.load(),
        steps: () => NativeBridge.steps(),
        stepHistory: () => NativeBridge.stepHistory(7),
        setTracking: () => NativeBridge.setTracking(true),
        setLocale: () => NativeBridge.setLocale('en'),
        openSupport: () => NativeBridge.openSupport('https://s.example/'),
        openExternal: () => NativeBridge.openExternal('https://example.com/'),
      }[method];
      // `toBe` demands the very same error object, so wrapping it in a new one would fail.
      await expect(call()).rejects.toBe(failure);
    },
  );

  it('copies text to the clipboard', async () => {
    const write = vi.fn(async () => undefined);
    // The null host puts the registered plug-in back, while the second argument swaps the
    // clipboard writer, the only thing `copy` uses.
    NativeBridge.replaceHost(null, { write });
    await NativeBridge.copy('uid-123');
    expect(write).toHaveBeenCalledWith({ string: 'uid-123' });
  });
});

describe('NativeBridge step history', () => {
  // Hosts send the history as JSON text inside `json`, not as an object.
  const reply = (value: unknown) => ({ json: JSON.stringify(value) });

  it('asks the host for the days and reads its reply', async () => {
    const stepHistory = vi.fn(async () =>
      reply({
        today: '2026-01-01',
        days: [
          { day: '2025-12-31', total: 8000 },
          { day: '2026-01-01', total: 120 },
        ],
      }),
    );
    fakeHost({ stepHistory });
    expect(await NativeBridge.stepHistory(2)).toEqual({
      today: '2026-01-01',
      days: [
        { day: '2025-12-31', total: 8000 },
        { day: '2026-01-01', total: 120 },
      ],
    });
    expect(stepHistory).toHaveBeenCalledWith({ days: 2 });
  });

  it('gives an empty history from a host without the call, whether it lacks the method or reports it unimplemented', async () => {
    // Here the method is absent, so the bridge returns before calling anything. The second half
    // covers a Capacitor plug-in proxy, which offers a function for any name and reports a missing
    // native method only by rejecting.
    fakeHost();
    expect(await NativeBridge.stepHistory(30)).toEqual({ today: '', days: [] });
    const unimplemented = Object.assign(new Error('"TrekkitNative.stepHistory()" is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    fakeHost({ stepHistory: async () => Promise.reject(unimplemented) });
    expect(await NativeBridge.stepHistory(30)).toEqual({ today: '', days: [] });
  });

  // The null case passes through the text default "{}", which has no `today` and so ends like the
  // second row. None of these replies raises an error.
  it.each([
    { label: 'null', value: null },
    { label: 'no today', value: { days: [{ day: '2026-01-01', total: 5 }] } },
    { label: 'a date that does not exist', value: { today: '2026-02-30', days: [] } },
    { label: 'days that are not a list', value: { today: '2026-01-01', days: { '2026-01-01': 5 } } },
  ])('reads an unreadable reply ($label) as no history', async ({ value }) => {
    fakeHost({ stepHistory: async () => (value === null ? null : reply(value)) });
    expect(await NativeBridge.stepHistory(3)).toEqual({ today: '', days: [] });
  });

  it('fills every calendar day the host left out or could not count with 0, and ignores days outside the range', async () => {
    fakeHost({
      stepHistory: async () =>
        reply({
          today: '2024-03-01',
          days: [
            { day: '2024-02-20', total: 999 },
            { day: '2024-02-28', total: 7000 },
            { day: '2024-02-29', total: -3 },
            { day: '2024-03-01', total: 1_000_001 },
            null,
          ],
        }),
    });
    // Three days back from 2024-03-01 cross a leap day: 02-28, 02-29 and 03-01. 02-20 falls
    // outside and is dropped, 7000 is kept, and the totals -3 and 1,000,001 are out of range, so
    // their days stay in the list with 0. The null entry is skipped without spoiling the rest.
    expect(await NativeBridge.stepHistory(3)).toEqual({
      today: '2024-03-01',
      days: [
        { day: '2024-02-28', total: 7000 },
        { day: '2024-02-29', total: 0 },
        { day: '2024-03-01', total: 0 },
      ],
    });
  });

  // 0 and 401 lie just outside the limits, while 1.5 and NaN are not whole numbers. The check runs
  // before the host is touched, and because the method is async its throw arrives as a rejection.
  it.each([0, 401, 1.5, Number.NaN])('refuses %s days without asking the host', async (days) => {
    const stepHistory = vi.fn(async () => reply({ today: '2026-01-01', days: [] }));
    fakeHost({ stepHistory });
    await expect(NativeBridge.stepHistory(days)).rejects.toThrow('days must be a whole number from 1 to 400');
    expect(stepHistory).not.toHaveBeenCalled();
  });
});

describe('NativeBridge background counting', () => {
  // Unlike `stepHistory`, this call turns every failure into false, whatever its code, as it does
  // any answer but true.
  it.each([
    { label: 'true', host: { countsInBackground: async () => ({ value: true }) }, counts: true },
    { label: 'false', host: { countsInBackground: async () => ({ value: false }) }, counts: false },
    { label: 'null', host: { countsInBackground: async () => null }, counts: false },
    { label: 'a text', host: { countsInBackground: async () => ({ value: 'yes' }) as never }, counts: false },
    { label: 'no such call (an older shell)', host: {}, counts: false },
    {
      label: 'a failing call',
      host: { countsInBackground: () => Promise.reject(Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' })) },
      counts: false,
    },
  ])('reads the answer $label as $counts', async ({ host, counts }) => {
    fakeHost(host);
    expect(await NativeBridge.countsInBackground()).toBe(counts);
  });
});

describe('NativeBridge over the registered web host', () => {
  it('reaches the web host when no other host is set', async () => {
    // Removes any fake, so the calls go to the registered plug-in, whose web host is imported on
    // first use.
    NativeBridge.replaceHost(null);
    await NativeBridge.save('{"points":42}');
    const reply = JSON.parse(await NativeBridge.load()) as Record<string, unknown>;
    // The state was saved as text but comes back as an object nested in the reply.
    expect(reply['state']).toEqual({ points: 42 });
    expect(reply['stepSnapshot']).toMatchObject({ total: 0, enabled: false });
    // The address is plain http, and only https pages may be opened.
    expect(await NativeBridge.openExternal('http://example.com/')).toBe(false);
    // A browser counts only while the page is on screen.
    expect(await NativeBridge.countsInBackground()).toBe(false);
    // Nothing has been counted, yet all seven days are present, each missing one filled with 0.
    const history = await NativeBridge.stepHistory(7);
    expect(history.days).toHaveLength(7);
    // The expected day comes from the host's own snapshot, so the test needs no fixed date; the
    // last entry is the host's today.
    expect(history.days.at(-1)).toEqual({ day: (reply['stepSnapshot'] as { day: string }).day, total: 0 });
  });
});
