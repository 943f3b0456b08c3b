import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricOutcome, BiometricsPort } from './biometrics';

// The user took part and did not pass (or backed out): a failed check, not a broken service.
const FAILED = new Set<BiometryErrorType>([
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
]);

export class NativeBiometrics implements BiometricsPort {
  async canCheckBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidSubtitle: reason,
        // PIN, pattern or password are accepted besides biometrics.
        allowDeviceCredential: true,
        // A passive match (face) still asks the user to confirm.
        androidConfirmationRequired: true,
      });
      return 'success';
    } catch (error) {
      return error instanceof BiometryError && FAILED.has(error.code) ? 'failed' : 'error';
    }
  }
}
