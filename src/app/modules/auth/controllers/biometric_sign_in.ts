import type { BiometricsPort } from '../../../../platform/biometrics';
import { NetworkHandler } from '../../../service/REST/network_handler';

export const BIOMETRIC_REASON = 'Please authenticate to access this feature';

export interface BiometricSignInDeps {
  biometrics: BiometricsPort;
  /** The sign-in the passed check replays the stored credentials through. */
  login: (email: string, password: string) => Promise<void>;
  returnPopUp: (message: string) => void;
}

/** Sign-in by the device's biometric or credential check, and what the device and the user allow. */
export class BiometricSignIn {
  private running = false;

  constructor(private readonly deps: BiometricSignInDeps) {}

  /**
   * A second tap while a check is open is ignored: a second WebAuthn request would be refused at
   * once and show a failure over the check still running, and both checks could sign in.
   */
  async signIn(): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      return await this.replayStored();
    } finally {
      this.running = false;
    }
  }

  private async replayStored(): Promise<boolean> {
    const password = await NetworkHandler.getPassword();
    const email = await NetworkHandler.getEmail();
    const outcome = await this.deps.biometrics.authenticate(BIOMETRIC_REASON);
    if (outcome === 'failed') {
      this.deps.returnPopUp('Biometric authentication failed');
      return false;
    }
    if (outcome === 'error') return false;
    if (email === undefined || password === undefined) return false;
    await this.deps.login(email, password);
    return true;
  }

  /** The check alone: the settings switch asks for it before changing the setting. */
  async check(): Promise<boolean> {
    return (await this.deps.biometrics.authenticate(BIOMETRIC_REASON)) === 'success';
  }

  /** A biometric check, or else at least a device-credential one. */
  async available(): Promise<boolean> {
    const biometrics = this.deps.biometrics;
    return (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
  }

  /** The user's setting, off until switched on. */
  async allowed(): Promise<boolean> {
    return (await NetworkHandler.getBiometric()) ?? false;
  }
}
