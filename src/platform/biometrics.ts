import { onDevice } from './device';
import type { BiometricOutcome, BiometricsPort } from './biometrics_port';

export type { BiometricOutcome, BiometricsPort } from './biometrics_port';

/** Defers loading the adapter module until the first call, so the web bundle never holds the plugin. */
class LazyBiometrics implements BiometricsPort {
  private adapter: Promise<BiometricsPort> | undefined;

  constructor(private readonly load: () => Promise<BiometricsPort>) {}

  private get(): Promise<BiometricsPort> {
    this.adapter ??= this.load();
    return this.adapter;
  }

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await (await this.get()).canCheckBiometrics();
    } catch {
      return false;
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await (await this.get()).isDeviceSupported();
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<BiometricOutcome> {
    try {
      return await (await this.get()).authenticate(reason);
    } catch {
      return 'error';
    }
  }
}

/** The platform's adapter: the biometric plugin on a device, WebAuthn in a browser. */
export function platformBiometrics(): BiometricsPort {
  if (import.meta.env.NATIVE_ADAPTERS !== false && onDevice()) {
    return new LazyBiometrics(async () => new (await import('./biometrics_native')).NativeBiometrics());
  }
  return new LazyBiometrics(async () => new (await import('./biometrics_web')).WebAuthnBiometrics());
}
