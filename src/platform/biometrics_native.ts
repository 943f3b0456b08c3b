import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { onAppStateChange, type LifecycleState } from './app_lifecycle';
import type { BiometricOutcome, BiometricsPort } from './biometrics_port';

// The user took part and did not pass (or backed out): a failed check, not a broken service.
const FAILED = new Set<BiometryErrorType>([
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
]);

/** The two calls of the biometric plugin that the adapter makes. */
export interface BiometricPlugin {
  checkBiometry(): Promise<CheckBiometryResult>;
  authenticate(options: AuthenticateOptions): Promise<void>;
}

export type AppStateListener = (cb: (state: LifecycleState) => void) => () => void;

export class NativeBiometrics implements BiometricsPort {
  constructor(
    private readonly plugin: BiometricPlugin = BiometricAuth,
    private readonly appStates: AppStateListener = onAppStateChange,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.plugin.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await this.plugin.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  /**
   * The system cancels an open check when the app leaves the foreground; such a check is asked
   * again once the app is back, so switching apps is not taken for a failed check.
   */
  async authenticate(reason: string): Promise<BiometricOutcome> {
    // Written by the listener while a check is open.
    const app: { foreground: boolean; leftDuringCheck: boolean; onReturn?: () => void } = {
      foreground: true,
      leftDuringCheck: false,
    };
    // Read through a call: the compiler would take the value set before the check for granted.
    const leftDuringCheck = (): boolean => app.leftDuringCheck;
    const stop = this.appStates((state) => {
      app.foreground = state === 'active';
      if (app.foreground) app.onReturn?.();
      else app.leftDuringCheck = true;
    });
    try {
      for (;;) {
        app.leftDuringCheck = false;
        try {
          await this.plugin.authenticate({
            reason,
            androidSubtitle: reason,
            // PIN, pattern or password are accepted besides biometrics.
            allowDeviceCredential: true,
            // A passive match (face) still asks the user to confirm.
            androidConfirmationRequired: true,
          });
          return 'success';
        } catch (error) {
          if (!(error instanceof BiometryError)) return 'error';
          if (error.code !== BiometryErrorType.systemCancel || !leftDuringCheck()) {
            return FAILED.has(error.code) ? 'failed' : 'error';
          }
          if (!app.foreground) {
            await new Promise<void>((resolve) => {
              app.onReturn = resolve;
            });
            app.onReturn = undefined;
          }
        }
      }
    } finally {
      stop();
    }
  }
}
