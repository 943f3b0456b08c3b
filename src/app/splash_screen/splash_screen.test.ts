/*
 * Checks how the account controller's start-up checks and the splash decision wait for each other.
 * Each test starts the controller on in-memory ports with a fixed clock, and its after-paint
 * callbacks collect in an array until the test runs them. That makes both orders reproducible:
 * checks held back until the paint, and a decision requested before the checks have run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../core/navigator';
import { registry } from '../core/registry';
import { MySharedPref } from '../data/local/my_shared_pref';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { FakeBiometrics } from '../../platform/biometrics_fake';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { isFirstTime } from './splash_screen';

const b64 = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Only the payload varies; the third segment is a constant and is not computed from the other two.
 */
const jwt = (payload: object): string => `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.c2ln`;
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * A zero timer fires after the promise callbacks already queued, so chains over the in-memory
 * ports get to run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const names = () => Nav.stack.map((e) => e.name);

let secure: MemorySecureStorage;
let biometrics: FakeBiometrics;
let paint: (() => void)[];

/** The account controller as the splash registers it, with the first paint held back. */
function startAuth(): AuthController {
  return registry.put(
    AuthController,
    () =>
      new AuthController({
        biometrics,
        now: () => NOW,
        screenGuard: { enable: () => Promise.resolve(false) },
        // Queues the callback instead of running it, which leaves the checks pending until a test
        // drains the array.
        afterPaint: (fn) => paint.push(fn),
      }),
    { permanent: true },
  );
}

beforeEach(() => {
  secure = new MemorySecureStorage();
  const prefs = new MemoryPreferences();
  // With any other answer the decision would stop at onboarding and never look at the token.
  prefs.entries.set('first_time', 'false');
  MySharedPref.usePorts({ prefs, secure });
  biometrics = new FakeBiometrics();
  paint = [];
  Nav.setRoutes([
    { name: '/fixed_nav', page: () => null },
    { name: '/onboarding', page: () => null },
  ]);
  Nav.offAll({ name: 'Splash', build: () => null });
});

afterEach(() => {
  registry.reset();
});

describe('account checks at start-up', () => {
  it('start only once the splash has painted', async () => {
    // The exp claim is in seconds while NOW is in milliseconds, hence the division; this token ran
    // out 60 seconds before the fixed clock.
    secure.entries.set('token', jwt({ exp: NOW / 1000 - 60 }));
    let asked = 0;
    biometrics.canCheckBiometrics = () => {
      asked++;
      return Promise.resolve(true);
    };
    const auth = startAuth();
    await settle();
    expect([asked > 0, auth.biometricAvailable, auth.tokenExpired]).toEqual([false, false, false]);
    // splice(0) empties the array as it hands the callbacks over, so none can run twice.
    for (const fn of paint.splice(0)) fn();
    await settle();
    expect([asked > 0, auth.biometricAvailable, auth.tokenExpired]).toEqual([true, true, true]);
  });

  it.each([
    ['expired', jwt({ exp: NOW / 1000 - 60 }), 'LoginScreen'],
    ['still valid', jwt({ exp: NOW / 1000 + 3600 }), '/fixed_nav'],
  ])(
    'the decision, when the timer fires before they ran, has the answer for a token %s',
    async (_l, token, to) => {
      secure.entries.set('token', token);
      // No splash entry id is passed, so the check that the splash is still open is skipped. The
      // promise stays pending on expiryChecked and is awaited only after the paint callbacks have
      // run.
      const decided = isFirstTime(startAuth());
      await settle();
      // Nothing is decided on a flag the check has not set yet.
      expect(names()).toEqual(['Splash']);
      for (const fn of paint.splice(0)) fn();
      await decided;
      expect(names()).toEqual([to]);
    },
  );
});
