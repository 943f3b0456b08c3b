import type { BiometricOutcome, BiometricsPort } from './biometrics_port';
import { webPreferences } from './preferences';

/** Where the platform credential's id is kept; an id is no secret, so plain preferences serve. */
export const CREDENTIAL_KEY = 'webauthn_credential_id';

export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

const stored = webPreferences();
const preferences: KeyValueStore = {
  get: async (key) => (await stored.get(key)) ?? undefined,
  set: (key, value) => stored.set(key, value),
};

/** The two calls of the browser's credential container that the adapter makes. */
export interface WebAuthnCredentials {
  create(options: CredentialCreationOptions): Promise<unknown>;
  get(options: CredentialRequestOptions): Promise<unknown>;
}

// Authenticator data: 32 bytes of RP id hash, then the flags byte; bit 2 is "user verified".
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

const toBase64Url = (bytes: Uint8Array): string =>
  btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');

const fromBase64Url = (text: string): Uint8Array<ArrayBuffer> => {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
};

const random = (length: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(length));

// Absent outside a browser (unit tests under Node).
const browserCredentials = (): WebAuthnCredentials | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.credentials;

/** The user said no or the check did not pass; anything else means the check could not run. */
const outcomeOf = (error: unknown): BiometricOutcome =>
  error instanceof DOMException && error.name === 'NotAllowedError' ? 'failed' : 'error';

/**
 * Biometrics in a browser: a WebAuthn credential on the platform authenticator, made the first
 * time a check is needed and asserted with user verification on every check. There is no server
 * side to this credential; the assertion only proves the device's owner is present.
 */
export class WebAuthnBiometrics implements BiometricsPort {
  constructor(
    private readonly store: KeyValueStore = preferences,
    private readonly credentials: WebAuthnCredentials | undefined = browserCredentials(),
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  // The platform authenticator covers the device PIN as well; there is no separate check.
  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    const credentials = this.credentials;
    if (credentials === undefined || !(await this.canCheckBiometrics())) return 'error';
    try {
      const id = (await this.store.get(CREDENTIAL_KEY)) ?? (await this.create(credentials, reason));
      if (id === undefined) return 'error';
      const assertion = await credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      if (!(assertion instanceof PublicKeyCredential)) return 'failed';
      const response = assertion.response;
      if (!(response instanceof AuthenticatorAssertionResponse)) return 'failed';
      const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
      return (flags & USER_VERIFIED) !== 0 ? 'success' : 'failed';
    } catch (error) {
      return outcomeOf(error);
    }
  }

  private async create(credentials: WebAuthnCredentials, reason: string): Promise<string | undefined> {
    const created = await credentials.create({
      publicKey: {
        challenge: random(32),
        rp: { name: 'Orvanta' },
        user: { id: random(16), name: 'Orvanta', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
        attestation: 'none',
      },
    });
    if (!(created instanceof PublicKeyCredential)) return undefined;
    const id = toBase64Url(new Uint8Array(created.rawId));
    await this.store.set(CREDENTIAL_KEY, id);
    return id;
  }
}
