/**
 * A small HTTP client over `fetch` with the three steps the operator's
 * protocol needs: request steps that may rewrite what is sent, reply steps
 * that may rewrite what came back, and error steps that see every failure
 * (a refused connection, a time-out, an HTTP error status, or a reply step
 * that threw) before it reaches the caller. Each request gives up after a
 * time-out, through `AbortSignal.timeout`.
 *
 * Bodies are text both ways; the steps do any encoding.
 */

export interface HttpRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  /** The body as sent; a request step sets it. */
  body: string;
  /** The caller's value, before any request step. */
  data: unknown;
  /** Sent and read without scrambling. */
  plainRequest: boolean;
}

export interface HttpReply<T = unknown> {
  status: number;
  headers: Headers;
  /** The body as text until a reply step decodes it. */
  data: T;
  request: HttpRequest;
}

/** Kinds of failure, named as HTTP clients commonly name them in logs. */
export type HttpErrorCode = 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE' | 'ERR_CANCELED';

/** A failed call: its kind, the HTTP status when one came back, and the underlying error. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly code: HttpErrorCode,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface HttpSteps {
  request?(request: HttpRequest): HttpRequest;
  reply?(reply: HttpReply): HttpReply;
  error?(error: unknown): void;
}

export interface HttpClientOptions {
  baseUrl: string;
  timeoutMs: number;
  /** Headers of every request; a request step may change them. */
  headers?: Record<string, string>;
  /** The `fetch` to use; the global one by default. */
  fetch?: typeof fetch;
}

/** Names a failure of `fetch` itself: the time-out, a cancel, or a network error. */
function fetchFailure(error: unknown, timeoutMs: number): HttpError {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError')
    return new HttpError('ECONNABORTED', `timeout of ${timeoutMs}ms exceeded`, undefined, { cause: error });
  if (name === 'AbortError') return new HttpError('ERR_CANCELED', 'canceled', undefined, { cause: error });
  // Node's fetch puts the socket's own code (ECONNRESET, ECONNREFUSED…) on its cause.
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  const detail = typeof cause?.code === 'string' ? ` (${cause.code})` : '';
  return new HttpError('ERR_NETWORK', `Network Error${detail}`, undefined, { cause: error });
}

export class HttpClient {
  readonly #steps: HttpSteps[] = [];

  constructor(private readonly options: HttpClientOptions) {}

  /** Adds a set of steps; request steps run in the order added, and so do reply and error steps. */
  addSteps(steps: HttpSteps): void {
    this.#steps.push(steps);
  }

  async post<T>(data: unknown, config: { plainRequest?: boolean } = {}): Promise<HttpReply<T>> {
    const { baseUrl, timeoutMs } = this.options;
    const run = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    try {
      let request: HttpRequest = {
        url: baseUrl,
        method: 'POST',
        headers: { ...this.options.headers },
        body: typeof data === 'string' ? data : '',
        data,
        plainRequest: config.plainRequest === true,
      };
      for (const step of this.#steps) if (step.request) request = step.request(request);
      let response: Response;
      let text: string;
      try {
        response = await run(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: AbortSignal.timeout(timeoutMs),
        });
        text = await response.text();
      } catch (error) {
        throw fetchFailure(error, timeoutMs);
      }
      if (!response.ok) {
        throw new HttpError('ERR_BAD_RESPONSE', `Request failed with status code ${response.status}`, response.status);
      }
      let reply: HttpReply = { status: response.status, headers: response.headers, data: text, request };
      for (const step of this.#steps) if (step.reply) reply = step.reply(reply);
      return reply as HttpReply<T>;
    } catch (error) {
      for (const step of this.#steps) step.error?.(error);
      throw error;
    }
  }
}
