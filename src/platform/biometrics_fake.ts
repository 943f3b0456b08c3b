import type { BiometricOutcome, BiometricsPort } from './biometrics_port';

/** Test double: answers what it is told and records the reasons it was asked with. */
export class FakeBiometrics implements BiometricsPort {
  readonly reasons: string[] = [];
  /** Checks stay open until this settles, as while the user looks at the prompt. */
  gate: Promise<void> = Promise.resolve();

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

  async authenticate(reason: string): Promise<BiometricOutcome> {
    this.reasons.push(reason);
    await this.gate;
    return this.outcome;
  }
}
