// Settings of the sandbox, read from the environment with development defaults.

export interface Settings {
  /** HS256 secret of the access tokens. */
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
}

export const defaultSettings: Settings = {
  jwtSecret: 'orvanta-sandbox-development-secret',
  tokenTtlSeconds: 24 * 60 * 60,
  paystackSecretKey: 'sk_test_orvanta_sandbox_merchant',
  paystackPublicKey: 'pk_test_orvanta_sandbox_merchant',
  kycReviewSeconds: 120,
  answerGraceSeconds: 5,
  codeTtlSeconds: 10 * 60,
  publicUrl: undefined,
  distDir: 'dist',
};

function num(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Whole seconds: the login reply hands the token life out as an integer. */
function wholeSeconds(value: string | undefined, fallback: number): number {
  return Math.floor(num(value, fallback));
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const fast = env.SANDBOX_FAST === '1';
  return {
    jwtSecret: env.SANDBOX_JWT_SECRET || defaultSettings.jwtSecret,
    tokenTtlSeconds: wholeSeconds(env.SANDBOX_TOKEN_TTL, defaultSettings.tokenTtlSeconds),
    paystackSecretKey: env.SANDBOX_PAYSTACK_SECRET_KEY || defaultSettings.paystackSecretKey,
    paystackPublicKey: env.SANDBOX_PAYSTACK_PUBLIC_KEY || defaultSettings.paystackPublicKey,
    kycReviewSeconds: num(env.SANDBOX_KYC_REVIEW_SECONDS, fast ? 5 : defaultSettings.kycReviewSeconds),
    answerGraceSeconds: num(env.SANDBOX_ANSWER_GRACE_SECONDS, defaultSettings.answerGraceSeconds),
    codeTtlSeconds: defaultSettings.codeTtlSeconds,
    publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
    distDir: env.SANDBOX_DIST_DIR || defaultSettings.distDir,
  };
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
