// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startOperator, type Operator } from './operator';
import { scrambleRequest, unscrambleReply } from '../../src/network/scramble';

/**
 * The operator of the running test, kept outside the tests so that the hook below can close it
 * even when an expectation throws. Null means there is nothing to close.
 */
let operator: Operator | null = null;

afterEach(async () => {
  await operator?.close();
  operator = null;
});

/**
 * Sends the envelope as scrambled JSON under one fixed key, which the first test expects to find
 * in `requests`. The reply comes back still scrambled, so callers that need its content pass the
 * text through `unscrambleReply`.
 */
async function call(op: Operator, envelope: unknown): Promise<Response> {
  return fetch(`${op.url}/api/router`, { method: 'POST', body: scrambleRequest(JSON.stringify(envelope), 'Key12345') });
}

describe('operator stand-in', () => {
  it('listens on loopback and answers the login with a token and a stable user id per device', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `operator.url`.
    operator = await startOperator({ port: 0 });
    expect(operator.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const replies = [];
    for (const androidId of ['a', 'b', 'a']) {
      const reply = await call(operator, { action: 'user.login', data: { androidId } });
      replies.push(JSON.parse(unscrambleReply(await reply.text())) as { data: { userId: string; loginToken: string } });
    }
    // Device a gets 100001, b gets 100002, and the second login of a gets 100001 again rather than
    // 100003.
    expect(replies.map((r) => r.data.userId)).toEqual(['100001', '100002', '100001']);
    expect(replies.every((r) => r.data.loginToken.length > 0)).toBe(true);
    expect(operator.requests.map((r) => r.key)).toEqual(['Key12345', 'Key12345', 'Key12345']);
  });

  it('scrambles each reply with a fresh key', async () => {
    operator = await startOperator({ port: 0 });
    const a = await (await call(operator, { action: 'user.afId', token: '', data: { afId: 'x' } })).text();
    const b = await (await call(operator, { action: 'user.afId', token: '', data: { afId: 'x' } })).text();
    expect(a.slice(0, 6)).not.toBe(b.slice(0, 6));
    expect(JSON.parse(unscrambleReply(a))).toEqual({ code: 0, message: 'success', data: {} });
  });

  it('changes its mode through the control request and refuses unknown modes', async () => {
    operator = await startOperator({ port: 0, mode: 'ok' });
    const set = (mode: string) =>
      fetch(`${operator!.url}/__operator/mode`, { method: 'POST', body: JSON.stringify({ mode }) });
    expect((await set('no-token')).status).toBe(200);
    expect(operator.mode).toBe('no-token');
    expect((await set('nonsense')).status).toBe(400);
    // A refused mode leaves the last accepted one in force, so the login below is still answered
    // without a `loginToken`.
    expect(operator.mode).toBe('no-token');
    const reply = await call(operator, { action: 'user.login', data: {} });
    expect(JSON.parse(unscrambleReply(await reply.text())).data).toEqual({ side: '2' });
  });

  it('answers a CORS preflight from a loopback origin only', async () => {
    operator = await startOperator({ port: 0 });
    // Browsers forbid scripts to set Origin, but Node's fetch sends it as given, which lets one
    // test play both origins.
    const preflight = (origin: string) =>
      fetch(`${operator!.url}/api/router`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://127.0.0.1:4173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(local.headers.get('access-control-allow-headers')).toContain('Content-Type');
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a body that does not unscramble to a JSON object', async () => {
    operator = await startOperator({ port: 0 });
    // Bypasses `call`, which would scramble the body properly.
    const reply = await fetch(`${operator.url}/api/router`, { method: 'POST', body: 'short' });
    expect(reply.status).toBe(400);
    expect(operator.requests).toEqual([]);
  });

  it('closes while a request hangs', async () => {
    operator = await startOperator({ port: 0, mode: 'hang' });
    // The catch is attached before the close, so the dropped connection becomes a value to check
    // instead of an unhandled rejection.
    const pending = call(operator, { action: 'user.login', data: {} }).catch((error: unknown) => error);
    // Gives the request time to reach the server, so that the close meets an open connection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await operator.close();
    // Keeps `afterEach` from closing the same operator twice.
    operator = null;
    // Had the operator answered, this would be a Response and the check would fail.
    expect(await pending).toBeInstanceOf(Error);
  });
});
