import { runInAction } from 'mobx';
import { NetworkHandler } from '../../../service/REST/network_handler';
import type { AuthController } from '../../auth/controllers/auth_controller';

/**
 * The settings switch moved to `value`: only a passed check stores it and moves the switch, so
 * biometric sign-in is never turned on (or off) by someone who cannot pass the device's check.
 * Answers whether the setting changed.
 */
export async function switchBiometric(
  auth: Pick<AuthController, 'authenticateWithBiometrics' | 'biometricAllowed'>,
  value: boolean,
): Promise<boolean> {
  if (!(await auth.authenticateWithBiometrics())) return false;
  try {
    await NetworkHandler.storeBiometric(value);
  } catch (error) {
    // Not stored, so not shown as changed either: the next start would read the old value.
    console.warn('storing the biometric setting failed:', error instanceof Error ? error.name : typeof error);
    return false;
  }
  runInAction(() => {
    auth.biometricAllowed = value;
  });
  return true;
}
