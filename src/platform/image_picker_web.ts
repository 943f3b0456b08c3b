/*
 * Turns a file chosen in the browser into a picked picture, re-encoded as JPEG when a quality is
 * given. Bytes and object URL come from one blob, so the view shows what is uploaded.
 */
import type { ImagePickerPort, PickedFile } from './image_picker_port';
import { chooseFile, jpegName, reencode } from './picture_files';

export const webImagePicker: ImagePickerPort = {
  pickImage: async (options = {}) => {
    const file = await chooseFile();
    if (file === undefined) return undefined;
    const quality = options.quality;
    const blob = quality === undefined ? file : await reencode(file, quality);
    const picked: PickedFile = {
      path: quality === undefined ? file.name : jpegName(file.name),
      bytes: new Uint8Array(await blob.arrayBuffer()),
      url: URL.createObjectURL(blob),
    };
    return picked;
  },
};
