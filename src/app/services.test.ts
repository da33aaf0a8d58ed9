/*
 * Checks the configuration request, the loader that shares its result, and the services handed to
 * the root state. The request runs against a stubbed global fetch, the time limit under fake
 * timers; the loader wraps a counted mock. The root services are built over a test graph, and each
 * test acts on one side of that graph and looks for the effect on the other, which shows that both
 * hold the same objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../core/app_config';
import { settle } from '../bridge/attribution.fixtures';
import { testServices } from '../login/login_services.fixtures';
import { reversingVault } from '../network/network.fixtures';
import { CONFIG_TIME_LIMIT_MS, readConfigText, rootServices, sharedConfigLoader } from './services';

/** A promise that settles only when `signal` aborts, as a silent server's fetch does. */
const untilAborted = (signal: AbortSignal | null | undefined) =>
  new Promise<never>((_resolve, reject) => {
    // Without a signal nothing ever settles this promise, so a request that failed to pass its
    // signal on would stay pending and fail the test.
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

// Undone here and not at the end of a test, so a failed expectation cannot leave fake timers or a
// stubbed fetch to the next one.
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
    // Must come before readConfigText(), which sets its timer as soon as it is called.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => answer(init?.signal)),
    );
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    readConfigText().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // At 9,999 ms the request must still be pending; the last millisecond reaches 10,000 and
    // aborts it.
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
    // This reply has no text() because the status is checked before the body is read.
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
    // The mock records a call before running it, so the first call sees length 1 and takes answer
    // 0, the failure; later calls stay on answer 1.
    const load = vi.fn(() => answers[Math.min(load.mock.calls.length - 1, 1)]!());
    const loadConfig = sharedConfigLoader(load);
    await expect(loadConfig()).rejects.toThrow('HTTP 503');
    // Both calls are made before either settles, so they must share one pending read.
    const [first, second] = [loadConfig(), loadConfig()];
    await expect(first).resolves.toBe(config);
    await expect(second).resolves.toBe(config);
    await expect(loadConfig()).resolves.toBe(config);
    // One failed read plus one shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the root state's services", () => {
  const loadConfig = () => Promise.reject(new Error('not read in this test'));

  it('forget the token cached by the login of the same graph', async () => {
    const graph = testServices();
    const root = rootServices(graph, loadConfig);
    await graph.token.saveToken('tok-1');
    // Written past the token service, so its cache still holds tok-1 while the store holds tok-2;
    // the token returned tells which of them was read.
    graph.stored.set('loginToken', await reversingVault.seal('tok-2'));
    expect(await graph.api.getToken()).toBe('tok-1');
    root.login.forget?.();
    expect(await graph.api.getToken()).toBe('tok-2');
  });

  it("hear the verdict of the same graph's organic gate, and read its login's user id", async () => {
    // The spaces around the id show that the root state gets it trimmed.
    const graph = testServices({ preferences: { userId: ' 100001 ' } });
    const root = rootServices(graph, loadConfig);
    const verdicts: string[] = [];
    root.listenForVerdict((gpStatus) => verdicts.push(gpStatus));
    graph.bus.sendEvent({ gp_isOrganic: 'NoOrganic' });
    await settle();
    expect(verdicts).toEqual(['NoOrganic']);
    await graph.login.initUserEntity();
    expect(root.login.userId()).toBe('100001');
  });

  it("write to the graph's log", () => {
    const graph = testServices();
    rootServices(graph, loadConfig).log?.('a line');
    expect(graph.lines).toEqual(['a line']);
  });
});
