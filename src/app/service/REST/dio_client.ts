import { encodeJson } from '../error/decoding';
import type { JsonOutObject } from '../error/decoding';
import { debugLog } from './debug_log';
import { NetworkHandler } from './network_handler';

/** The reply as it arrived; the status is the caller's to judge. */
export interface HttpReply {
  statusCode: number;
  headers: Headers;
  bodyBytes: Uint8Array;
  body: string;
}

/** No reply at all: no connection, refused, TLS failure, or the time-out ran out. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    message: string,
    readonly address: string,
    /** The time-out ran out (as opposed to the connection failing). */
    readonly timedOut: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export interface DioClientOptions {
  /** Whole-request limit, headers and body; defaults to DioClient.defaultTimeoutMs. */
  timeoutMs?: number;
}

const bearer = (token: string | undefined): string => `Bearer ${token ?? 'null'}`;

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decodeText(bytes: Uint8Array, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8'); // unknown charset label
  }
  return decoder.decode(bytes);
}

/**
 * JSON GET and POST to the service with the bearer token. Holds no state; make one per request.
 * Without a time-out a stalled service would keep the loading overlay up for good, so every
 * request is cut off after `timeoutMs` and reported as a TransportError.
 */
export class DioClient {
  static defaultTimeoutMs = 30_000;

  constructor(private readonly options: DioClientOptions = {}) {}

  async get(address: string): Promise<HttpReply> {
    const token = await NetworkHandler.getToken();
    return this.send('GET', address, [
      ['accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', bearer(token)],
    ]);
  }

  async post(body: JsonOutObject, address: string): Promise<HttpReply> {
    const text = encodeJson(body);
    const token = await NetworkHandler.getToken();
    return this.send(
      'POST',
      address,
      [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Authorization', bearer(token)],
      ],
      text,
    );
  }

  private async send(
    method: 'GET' | 'POST',
    address: string,
    headers: [string, string][],
    body?: string,
  ): Promise<HttpReply> {
    const reply = await this.exchange(method, address, headers, body);
    debugLog(`${method} ${address} -> ${reply.statusCode}`, reply.body);
    return reply;
  }

  private async exchange(
    method: string,
    address: string,
    headers: [string, string][],
    body: string | undefined,
  ): Promise<HttpReply> {
    const controller = new AbortController();
    const timeoutMs = this.options.timeoutMs ?? DioClient.defaultTimeoutMs;
    const timer = setTimeout(() => {
      controller.abort();
    }, timeoutMs);
    try {
      // A string body goes out as UTF-8.
      const response = await fetch(address, { method, headers, body, signal: controller.signal });
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      return {
        statusCode: response.status,
        headers: response.headers,
        bodyBytes,
        body: decodeText(bodyBytes, response.headers.get('Content-Type')),
      };
    } catch (error) {
      const timedOut = controller.signal.aborted;
      const reason = timedOut
        ? `no reply within ${timeoutMs} ms`
        : error instanceof Error
          ? error.message
          : String(error);
      throw new TransportError(`${method} ${address}: ${reason}`, address, timedOut, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
