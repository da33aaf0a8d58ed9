import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge, type TrekkitNativePlugin } from './native_bridge';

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
  NativeBridge.replaceHost(host);
  return host;
}

afterEach(() => NativeBridge.replaceHost(null, null));

describe('NativeBridge replies', () => {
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
    const { save, load } = NativeBridge;
    await save('{}');
    expect(host.save).toHaveBeenCalledTimes(1);
    expect(await load()).toBe('{}');
  });

  it.each(['save', 'load', 'steps', 'setTracking', 'setLocale', 'openSupport', 'openExternal'] as const)(
    'passes a failure of %s to the caller',
    async (method) => {
      const failure = new Error('channel closed');
      fakeHost({ [method]: async () => Promise.reject(failure) });
      const call = {
        save: () => NativeBridge.save('{}'),
        load: () => NativeBridge.load(),
        steps: () => NativeBridge.steps(),
        setTracking: () => NativeBridge.setTracking(true),
        setLocale: () => NativeBridge.setLocale('en'),
        openSupport: () => NativeBridge.openSupport('https://s.example/'),
        openExternal: () => NativeBridge.openExternal('https://example.com/'),
      }[method];
      await expect(call()).rejects.toBe(failure);
    },
  );

  it('copies text to the clipboard', async () => {
    const write = vi.fn(async () => undefined);
    NativeBridge.replaceHost(null, { write });
    await NativeBridge.copy('uid-123');
    expect(write).toHaveBeenCalledWith({ string: 'uid-123' });
  });
});

describe('NativeBridge over the registered web host', () => {
  it('reaches the web host when no other host is set', async () => {
    NativeBridge.replaceHost(null);
    await NativeBridge.save('{"points":42}');
    const reply = JSON.parse(await NativeBridge.load()) as Record<string, unknown>;
    expect(reply['state']).toEqual({ points: 42 });
    expect(reply['stepSnapshot']).toMatchObject({ total: 0, enabled: false });
    expect(await NativeBridge.openExternal('http://example.com/')).toBe(false);
  });
});
