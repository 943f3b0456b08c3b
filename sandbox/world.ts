// What every route module shares: the current state (replaced on reset), settings, clock and log.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { SignJWT, jwtVerify } from 'jose';
import { HttpError } from './http.ts';
import type { Clock, Settings } from './settings.ts';
import { findUser, type State, type User } from './state.ts';

export interface World {
  /**
   * Not readonly, because a reset puts a new object here. Code should read world.state at the time
   * of use; a kept reference would go on pointing at the old data.
   */
  state: State;
  readonly settings: Settings;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  /** Lets the chat rooms follow the list of verified users. */
  readonly hooks: { usersChanged(): void };
}

export interface Env {
  Variables: { user: User };
}

export type App = Hono<Env>;
export type Ctx = Context<Env>;

export function newApp(): App {
  return new Hono<Env>();
}

function secret(world: World): Uint8Array {
  return new TextEncoder().encode(world.settings.jwtSecret);
}

export async function issueToken(world: World, user: User): Promise<string> {
  // JWT times are in seconds and the clock gives milliseconds.
  const now = Math.floor(world.clock.now() / 1000);
  // gen ties the token to the user's current generation, so changing that number revokes the
  // tokens issued before.
  return new SignJWT({ gen: user.tokenGeneration, email: user.email })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(user.id))
    .setIssuedAt(now)
    .setExpirationTime(now + world.settings.tokenTtlSeconds)
    .sign(secret(world));
}

/** The user a bearer token stands for, or undefined for a missing, forged, expired or revoked one. */
export async function userFromToken(world: World, token: string | undefined): Promise<User | undefined> {
  if (!token) return undefined;
  try {
    // Expiry is judged by the sandbox's clock, so a test can expire a token by advancing it.
    // Tokens signed with another algorithm are rejected.
    const { payload } = await jwtVerify(token, secret(world), {
      algorithms: ['HS256'],
      currentDate: new Date(world.clock.now()),
    });
    // The subject is text; one that is not a whole number skips the lookup and counts as no user.
    const id = Number(payload.sub);
    const user = Number.isSafeInteger(id) ? findUser(world.state, id) : undefined;
    if (!user || payload.gen !== user.tokenGeneration) return undefined;
    return user;
  } catch {
    return undefined;
  }
}

export function bearer(header: string | undefined): string | undefined {
  // The scheme may be in any letter case; a missing header gives undefined.
  const m = /^Bearer\s+(.+)$/i.exec(header ?? '');
  return m?.[1]?.trim();
}

export function requireUser(world: World): MiddlewareHandler<Env> {
  return async (c, next) => {
    const user = await userFromToken(world, bearer(c.req.header('authorization')));
    if (!user) throw new HttpError(401, 'Unauthenticated.');
    // Set before next(), since the route handlers read it.
    c.set('user', user);
    await next();
  };
}
