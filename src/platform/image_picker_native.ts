import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePickerPort } from './image_picker_port';

/** The gallery through the camera plugin, which re-encodes at the quality asked for. */
export const nativeImagePicker: ImagePickerPort = {
  pickImage: async (options = {}) => {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        ...(options.quality === undefined ? {} : { quality: options.quality }),
      }));
    } catch {
      // The plugin rejects when the user backs out of the gallery.
      return undefined;
    }
    const chosen = results[0];
    const address = chosen?.webPath ?? chosen?.uri;
    if (chosen === undefined || address === undefined) return undefined;
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    return { path: chosen.uri ?? address, bytes, url: address };
  },
};
