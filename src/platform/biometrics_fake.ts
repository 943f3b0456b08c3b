import type { BiometricOutcome, BiometricsPort } from './biometrics';

/** Test double: answers what it is told and records the reasons it was asked with. */
export class FakeBiometrics implements BiometricsPort {
  readonly reasons: string[] = [];

  constructor(
    public outcome: BiometricOutcome = 'success',
    public biometrics = true,
    public deviceSupported = true,
  ) {}

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.biometrics);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.deviceSupported);
  }

  authenticate(reason: string): Promise<BiometricOutcome> {
    this.reasons.push(reason);
    return Promise.resolve(this.outcome);
  }
}
