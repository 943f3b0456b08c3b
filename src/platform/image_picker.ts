/*
 * Decides at each pick between the gallery plugin and the browser's file chooser, and loads the
 * chosen adapter by dynamic import, so a failed load rejects that `pickImage` call.
 */
import { onDevice } from './device';
import type { ImagePickerPort } from './image_picker_port';

export * from './image_picker_port';

const webPicker = (): Promise<ImagePickerPort> => import('./image_picker_web').then((m) => m.webImagePicker);
const nativePicker = (): Promise<ImagePickerPort> =>
  import('./image_picker_native').then((m) => m.nativeImagePicker);

/** The platform's picker, loaded when first used. */
export const platformImagePicker = (): ImagePickerPort => ({
  pickImage: async (options) => {
    const picker = await (import.meta.env.NATIVE_ADAPTERS !== false && onDevice()
      ? nativePicker()
      : webPicker());
    return picker.pickImage(options);
  },
});
