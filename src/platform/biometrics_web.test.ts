/*
 * Runs WebAuthnBiometrics without a browser: fake credential and response classes stand in the
 * global scope, a map takes the place of the preferences, and a recording credential container
 * answers the calls. Globals, store, container and adapter are built afresh before each test. A
 * test then sets the stored id, the assertion or the availability it needs, calls the adapter, and
 * checks the outcome along with what was stored and asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREDENTIAL_KEY, WebAuthnBiometrics, type KeyValueStore, type WebAuthnCredentials } from './biometrics_web';

// Stand-ins for the browser's WebAuthn classes, so the adapter's instanceof checks hold.
class FakeAssertionResponse {
  constructor(readonly authenticatorData: ArrayBuffer) {}
}
class FakePublicKeyCredential {
  /**
   * Static, so a change outlives the test that made it; beforeEach sets it back to true.
   */
  static available = true;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: unknown,
  ) {}
  static isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> {
    return Promise.resolve(FakePublicKeyCredential.available);
  }
}

/** Authenticator data with the given flags byte after the 32-byte RP id hash. */
const authData = (flags: number): ArrayBuffer => {
  // 32 hash bytes, the flags byte and four more that stay zero. With UP | UV the flags are 0x05,
  // and 0x05 & 0x04 is non-zero, so the check passes; with UP alone, 0x01 & 0x04 is 0 and it
  // fails.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
};
const UP = 0x01;
const UV = 0x04;

class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}

class FakeCredentials implements WebAuthnCredentials {
  created: CredentialCreationOptions[] = [];
  asked: CredentialRequestOptions[] = [];
  /**
   * A field rather than a method, so a test can swap the answer. The raw id is empty because the
   * adapter reads it only from a created credential.
   */
  assertion: () => Promise<unknown> = () =>
    Promise.resolve(new FakePublicKeyCredential(new ArrayBuffer(0), new FakeAssertionResponse(authData(UP | UV))));

  create(options: CredentialCreationOptions): Promise<unknown> {
    this.created.push(options);
    // Plain base64 of these bytes is "+/8B", which holds both characters that base64url replaces,
    // so a missing replacement would show in the stored id.
    return Promise.resolve(new FakePublicKeyCredential(new Uint8Array([0xfb, 0xff, 0x01]).buffer, undefined));
  }
  get(options: CredentialRequestOptions): Promise<unknown> {
    this.asked.push(options);
    return this.assertion();
  }
}

/**
 * A view may cover only part of its buffer, so its offset and length are kept; reading the whole
 * buffer could add foreign bytes.
 */
const bytesOf = (source: BufferSource): number[] =>
  ArrayBuffer.isView(source)
    ? [...new Uint8Array(source.buffer, source.byteOffset, source.byteLength)]
    : [...new Uint8Array(source)];

let store: MemoryStore;
let credentials: FakeCredentials;
let adapter: WebAuthnBiometrics;

beforeEach(() => {
  // The adapter looks these names up when it is called; without PublicKeyCredential it would
  // answer 'error' before asking anything.
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  vi.stubGlobal('AuthenticatorAssertionResponse', FakeAssertionResponse);
  FakePublicKeyCredential.available = true;
  store = new MemoryStore();
  credentials = new FakeCredentials();
  adapter = new WebAuthnBiometrics(store, credentials);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAuthnBiometrics', () => {
  it('makes the credential on the first check only, then asserts it with user verification every time', async () => {
    expect(await adapter.authenticate('why')).toBe('success');
    expect(await adapter.authenticate('why')).toBe('success');
    expect(credentials.created).toHaveLength(1);
    expect(credentials.created[0]?.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // base64url of fb ff 01, the id the authenticator gave.
    expect(store.entries.get(CREDENTIAL_KEY)).toBe('-_8B');
    expect(credentials.asked).toHaveLength(2);
    // A fresh random challenge each time: a fixed one would let an old assertion be replayed.
    const challenges = [credentials.created[0], ...credentials.asked].map((o) => {
      const challenge = o?.publicKey?.challenge;
      return challenge === undefined ? [] : bytesOf(challenge);
    });
    for (const c of challenges) expect(c).toHaveLength(32);
    // One creation and two assertions make three challenges. They are joined into strings because
    // a Set compares arrays by identity, not by content.
    expect(new Set(challenges.map((c) => c.join(','))).size).toBe(3);
    for (const ask of credentials.asked) {
      expect(ask.publicKey?.userVerification).toBe('required');
      expect(ask.publicKey?.allowCredentials?.map((c) => bytesOf(c.id))).toEqual([
        [0xfb, 0xff, 0x01],
      ]);
    }
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['an assertion without user verification', () => Promise.resolve(new FakePublicKeyCredential(new ArrayBuffer(0), new FakeAssertionResponse(authData(UP)))), 'failed'],
    ['the user cancelling or failing', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
    ['no credential at all', () => Promise.resolve(null), 'failed'],
    ['an authenticator fault', () => Promise.reject(new DOMException('bad', 'InvalidStateError')), 'error'],
  ])('%s answers %s', async (_label, assertion, outcome) => {
    // An id already in the store skips creation, so the outcome depends on the assertion alone.
    store.entries.set(CREDENTIAL_KEY, 'AQID');
    credentials.assertion = assertion;
    expect(await adapter.authenticate('why')).toBe(outcome);
  });

  it('without a platform authenticator nothing is asked and the check is an error', async () => {
    FakePublicKeyCredential.available = false;
    expect(await adapter.canCheckBiometrics()).toBe(false);
    // Availability is checked before the store is read or the container is used, which is why both
    // recorded lists stay empty.
    expect(await adapter.authenticate('why')).toBe('error');
    expect(credentials.created).toEqual([]);
    expect(credentials.asked).toEqual([]);
  });
});
