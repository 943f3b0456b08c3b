import { onDevice } from './device';

/** Light tactile feedback. */
export interface HapticsPort {
  lightTap(): Promise<void>;
}

/** Browsers get nothing: a vibration on every answer would be more than a tap. */
export const webHaptics: HapticsPort = {
  lightTap: () => Promise.resolve(),
};

export const nativeHaptics: HapticsPort = {
  lightTap: async () => {
    try {
      const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // A device without a vibrator answers with an error; the tap is only a nicety.
    }
  },
};

export const platformHaptics = (): HapticsPort =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice() ? nativeHaptics : webHaptics;
