import type { ChatPickersPort, PickedImage } from './chat_pickers_port';
import { chooseFile, pictureName, pixelSize, reencodeKeepingAlpha } from './picture_files';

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
