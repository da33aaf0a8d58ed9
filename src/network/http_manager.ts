/**
 * The one HTTP client of the operator's API: every call is a POST to
 * base URL + "/api/router" with a scrambled body, and every reply body is
 * unscrambled before anyone reads it.
 *
 * The base URL must be an https origin. A loopback http origin
 * (127.0.0.1, localhost, [::1]) is accepted in development and test builds
 * only, for the local operator stand-in. Anything else is refused when the
 * client is created, so the call fails and the login treats it as failed.
 */
import { HttpClient, HttpError, type HttpReply, type HttpRequest } from './http_client';
import { apiBaseUrl, isDevelopmentBuild } from '../core/settings';
import { FormatError } from '../core/errors';
import type { DebugLog } from '../core/attribution_log';
import { RandomStringUtil } from './random_string_util';
import { asciiJson, decryptText, encryptText, REPLY_KEY_LENGTH } from './scramble';
import { isRecord } from '../core/json_value';

export const ROUTER_PATH = '/api/router';
export const CONNECT_TIMEOUT_MS = 30_000;

export type Envelope = Record<string, unknown>;
export type ReplyData = Record<string, unknown>;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The router endpoint of a base URL, or a FormatError when the base URL is refused. */
export function routerEndpoint(baseUrl: string, development: boolean = isDevelopmentBuild()): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new FormatError('apiBaseUrl is not a URL.');
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || url.pathname !== '/') {
    throw new FormatError('apiBaseUrl must be an origin without path, query or credentials.');
  }
  const secure = url.protocol === 'https:';
  const localDevelopment = url.protocol === 'http:' && development && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !localDevelopment) throw new FormatError('apiBaseUrl must use https.');
  return url.origin + ROUTER_PATH;
}

/** Reply data of a reply body: unscrambled unless `plain`, and a JSON object. */
export function decodeReply(body: unknown, plain: boolean): ReplyData {
  if (typeof body !== 'string') throw new FormatError('reply is not text.');
  let text = body;
  if (!plain) {
    if (body.length < REPLY_KEY_LENGTH) throw new FormatError('reply is shorter than its key.');
    text = decryptText(body.slice(REPLY_KEY_LENGTH), body.slice(0, REPLY_KEY_LENGTH));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FormatError('reply is not JSON.');
  }
  if (!isRecord(parsed)) throw new FormatError('reply is not a JSON object.');
  return parsed;
}

/** Kind, status and message of a failed call; never its bodies. */
export function describeHttpError(error: unknown): string {
  if (error instanceof HttpError) {
    return `${error.code}${error.status === undefined ? '' : ` status ${error.status}`} ${error.message}`;
  }
  return error instanceof Error ? `${error.name} ${error.message}` : 'unknown error';
}

export interface HttpManagerOptions {
  baseUrl?: string;
  /** The `fetch` to send with; the global one by default. */
  fetch?: typeof fetch;
  timeoutMs?: number;
  random?: () => number;
}

/**
 * The app makes one, on its first call (`firstUseHttpManager`): a base URL
 * that is refused then fails that call, not the start of the app.
 */
export class HttpManager {
  readonly endpoint: string;
  readonly #client: HttpClient;
  readonly #random: () => number;

  constructor(options: HttpManagerOptions, log: DebugLog) {
    this.endpoint = routerEndpoint(options.baseUrl ?? apiBaseUrl());
    this.#random = options.random ?? Math.random;
    this.#client = new HttpClient({
      baseUrl: this.endpoint,
      timeoutMs: options.timeoutMs ?? CONNECT_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
    this.#client.addSteps({
      request: (request) => this.#onRequest(request),
      reply: (reply) => this.#onReply(reply),
      error: (error) => log(`HttpManager请求出错: ${describeHttpError(error)}`),
    });
  }

  post(envelope: Envelope, config: { plainRequest?: boolean } = {}): Promise<HttpReply<ReplyData>> {
    return this.#client.post<ReplyData>(envelope, config);
  }

  _encryptText(text: string, key: string): string {
    return encryptText(text, key);
  }

  _decryptText(text: string, key: string): string {
    return decryptText(text, key);
  }

  #onRequest(request: HttpRequest): HttpRequest {
    const text = asciiJson(request.data ?? {});
    const body = request.plainRequest ? text : this._encryptText(text, RandomStringUtil.getRandomString(this.#random));
    return { ...request, body, headers: { ...request.headers, 'Content-Type': 'application/json' } };
  }

  #onReply(reply: HttpReply): HttpReply<ReplyData> {
    return { ...reply, data: decodeReply(reply.data, reply.request.plainRequest) };
  }
}

/**
 * The client made on the first call and kept for every later one; a refused
 * base URL throws at each call instead (nothing is kept).
 */
export function firstUseHttpManager(options: HttpManagerOptions, log: DebugLog): () => HttpManager {
  let manager: HttpManager | null = null;
  return () => (manager ??= new HttpManager(options, log));
}
