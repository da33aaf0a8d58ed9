// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError } from './http_client';

/**
 * Builds a client whose fetch is the test's own function, so no request leaves the process. The
 * short time-out can be set per test.
 */
function client(fetcher: typeof fetch, timeoutMs = 1000) {
  return new HttpClient({
    baseUrl: 'http://127.0.0.1:9/api/router',
    timeoutMs,
    headers: { Accept: 'x' },
    fetch: fetcher,
  });
}

describe('HttpClient', () => {
  it('runs request steps, then sends, then reply steps, each in the order added', async () => {
    const sent: RequestInit[] = [];
    const http = client(async (_url, init) => {
      sent.push(init!);
      return new Response('reply');
    });
    const order: string[] = [];
    http.addSteps({
      // An object passed as data starts with an empty body, so the step has to write one. The "!"
      // proves that the step's text is what goes out: {"a":1}!.
      request: (r) => (order.push('request 1'), { ...r, body: `${JSON.stringify(r.data)}!` }),
      reply: (r) => (order.push('reply 1'), { ...r, data: `${String(r.data)}+1` }),
    });
    http.addSteps({
      // Spreading the earlier headers keeps Accept from the client options; returning only
      // Content-Type would drop it.
      request: (r) => (order.push('request 2'), { ...r, headers: { ...r.headers, 'Content-Type': 'y' } }),
      reply: (r) => (order.push('reply 2'), { ...r, data: `${String(r.data)}+2` }),
    });
    const reply = await http.post<string>({ a: 1 });
    expect(order).toEqual(['request 1', 'request 2', 'reply 1', 'reply 2']);
    // Each reply step works on the previous step's result: "reply", then "reply+1", then
    // "reply+1+2".
    expect(reply.data).toBe('reply+1+2');
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{"a":1}!', headers: { Accept: 'x', 'Content-Type': 'y' } });
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed')), 'ERR_NETWORK'],
    ['an error status', () => Promise.resolve(new Response('', { status: 500 })), 'ERR_BAD_RESPONSE'],
  ])('hands %s to the error steps and then to the caller', async (_what, answer, code) => {
    const http = client(answer as typeof fetch);
    const seen: unknown[] = [];
    http.addSteps({ error: (error) => void seen.push(error) });
    const failure = await http.post({}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ code });
    expect(seen).toEqual([failure]);
  });

  it('hands a reply step’s failure to the error steps unchanged', async () => {
    const http = client(async () => new Response('x'));
    const broken = new SyntaxError('not JSON');
    const seen: unknown[] = [];
    http.addSteps({
      reply: () => {
        throw broken;
      },
      error: (error) => void seen.push(error),
    });
    // The same object must come back. Only failures of fetch or of reading the body are wrapped in
    // an HttpError; what a step throws passes through as it is.
    await expect(http.post({})).rejects.toBe(broken);
    expect(seen).toEqual([broken]);
  });

  it('gives up at the time-out', async () => {
    // This fetch never answers by itself. It rejects only when the client's signal aborts, with
    // the signal's TimeoutError as the reason, which the client turns into ECONNABORTED.
    const http = client(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      30,
    );
    await expect(http.post({})).rejects.toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 30ms exceeded' });
  });
});
