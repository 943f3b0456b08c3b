/*
 * Tests that the biometric setting changes only when the device check passes and the write
 * succeeds. A real AuthController runs on a scripted biometrics fake and in-memory stores,
 * replaced before each test, and the result is checked in three places: the returned flag, the
 * stored setting and the value the controller shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { FakeBiometrics } from '../../../../platform/biometrics_fake';
import type { BiometricOutcome } from '../../../../platform/biometrics';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { AuthController, BIOMETRIC_REASON } from '../../auth/controllers/auth_controller';
import { switchBiometric } from './biometric_switch';

let biometrics: FakeBiometrics;

/**
 * Reads the fake when called, so it has to run after the set-up has replaced it.
 */
const auth = (): AuthController =>
  new AuthController({
    biometrics,
    screenGuard: { enable: () => Promise.resolve(false) },
    afterPaint: () => undefined,
  });

beforeEach(() => {
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  biometrics = new FakeBiometrics();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the biometric switch', () => {
  // Columns: label, setting stored before, value asked for, check outcome, setting stored
  // afterwards. Undefined means nothing is stored, and an unpassed check must leave it that way,
  // not write false.
  const cases: [string, boolean | undefined, boolean, BiometricOutcome, boolean | undefined][] = [
    ['turned on with a passed check', undefined, true, 'success', true],
    ['turned off with a passed check', true, false, 'success', false],
    ['turned on, check cancelled or failed', undefined, true, 'failed', undefined],
    ['turned off, check failed', true, false, 'failed', true],
    ['turned on, check could not run', false, true, 'error', false],
  ];
  it.each(cases)('%s', async (_label, stored, value, outcome, after) => {
    if (stored !== undefined) await NetworkHandler.storeBiometric(stored);
    biometrics.outcome = outcome;
    const controller = auth();
    await controller.isAllowed();
    const shownBefore = controller.biometricAllowed;

    const changed = await switchBiometric(controller, value);

    // An exact list, so a second prompt or another reason text would fail here.
    expect(biometrics.reasons).toEqual([BIOMETRIC_REASON]);
    expect(await NetworkHandler.getBiometric()).toBe(after);
    expect(changed).toBe(outcome === 'success');
    expect(controller.biometricAllowed).toBe(outcome === 'success' ? value : shownBefore);
  });

  it('a store that refuses the write leaves the switch where it was', async () => {
    class FullPreferences extends MemoryPreferences {
      override set(): Promise<void> {
        // Writes are refused while reads keep the parent's behaviour.
        return Promise.reject(new Error('quota'));
      }
    }
    MySharedPref.usePorts({ prefs: new FullPreferences(), secure: new MemorySecureStorage() });
    const controller = auth();
    expect(await switchBiometric(controller, true)).toBe(false);
    expect(controller.biometricAllowed).toBe(false);
  });
});
