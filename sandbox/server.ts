// Puts the sandbox together: one HTTP server for the client, the service, the payment stand-in,
// the chat store and attachment storage.
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { accountRoutes } from './accounts.ts';
import { chatRoutes } from './chat.ts';
import { devRoutes } from './dev.ts';
import { HttpError, MAX_UPLOAD_BYTES, errorBody, errorShapeFor, isLoopback } from './http.ts';
import { PAYMENTS_PREFIX, callbackRoutes, paymentRoutes } from './payments.ts';
import { fileRoutes, profileRoutes } from './profile.ts';
import { quizRoutes } from './quiz.ts';
import { seedChat, seedState } from './seed.ts';
import { defaultSettings, randomJwtSecret, systemClock, type Clock, type Settings } from './settings.ts';
import { staticHandler } from './static.ts';
import type { State } from './state.ts';
import { ObjectStore, storageRoutes } from './storage.ts';
import { DocStore, attachStoreSocket, storeRoutes } from './store.ts';
import { walletRoutes } from './wallet.ts';
import { newApp, type App, type Env, type World } from './world.ts';

export interface SandboxOptions {
  port?: number;
  hostname?: string;
  settings?: Partial<Settings>;
  clock?: Clock;
  /** Console lines (mail codes, notices). Silent when omitted. */
  log?: (line: string) => void;
}

export interface Sandbox {
  /** http://host:port of the running server. */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /** The address it is bound to. */
  address: string;
  /**
   * Keep a reference to world, not to world.state: reset() replaces the state object, and an old
   * reference would go on showing the data from before.
   */
  world: World;
  store: DocStore;
  objects: ObjectStore;
  app: App;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Paths that must not fall through to the static client. Each ends in a slash, so /apiary is not
 * taken for /api/. A service mounted under a new prefix needs an entry here, or its unknown GET
 * paths would be handed to the client handler.
 */
const SERVICE_PREFIXES = ['/api/', '/sandbox/', `${PAYMENTS_PREFIX}/`, '/paystack/', '/v0/', '/store/', '/files/'];

const DEV_PREFIX = '/sandbox';

export { isLoopback };

/**
 * An IPv6 host contains colons itself, so it is cut after the closing bracket. Splitting
 * "[::1]:8080" at the first colon would leave only "[".
 */
function hostName(hostHeader: string): string {
  // "[::1]:8080" -> "[::1]", "localhost:8080" -> "localhost"
  return hostHeader.startsWith('[') ? hostHeader.slice(0, hostHeader.indexOf(']') + 1) : (hostHeader.split(':')[0] ?? '');
}

/**
 * Why a request for a dev endpoint must be refused, or undefined. The dev endpoints hand out e-mail
 * codes and reset the state, so only this machine's own pages and tools may use them: never a page
 * of another origin, nor one that reaches a loopback-bound sandbox through a rebound host name.
 */
export function devRefusal(headers: { origin?: string; host?: string; site?: string }, loopbackOnly: boolean, publicUrl: string | undefined): string | undefined {
  const host = (headers.host ?? '').toLowerCase();
  const ownOrigins = [`http://${host}`, `https://${host}`];
  // canParse keeps an unset or malformed public URL from throwing on each dev request. Taking the
  // origin drops any path the setting has.
  const publicOrigin = URL.canParse(publicUrl ?? '') ? new URL(publicUrl ?? '') : undefined;
  if (publicOrigin) ownOrigins.push(publicOrigin.origin);
  // A missing Origin header passes, because command-line tools and a browser's ordinary
  // same-origin GET send none.
  if (headers.origin !== undefined && !ownOrigins.includes(headers.origin)) return `Dev endpoints answer their own origin only, not ${headers.origin}.`;
  // Covers browser requests that carry no Origin, such as an image loaded by another site. The
  // value 'none' stands for a navigation the user started, such as a typed address.
  if (headers.site !== undefined && headers.site !== 'same-origin' && headers.site !== 'none') return 'Dev endpoints answer their own origin only.';
  // Under a rebound name, Origin and Host agree and the checks above pass, so the name itself has
  // to be tested. The public URL's host is the one exception, compared with its port.
  if (loopbackOnly && !isLoopback(hostName(host)) && host !== publicOrigin?.host) return `Dev endpoints answer under a loopback name only, not ${host}.`;
  return undefined;
}

/**
 * Registration order matters: the CORS and dev gate come first, then the body limit, then the
 * routes, and the catch-all for the client last. Nothing listens yet; createSandbox does that.
 */
export function buildApp(world: World, store: DocStore, objects: ObjectStore, reset: () => void, loopbackOnly = true): App {
  const app = newApp();

  // A thrown HttpError keeps its own status and message. Anything else is logged in detail but
  // answered with a fixed 500 text, so internal messages stay out of the reply.
  app.onError((err, c) => {
    const shape = errorShapeFor(c.req.path);
    if (err instanceof HttpError) return c.json(errorBody(shape, err, world.clock.now()), err.status);
    world.log(`[error] ${c.req.method} ${c.req.path}: ${err.message}`);
    return c.json(errorBody(shape, new HttpError(500, 'The sandbox failed to handle this request.'), world.clock.now()), 500);
  });
  app.notFound((c) => {
    const shape = errorShapeFor(c.req.path);
    return c.json(errorBody(shape, new HttpError(404, 'Not found.'), world.clock.now()), 404);
  });

  // The native shell loads the client from its own origin, so the service answers cross-origin too;
  // the dev endpoints never do.
  const serviceCors: MiddlewareHandler<Env> = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['authorization', 'content-type', 'accept', 'x-goog-upload-protocol', 'x-goog-upload-command', 'x-goog-upload-offset', 'x-goog-upload-header-content-length', 'x-goog-upload-header-content-type', 'x-firebase-storage-version', 'x-firebase-gmpid', 'x-firebase-appcheck'],
    exposeHeaders: ['X-Goog-Upload-URL', 'X-Goog-Upload-Status', 'X-Goog-Upload-Size-Received', 'X-Goog-Upload-Chunk-Granularity'],
  });
  // Dev paths bypass the CORS handler entirely and so get no cross-origin headers, not even on a
  // preflight. The test is for the exact prefix or a slash after it, so /sandboxes counts as a
  // service path.
  app.use('*', async (c: Context<Env, string>, next) => {
    const path = c.req.path;
    if (path !== DEV_PREFIX && !path.startsWith(`${DEV_PREFIX}/`)) return serviceCors(c, next);
    const refusal = devRefusal({ origin: c.req.header('origin'), host: c.req.header('host'), site: c.req.header('sec-fetch-site') }, loopbackOnly, world.settings.publicUrl);
    if (refusal !== undefined) return c.json(errorBody('error', new HttpError(403, refusal), world.clock.now()), 403);
    await next();
  });
  // The extra 65,536 bytes leave room for the multipart framing and metadata around a file of the
  // full permitted size.
  app.use('*', bodyLimit({
    maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
    onError: (c) => {
      const err = new HttpError(413, 'The request body may not exceed 10 MB.');
      return c.json(errorBody(errorShapeFor(c.req.path), err, world.clock.now()), 413);
    },
  }));

  app.route('/api', accountRoutes(world));
  app.route('/api', quizRoutes(world));
  app.route('/api', walletRoutes(world));
  app.route('/api', profileRoutes(world));
  app.route('/api', chatRoutes(world, store));
  app.route(PAYMENTS_PREFIX, paymentRoutes(world));
  app.route('/paystack', callbackRoutes(world));
  app.route('/v0', storageRoutes(world, objects));
  app.route('/store', storeRoutes(world, store));
  app.route('/files', fileRoutes(world));
  app.route(DEV_PREFIX, devRoutes(world, store, reset));

  const client = staticHandler(world.settings.distDir);
  app.get('*', async (c, next) => {
    const path = c.req.path;
    // Adding a slash to the path makes a bare /api match too. Passing on leads to the notFound
    // handler, so an unknown service path gets a JSON 404 and not the client's page.
    if (SERVICE_PREFIXES.some((p) => path.startsWith(p) || `${path}/` === p)) {
      await next();
      return;
    }
    return client(c);
  });
  return app;
}

