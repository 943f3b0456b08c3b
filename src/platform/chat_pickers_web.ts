import type { ChatPickersPort, PickedImage } from './chat_pickers';
import { chooseFile, pictureName, reencodeKeepingAlpha } from './image_picker_web';

/** Width and height in pixels of an encoded picture. */
export async function pixelSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export const webChatPickers: ChatPickersPort = {
  pickImage: async ({ quality, maxWidth }) => {
    const file = await chooseFile('image/*');
    if (file === undefined) return undefined;
    // Transparent pictures stay transparent; the name changes only in its extension.
    const blob = await reencodeKeepingAlpha(file, quality, maxWidth);
    const picked: PickedImage = {
      name: pictureName(file.name, blob.type),
      bytes: new Uint8Array(await blob.arrayBuffer()),
      ...(await pixelSize(blob)),
      contentType: blob.type,
    };
    return picked;
  },
  pickFile: async () => {
    const file = await chooseFile('');
    if (file === undefined) return undefined;
    // A browser gives no path: the chosen file itself stands for it.
    return {
      name: file.name,
      path: file.name,
      size: file.size,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
  },
};
