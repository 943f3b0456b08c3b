/** Outcome of one check: the user passed, the user did not pass, or the service could not run it. */
export type BiometricOutcome = 'success' | 'failed' | 'error';

/** The platform's user check: biometrics, or the device's own PIN, pattern or password. */
export interface BiometricsPort {
  /** Biometrics (fingerprint, face) are enrolled and usable. */
  canCheckBiometrics(): Promise<boolean>;
  /** Some user check is possible at all (biometrics or the device's PIN, pattern, password). */
  isDeviceSupported(): Promise<boolean>;
  authenticate(reason: string): Promise<BiometricOutcome>;
}