/** Builds a seeded sandbox and starts it listening (port 0 picks a free port). */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const clock = options.clock ?? systemClock;
  // jwtSecret comes last so that it overrides both spreads: without one in the options, each
  // sandbox gets a random secret, and tokens from an earlier run do not verify.
  const settings: Settings = { ...defaultSettings, ...options.settings, jwtSecret: options.settings?.jwtSecret ?? randomJwtSecret() };
  const hostname = options.hostname ?? '127.0.0.1';
  const log = options.log ?? ((): void => undefined);
  const store = new DocStore(() => clock.now());
  const objects = new ObjectStore();

  const fresh = (): State => seedState(clock.now());
  // The arrow function is needed because syncRooms is declared below: it is looked up only when
  // the hook fires, whereas naming it here directly would throw.
  const world: World = { state: fresh(), settings, clock, log, hooks: { usersChanged: () => { syncRooms(); } } };
  // Rewrites the member list of both rooms from the current users, as string ids and without the
  // unverified ones. It reads world.state on each call, so it stays right after a reset.
  const syncRooms = (): void => {
    const ids = world.state.users.filter((u) => u.verified).map((u) => String(u.id));
    for (const path of ['chats/community', 'chats/dms']) {
      if (store.get(path)) store.update(path, { userIds: ids, updatedAt: { $serverTimestamp: true } }, null);
    }
  };
  const loadChat = (): void => {
    const chat = seedChat(world.state, clock.now());
    store.load(chat.rooms, chat.messages);
  };
  loadChat();
  // The state must be replaced before loadChat, which seeds the rooms and messages from it. The
  // world object and its settings stay the same, so routes that hold world see the new state.
  const reset = (): void => {
    world.state = fresh();
    objects.clear();
    loadChat();
  };

  const app = buildApp(world, store, objects, reset, isLoopback(hostname));
  // Waits for the bind to finish, so the address can be read below. A port already in use rejects
  // the promise.
  const server = await new Promise<Server>((resolveServer, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 0, hostname }) as Server;
    s.once('listening', () => { resolveServer(s); });
    s.once('error', reject);
  });
  const wss = attachStoreSocket(server, world, store);
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  // A wildcard address is for binding, not for connecting, so the URL names localhost instead. An
  // IPv6 address gets brackets: ::1 becomes [::1].
  const host = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname.includes(':') ? `[${hostname}]` : hostname;

  return {
    url: `http://${host}:${port}`,
    port,
    address: typeof address === 'object' && address !== null ? address.address : hostname,
    world,
    store,
    objects,
    app,
    reset,
    // server.close() finishes only when no connection is left. WebSocket clients are ended first
    // because closeAllConnections() does not reach upgraded sockets.
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => { done(); }));
    },
  };
}
