// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOperator, type Operator } from '../../dev/operator/operator';
import { FormatError } from '../core/errors';
import { eachTestServices, testServices } from '../login/login_services.fixtures';
import { routerEndpoint, type HttpManagerOptions } from './http_manager';
import type { LoginParameters } from './http_request_api';
import { reversingVault } from './network.fixtures';
import { asciiJson, scrambleRequest } from './scramble';

/**
 * One operator serves the whole file, so its mode and its recorded requests carry over from test
 * to test unless they are reset.
 */
let operator: Operator;

beforeAll(async () => {
  operator = await startOperator({ port: 0 });
});

afterAll(() => operator.close());

beforeEach(() => {
  // Without this reset, a test that sets "drop" or "hang" would make the later ones fail.
  operator.setMode('ok');
  // Empties the recorded list in place, so that index 0 is the first request of the current test.
  operator.requests.length = 0;
});

/**
 * The settings come from a function because `operator` is assigned only in beforeAll, after this
 * line has run.
 */
const services = eachTestServices(() => ({
  http: { baseUrl: operator.url },
  vault: reversingVault,
  replies: { bi_event_device_id: 'bi-77' },
}));

/** The API of a graph whose client has other settings. */
const apiWith = (http: HttpManagerOptions) => {
  // A separate graph gets its own log lines too, so they are returned with the API.
  const other = testServices({ http });
  return { api: other.api, lines: other.lines };
};

/**
 * Has no firebaseId and an empty firebaseToken, so loginInfo leaves out the Firebase and Google
 * members. The absent gaId still goes out, as null.
 */
const guest: LoginParameters = { bundleId: 'app.trekkit', androidId: 'and-1', version: '3.1.0', firebaseToken: '' };

/**
 * Parses the text that was received, since JSON.parse keeps these member names in the order they
 * were sent and the tests compare that order.
 */
function sent(index = 0): { keys: string[]; data: Record<string, unknown>; dataKeys: string[] } {
  const envelope = JSON.parse(operator.requests[index].text) as Record<string, unknown>;
  const data = envelope.data as Record<string, unknown>;
  return { keys: Object.keys(envelope), data, dataKeys: Object.keys(data) };
}

describe('envelopes', () => {
  it.each([
    [
      'a guest',
      guest,
      ['adChannel', 'bundleId', 'androidId', 'version', 'gaId', 'androidVersion', 'device', 'name', 'biDeviceId'],
    ],
    [
      'a Google account',
      {
        ...guest,
        firebaseId: 'fid',
        firebaseToken: 'ft',
        gmail: 'a@b.c',
        gmailName: 'A',
        googleIcon: 'i',
        googleUserId: 'g',
      },
      [
        'adChannel',
        'bundleId',
        'androidId',
        'version',
        'gaId',
        'firebaseId',
        'firebaseToken',
        'gmail',
        'gmailName',
        'googleIcon',
        'googleUserId',
        'androidVersion',
        'device',
        'name',
        'biDeviceId',
      ],
    ],
  ])('sends "user.login" for %s without a token, payload members in order', async (_name, state, members) => {
    // A stored token is at hand, so its absence from the envelope shows that the login opts out of
    // it, not that there was none to send.
    services.stored.set('loginToken', 'stale-token');
    await services.api.loginInfo(state);
    const { keys, data, dataKeys } = sent();
    expect(keys).toEqual(['action', 'data']);
    // Comparing arrays checks order as well as presence. In the Google case firebaseId follows
    // gaId, then come firebaseToken and the four account members, and the device members close the
    // list.
    expect(dataKeys).toEqual(members);
    // gaId is null rather than missing: an undefined member would vanish from the JSON text.
    expect(data).toMatchObject({
      gaId: null,
      androidVersion: 34,
      device: 'Google',
      name: 'Pixel 8',
      biDeviceId: 'bi-77',
    });
  });

  it('sends "user.afId" with the token member even when it is empty', async () => {
    await services.api.sendAppsFlyUID('af-123');
    // Nothing is stored here, so getToken gives "" and the member is still written; only a call
    // that opts out omits it.
    expect(JSON.parse(operator.requests[0].text)).toEqual({ action: 'user.afId', token: '', data: { afId: 'af-123' } });
    expect(sent().keys).toEqual(['action', 'token', 'data']);
    expect(operator.requests[0].key).toMatch(/^[0-9A-Za-z]{8}$/);
  });

  it('keeps sending the cached token after the stored one changes', async () => {
    services.stored.set('loginToken', 'first-token');
    await services.api.sendAppsFlyUID('af-1');
    // Writing to the store directly bypasses saveToken, so the cached value stays. LoginToken
    // reads the store only while its cache is empty.
    services.stored.set('loginToken', 'second-token');
    await services.api.sendAppsFlyUID('af-2');
    expect(operator.requests.map((r) => r.envelope.token)).toEqual(['first-token', 'first-token']);
  });

  it('stores the login token of the reply sealed and sends it afterwards', async () => {
    const reply = await services.api.loginInfo(guest);
    const token = (reply.data.data as { loginToken: string }).loginToken;
    // The vault double gives the same result for the same text, so sealing the token again yields
    // the exact value to compare with.
    expect(services.stored.get('loginToken')).toBe(await reversingVault.seal(token));
    await services.api.sendAppsFlyUID('af-1');
    // Request 0 was the login, so this is the first call after it. It carries the opened token,
    // not the sealed form that is stored.
    expect(operator.requests[1].envelope.token).toBe(token);
    expect(services.lines.join('\n')).not.toContain(token);
  });
});

