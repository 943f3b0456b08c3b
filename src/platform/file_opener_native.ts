/*
 * Stores files in the device's documents folder and opens them with another application. Bytes
 * cross to the filesystem plugin as base64 text.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileOpenerPort } from './file_opener_port';

function base64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  // Each byte becomes a call argument, and engines limit those, hence the slices: 70000 bytes take
  // three. Encoding waits for the joined text, since padding inside it would spoil the result.
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

/** The documents folder through the filesystem plugin, opened with the file-opener plugin. */
export const nativeFileOpener: FileOpenerPort = {
  exists: async (path) => {
    try {
      await Filesystem.stat({ path, directory: Directory.Documents });
      return true;
    } catch {
      // Any failure of `stat` counts as absent.
      return false;
    }
  },
  write: async (path, bytes) => {
    await Filesystem.writeFile({
      path,
      data: base64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  },
  openSaved: async (path, contentType) => {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
    await FileOpener.open({ filePath: uri, ...(contentType === undefined ? {} : { contentType }) });
  },
};
