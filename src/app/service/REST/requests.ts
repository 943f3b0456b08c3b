import { DecodeError, type JsonOutObject } from '../error/decoding';
import { replyText } from '../handler/reply_text';
import { NetworkConnectivity, type NetworkCheck } from '../helper/network_connectivity';
import { onSessionEnd } from '../helper/session_end';
import { API_BASE_URL } from './api_config';
import { DioClient, TransportError, type HttpReply } from './dio_client';

/** What a controller sends through: the JSON client of the service, or a test's stand-in. */
export interface HttpClient {
  get(address: string): Promise<HttpReply>;
  post(body: JsonOutObject, address: string): Promise<HttpReply>;
}

/**
 * How one request ended. Controllers map these to what the user sees; the statuses each call lists
 * stay visible there, in `rejected.status`.
 */
export type Outcome<T> =
  /** One of the request's success statuses, with the decoded record. */
  | { kind: 'ok'; status: number; value: T; reply: HttpReply }
  /** Any other status but 401: the service's stated reason (or the body, cut short) in `text`. */
  | { kind: 'rejected'; status: number; text: string; reply: HttpReply }
  /** Status 401: the token is no longer accepted. */
  | { kind: 'unauthorised'; status: 401; text: string; reply: HttpReply }
  /** The connectivity check said offline; nothing was sent. */
  | { kind: 'offline' }
  /** Sent, but no reply came (no connection, refused, time-out). */
  | { kind: 'noReply'; error: TransportError }
  /** A success status whose body is not the record. */
  | { kind: 'undecodable'; status: number; error: Error; reply: HttpReply };

export type Failure = Exclude<Outcome<never>, { kind: 'ok' }>;

export interface RequestOptions<T> {
  /** The record from a success body. Throwing (a DecodeError, usually) makes the outcome undecodable. */
  decode: (body: string) => T;
  /** Statuses that are success for this call; 200 alone unless said. */
  ok?: readonly number[];
  /** Ask the connectivity monitor first (the usual rule); off for calls that send regardless. */
  checkNetwork?: boolean;
  /** Called once the connectivity check has passed, as the request goes out (a loading flag). */
  sending?: () => void;
  /** GETs only: share an identical one in flight (the usual rule); off for a caller that asks twice on purpose. */
  shareInFlight?: boolean;
}

export interface RequestDeps {
  baseUrl: string;
  client: () => HttpClient;
  network: NetworkCheck;
}

const defaultClient = (): HttpClient => new DioClient();

export const defaultRequestDeps = (): RequestDeps => ({
  baseUrl: API_BASE_URL,
  client: defaultClient,
  network: NetworkConnectivity,
});

/** Reads no body: for calls whose success carries nothing the caller uses. */
export const ignoreBody = (): undefined => undefined;

// Identical GETs already in flight share one reply, per client factory so that a test's stand-in
// never answers for another. A session's end forgets them: the next account asks anew.
const inFlightGets = new WeakMap<() => HttpClient, Map<string, Promise<HttpReply>>>();
const allInFlight = new Set<Map<string, Promise<HttpReply>>>();
onSessionEnd(() => {
  for (const pending of allInFlight) pending.clear();
});

function sharedGet(factory: () => HttpClient, address: string): Promise<HttpReply> {
  let pending = inFlightGets.get(factory);
  if (pending === undefined) {
    pending = new Map();
    inFlightGets.set(factory, pending);
    allInFlight.add(pending);
  }
  const existing = pending.get(address);
  if (existing !== undefined) return existing;
  const map = pending;
  const started = factory()
    .get(address)
    .finally(() => {
      if (map.get(address) === started) map.delete(address);
    });
  map.set(address, started);
  return started;
}

function judge<T>(reply: HttpReply, options: RequestOptions<T>): Outcome<T> {
  const status = reply.statusCode;
  if ((options.ok ?? [200]).includes(status)) {
    try {
      return { kind: 'ok', status, value: options.decode(reply.body), reply };
    } catch (error) {
      const reason = error instanceof Error ? error : new DecodeError('', String(error));
      return { kind: 'undecodable', status, error: reason, reply };
    }
  }
  const text = replyText(reply.body);
  if (status === 401) return { kind: 'unauthorised', status, text, reply };
  return { kind: 'rejected', status, text, reply };
}

/**
 * The one way a controller talks to the service: base URL, connectivity check, transport
 * failure and status judged here, so each controller only maps an `Outcome` to its screens.
 */
export class Requests {
  readonly deps: RequestDeps;

  constructor(deps: Partial<RequestDeps> = {}) {
    this.deps = { ...defaultRequestDeps(), ...deps };
  }

  url(path: string): string {
    return `${this.deps.baseUrl}${path}`;
  }

  get<T>(path: string, options: RequestOptions<T>): Promise<Outcome<T>> {
    const address = this.url(path);
    const send = (options.shareInFlight ?? true)
      ? () => sharedGet(this.deps.client, address)
      : () => this.deps.client().get(address);
    return this.run(path, options, send);
  }

  post<T>(path: string, body: JsonOutObject, options: RequestOptions<T>): Promise<Outcome<T>> {
    return this.run(path, options, () => this.deps.client().post(body, this.url(path)));
  }

  private async run<T>(
    path: string,
    options: RequestOptions<T>,
    send: () => Promise<HttpReply>,
  ): Promise<Outcome<T>> {
    if ((options.checkNetwork ?? true) && !(await this.deps.network.isNetworkAvailable()))
      return { kind: 'offline' };
    options.sending?.();
    let reply: HttpReply;
    try {
      reply = await send();
    } catch (error) {
      const lost =
        error instanceof TransportError
          ? error
          : new TransportError(error instanceof Error ? error.message : String(error), this.url(path), false, {
              cause: error,
            });
      console.warn(`${path} failed:`, lost.timedOut ? 'time-out' : 'no connection');
      return { kind: 'noReply', error: lost };
    }
    const outcome = judge(reply, options);
    if (outcome.kind === 'undecodable')
      console.warn(`${path}: reply not decoded:`, outcome.error.message);
    return outcome;
  }
}