describe('ad channel of the login', () => {
  it.each([
    [
      'the first listed channel found in the referrer',
      ['fb', 'tiktok'],
      '{"utm_source":"tiktok"}',
      'old',
      'tiktok',
      'tiktok',
    ],
    ['none when no channel occurs', ['fb'], '{"utm_source":"tiktok"}', 'old', '', 'old'],
    ['none and no media source for an empty list', [], '{"utm_source":"tiktok"}', 'old', '', undefined],
  ])('sends %s', async (_name, channels, referrer, before, adChannel, after) => {
    // With "fb" and "tiktok" listed, the referrer contains only the second, so "tiktok" is sent
    // and stored. With "fb" alone nothing matches and the old media source stays. An empty list
    // removes it.
    await services.preferences.saveStringListFor('channel', channels);
    services.stored.set('referrerAfData', referrer);
    services.stored.set('media_source', before);
    await services.api.loginInfo(guest);
    expect(sent().data.adChannel).toBe(adChannel);
    expect(services.stored.get('media_source')).toBe(after);
  });
});

describe('failures', () => {
  it('logs a dropped connection by kind and message only and passes the error on', async () => {
    operator.setMode('drop');
    services.stored.set('loginToken', 'secret-token');
    await expect(services.api.sendAppsFlyUID('af-1')).rejects.toThrow();
    // The failed post throws before _post writes its status line, so the error step's line is the
    // only one.
    expect(services.lines).toHaveLength(1);
    // The pattern is left open at the end because the client may append the socket's own error
    // code in brackets.
    expect(services.lines[0]).toMatch(/^HttpManager请求出错: ERR_NETWORK Network Error/);
    expect(services.lines[0]).not.toContain('secret-token');
    expect(services.lines[0]).not.toContain('af-1');
  });

  it('fails the call on an HTTP error status, logged with the status', async () => {
    // The reply comes from a local function, so the operator is not contacted and its mode plays
    // no part.
    const { api, lines } = apiWith({
      baseUrl: operator.url.replace(/\/?$/, ''),
      fetch: async () => new Response('no', { status: 502 }),
    });
    await expect(api.sendAppsFlyUID('af-1')).rejects.toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      status: 502,
    });
    expect(lines[0]).toMatch(/^HttpManager请求出错: ERR_BAD_RESPONSE status 502 /);
  });

  it('fails the call when the reply does not unscramble to JSON', async () => {
    operator.setMode('malformed');
    // decodeReply throws this inside the reply step, so it reaches the caller unwrapped, not as an
    // HttpError.
    await expect(services.api.sendAppsFlyUID('af-1')).rejects.toBeInstanceOf(FormatError);
  });

  it('gives up after the time-out when the server never answers', async () => {
    operator.setMode('hang');
    // 100 ms replaces the default of 30 seconds, which would hold up the test.
    const { api, lines } = apiWith({ baseUrl: operator.url, timeoutMs: 100 });
    await expect(api.sendAppsFlyUID('af-1')).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(lines[0]).toMatch(/^HttpManager请求出错: ECONNABORTED/);
  });
});

describe('wire format', () => {
  it('sends the scrambled envelope as the whole body, as JSON, and reads the scrambled reply', async () => {
    // The Ω is there to test text outside ASCII.
    const reply = await services.api.request('user.afId', { afId: 'af-Ω7' });
    const [request] = operator.requests;
    // Byte for byte: the envelope's ASCII JSON text shifted by the request key, then the key.
    expect(request.body).toBe(scrambleRequest(asciiJson(request.envelope), request.key));
    expect(request.text).toBe('{"action":"user.afId","token":"","data":{"afId":"af-\\u03a97"}}');
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ code: 0, message: 'success', data: {} });
  });
});

describe('endpoint', () => {
  it.each([
    ['https://api.trekkit.app', false, 'https://api.trekkit.app/api/router'],
    ['https://api.trekkit.app/', false, 'https://api.trekkit.app/api/router'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787/api/router'],
    ['http://localhost:8787', true, 'http://localhost:8787/api/router'],
  ])('accepts %s', (base, development, endpoint) => {
    // Both https forms give the same endpoint because a URL without a path parses to the path "/",
    // and the result is built from the origin. A port such as 8787 is part of the origin and is
    // kept.
    expect(routerEndpoint(base, development)).toBe(endpoint);
  });

  it.each([
    ['http://127.0.0.1:8787', false],
    ['http://api.trekkit.app', true],
    ['http://192.168.1.5:8787', true],
    ['https://api.trekkit.app/v1', false],
    ['https://user:pw@api.trekkit.app', false],
    ['ftp://api.trekkit.app', true],
    ['not a url', true],
  ])('refuses %s (development build: %s)', (base, development) => {
    // The rows fail for different reasons: loopback http outside development, two hosts that are
    // not loopback, a path, credentials, another scheme, and text that does not parse. A private
    // network address does not count as loopback.
    expect(() => routerEndpoint(base, development)).toThrow(FormatError);
  });
});
