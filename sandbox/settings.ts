// Settings of the sandbox, read from the environment with development defaults.
import { randomBytes } from 'node:crypto';

export interface Settings {
  /** HS256 secret of the access tokens; chosen at random at each start unless given. */
  jwtSecret: string;
  /** Life of an access token in seconds. */
  tokenTtlSeconds: number;
  /** Merchant keys handed out by the fund request; the payment stand-in accepts only the secret one. */
  paystackSecretKey: string;
  paystackPublicKey: string;
  /** Seconds after a KYC submission at which it counts as verified; negative: only the dev endpoint verifies. */
  kycReviewSeconds: number;
  /** Seconds allowed past a question's allocated time before its answer counts as late. */
  answerGraceSeconds: number;
  /** Life of an e-mail code in seconds. */
  codeTtlSeconds: number;
  /** Fixed origin for the links we hand out; by default the origin of each request. */
  publicUrl: string | undefined;
  /** Directory of the built client. */
  distDir: string;
  /** Attachment storage holds at most this many bytes and objects (resumable uploads under way included). */
  storageMaxBytes: number;
  storageMaxObjects: number;
}

/** Every setting but the token secret, which has no default: a fixed one would let anyone forge tokens. */
export const defaultSettings: Omit<Settings, 'jwtSecret'> = {
  tokenTtlSeconds: 24 * 60 * 60,
  paystackSecretKey: 'sk_test_orvanta_sandbox_merchant',
  paystackPublicKey: 'pk_test_orvanta_sandbox_merchant',
  kycReviewSeconds: 120,
  answerGraceSeconds: 5,
  codeTtlSeconds: 10 * 60,
  publicUrl: undefined,
  distDir: 'dist',
  storageMaxBytes: 100 * 1024 * 1024,
  storageMaxObjects: 1000,
};

export function randomJwtSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The address to listen on: this machine only, unless HOST widens it. */
export function listenHost(env: NodeJS.ProcessEnv): string {
  return env.HOST || '127.0.0.1';
}

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Whole seconds: the login reply hands the token life out as an integer. */
function wholeSeconds(value: string | undefined, fallback: number): number {
  return Math.floor(num(value, fallback));
}

/** Settings from the environment; the token secret only when SANDBOX_JWT_SECRET is set. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const fast = env.SANDBOX_FAST === '1';
  return {
    ...(env.SANDBOX_JWT_SECRET ? { jwtSecret: env.SANDBOX_JWT_SECRET } : {}),
    tokenTtlSeconds: wholeSeconds(env.SANDBOX_TOKEN_TTL, defaultSettings.tokenTtlSeconds),
    paystackSecretKey: env.SANDBOX_PAYSTACK_SECRET_KEY || defaultSettings.paystackSecretKey,
    paystackPublicKey: env.SANDBOX_PAYSTACK_PUBLIC_KEY || defaultSettings.paystackPublicKey,
    kycReviewSeconds: num(env.SANDBOX_KYC_REVIEW_SECONDS, fast ? 5 : defaultSettings.kycReviewSeconds),
    answerGraceSeconds: num(env.SANDBOX_ANSWER_GRACE_SECONDS, defaultSettings.answerGraceSeconds),
    codeTtlSeconds: defaultSettings.codeTtlSeconds,
    publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
    distDir: env.SANDBOX_DIST_DIR || defaultSettings.distDir,
    storageMaxBytes: Math.floor(num(env.SANDBOX_STORAGE_MAX_MB, defaultSettings.storageMaxBytes / (1024 * 1024)) * 1024 * 1024),
    storageMaxObjects: Math.floor(num(env.SANDBOX_STORAGE_MAX_OBJECTS, defaultSettings.storageMaxObjects)),
  };
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
