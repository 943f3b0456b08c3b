import { onDevice } from './device';

/** Blocks screenshots and screen recording of the client's windows. */
export interface ScreenGuardPort {
  /** Answers whether the block is on; it stays on for the life of the process. */
  enable(): Promise<boolean>;
}

/** A browser cannot stop screen capture. */
export const webScreenGuard: ScreenGuardPort = {
  enable: () => Promise.resolve(false),
};

export const nativeScreenGuard: ScreenGuardPort = {
  enable: async () => {
    try {
      const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
      await PrivacyScreen.enable();
      return true;
    } catch {
      return false;
    }
  },
};

export const platformScreenGuard = (): ScreenGuardPort =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice() ? nativeScreenGuard : webScreenGuard;
