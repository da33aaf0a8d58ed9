/**
 * Local stand-in of the operator's API server, for development and tests.
 *
 * Listens on a loopback address only and speaks the app's scrambled
 * protocol on POST /api/router: each request is unscrambled with the key it
 * carries, each reply is scrambled with a fresh six-character key. It knows
 * "user.login" (a login token, a user id per device and the other record
 * fields) and "user.afId" (success).
 *
 * Modes change how "user.login" and every other action are answered:
 * - "ok": normal replies;
 * - "no-token": the login reply has no token (and a server message);
 * - "blocked": the login record's channel is the blocked-account marker;
 * - "malformed": a reply that does not unscramble to JSON;
 * - "drop": the connection is closed without a reply;
 * - "hang": no reply at all, the connection stays open.
 * The mode is set at start, by `setMode`, or by POST /__operator/mode with
 * the plain JSON body {"mode": "..."}.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { randomBytes } from 'node:crypto';
import { blockedAccountMarker } from '../../src/core/settings';
import { KEY_ALPHABET } from '../../src/network/random_string_util';
import { asciiJson, scrambleReply, unscrambleRequest, REPLY_KEY_LENGTH } from '../../src/network/scramble';

export const OPERATOR_MODES = ['ok', 'no-token', 'blocked', 'malformed', 'drop', 'hang'] as const;
export type OperatorMode = (typeof OPERATOR_MODES)[number];

export function isOperatorMode(value: unknown): value is OperatorMode {
  return typeof value === 'string' && (OPERATOR_MODES as readonly string[]).includes(value);
}

/** One request as the stand-in read it. */
export interface OperatorRequest {
  /** The unscrambled JSON text, members in the order sent. */
  text: string;
  envelope: Record<string, unknown>;
  /** The request key that travelled with the body. */
  key: string;
  /** The body as it arrived, scrambled. */
  body: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
}

export interface OperatorOptions {
  port?: number;
  mode?: OperatorMode;
  /** Channel value that marks a blocked account; the build setting by default. */
  blockedMarker?: string;
}

export interface Operator {
  /** Origin to use as the API base URL, e.g. "http://127.0.0.1:8787". */
  url: string;
  close(): Promise<void>;
  setMode(mode: OperatorMode): void;
  readonly mode: OperatorMode;
  /** Every router request read so far, oldest first. */
  requests: OperatorRequest[];
}

const HOST = '127.0.0.1';
const MAX_BODY = 64 * 1024;

function replyKey(): string {
  const bytes = randomBytes(REPLY_KEY_LENGTH);
  return Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
}

function loopbackOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ? origin : null;
  } catch {
    return null;
  }
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = loopbackOrigin(request.headers.origin);
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startOperator(options: OperatorOptions = {}): Promise<Operator> {
  let mode: OperatorMode = options.mode ?? 'ok';
  const marker = options.blockedMarker ?? blockedAccountMarker();
  const requests: OperatorRequest[] = [];
  const userIds = new Map<string, string>();
  const sockets = new Set<Socket>();
  let nextUserId = 100001;

  function loginRecord(envelope: Record<string, unknown>): Record<string, unknown> {
    const data = (envelope.data ?? {}) as Record<string, unknown>;
    const device = typeof data.androidId === 'string' && data.androidId !== '' ? data.androidId : 'anonymous';
    let userId = userIds.get(device);
    if (!userId) {
      userId = String(nextUserId++);
      userIds.set(device, userId);
    }
    return {
      coinsPerUsd: 10000,
      loginToken: `op-${randomBytes(12).toString('hex')}`,
      newAccount: requests.filter((r) => r.envelope.action === 'user.login').length <= 1,
      showGift: true,
      userId,
      rewards: '0',
      rewardType: 'coin',
      channel: mode === 'blocked' ? marker : 'organic',
      symbol: '$',
      country: 'US',
      questionIsShow: false,
      side: '1',
      questionLineIsShow: false,
      isRandomBonus: false,
      offerPosition: '',
    };
  }

  function answer(envelope: Record<string, unknown>): Record<string, unknown> {
    switch (envelope.action) {
      case 'user.login':
        if (mode === 'no-token') return { code: 1001, message: 'Login refused by the stand-in.', data: { side: '2' } };
        return { code: 0, message: 'success', data: loginRecord(envelope) };
      case 'user.afId':
        return { code: 0, message: 'success', data: {} };
      default:
        return { code: 404, message: 'Unknown action.', data: null };
    }
  }

  function send(response: ServerResponse, request: IncomingMessage, status: number, body: string, type: string): void {
    response.writeHead(status, { ...corsHeaders(request), 'Content-Type': type });
    response.end(body);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request));
      response.end();
      return;
    }
    if (request.method === 'POST' && path === '/__operator/mode') {
      let next: unknown;
      try {
        next = (JSON.parse(await readBody(request)) as { mode?: unknown }).mode;
      } catch {
        next = undefined;
      }
      if (!isOperatorMode(next)) {
        send(
          response,
          request,
          400,
          JSON.stringify({ error: 'unknown mode', modes: OPERATOR_MODES }),
          'application/json',
        );
        return;
      }
      mode = next;
      send(response, request, 200, JSON.stringify({ mode }), 'application/json');
      return;
    }
    if (request.method !== 'POST' || path !== '/api/router') {
      send(response, request, 404, 'not found', 'text/plain');
      return;
    }
    const body = await readBody(request);
    let text: string;
    let envelope: Record<string, unknown>;
    try {
      text = unscrambleRequest(body);
      envelope = JSON.parse(text) as Record<string, unknown>;
      if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope))
        throw new Error('not an object');
    } catch {
      send(response, request, 400, 'unreadable request', 'text/plain');
      return;
    }
    requests.push({ text, envelope, key: body.slice(-8), body, headers: { ...request.headers } });
    if (mode === 'drop') {
      request.socket.destroy();
      return;
    }
    if (mode === 'hang') return;
    const key = replyKey();
    const reply =
      mode === 'malformed'
        ? scrambleReply('<html>not json</html>', key)
        : scrambleReply(asciiJson(answer(envelope)), key);
    // Labelled as JSON like the operator's server does, although the body is scrambled text.
    send(response, request, 200, reply, 'application/json; charset=utf-8');
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, request, 500, 'stand-in failure', 'text/plain');
      else response.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${HOST}:${port}`,
    requests,
    get mode() {
      return mode;
    },
    setMode(next) {
      if (!isOperatorMode(next)) throw new RangeError(`Unknown operator mode: ${String(next)}`);
      mode = next;
    },
    close() {
      return new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
    },
  };
}
