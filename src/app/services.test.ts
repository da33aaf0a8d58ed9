import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../core/app_config';
import { CONFIG_TIME_LIMIT_MS, readConfigText, sharedConfigLoader } from './services';

/** A promise that settles only when `signal` aborts, as a silent server's fetch does. */
const untilAborted = (signal: AbortSignal | null | undefined) =>
  new Promise<never>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the configuration request', () => {
  it.each([
    ['no reply at all', (signal?: AbortSignal | null) => untilAborted(signal)],
    [
      'a reply whose body never finishes',
      (signal?: AbortSignal | null) => Promise.resolve({ ok: true, text: () => untilAborted(signal) }),
    ],
  ])('gives up after the time limit on %s', async (_name, answer) => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => answer(init?.signal)),
    );
    let outcome: unknown = 'pending';
    readConfigText().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await vi.advanceTimersByTimeAsync(CONFIG_TIME_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(String(outcome)).toContain('assets/app_config.json: no answer within 10 s');
  });

  it('passes a timely answer through and a refused one as its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true, text: async () => '{"a":1}' })),
    );
    await expect(readConfigText()).resolves.toBe('{"a":1}');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404 })),
    );
    await expect(readConfigText()).rejects.toThrow('HTTP 404');
  });
});

describe('the shared configuration', () => {
  it('is read once for every reader of a start, and read again after a failure', async () => {
    const config = {} as AppConfig;
    const answers: Array<() => Promise<AppConfig>> = [
      () => Promise.reject(new Error('assets/app_config.json: HTTP 503')),
      () => Promise.resolve(config),
    ];
    const load = vi.fn(() => answers[Math.min(load.mock.calls.length - 1, 1)]!());
    const loadConfig = sharedConfigLoader(load);
    await expect(loadConfig()).rejects.toThrow('HTTP 503');
    const [first, second] = [loadConfig(), loadConfig()];
    await expect(first).resolves.toBe(config);
    await expect(second).resolves.toBe(config);
    await expect(loadConfig()).resolves.toBe(config);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
