/*
 * Lets the user pick a picture or a file through device plugins and returns its content in memory.
 * Both pickers get an address from their plugin and read it through `bytesAt`; a picture is then
 * measured as well. A rejected plugin call resolves to undefined, while a failed read rejects.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { ChatPickersPort } from './chat_pickers_port';
import { fileNameOf } from './image_picker_port';
import { pixelSize } from './picture_files';

const bytesAt = async (address: string): Promise<Uint8Array<ArrayBuffer>> =>
  new Uint8Array(await (await fetch(address)).arrayBuffer());

/** The gallery through the camera plugin (it re-encodes and scales), files through the file picker. */
export const nativeChatPickers: ChatPickersPort = {
  pickImage: async ({ quality, maxWidth }) => {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
        targetWidth: maxWidth,
      }));
    } catch {
      // The plugin rejects when the user backs out of the gallery.
      return undefined;
    }
    const chosen = results[0];
    // The web path is preferred because `fetch` in the web view can read it; the plain uri is the
    // fallback.
    const address = chosen?.webPath ?? chosen?.uri;
    if (chosen === undefined || address === undefined) return undefined;
    const bytes = await bytesAt(address);
    // Measured from the bytes just read, so the size matches what is returned even after scaling.
    const size = await pixelSize(new Blob([bytes]));
    return { name: fileNameOf(chosen.uri ?? address), bytes, ...size, contentType: 'image/jpeg' };
  },
  pickFile: async () => {
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1 }));
    } catch {
      // Any rejection of the plugin counts as backing out.
      return undefined;
    }
    const chosen = files[0];
    if (chosen?.path === undefined) return undefined;
    const bytes = await bytesAt(chosen.webPath ?? Capacitor.convertFileSrc(chosen.path));
    return { name: chosen.name, path: chosen.path, size: chosen.size, bytes };
  },
};
