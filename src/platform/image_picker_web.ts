import type { ImagePickerPort, PickedFile } from './image_picker';

/** Opens the browser's file chooser for one image; undefined when it is closed without a choice. */
export function chooseFile(accept = 'image/*'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== '') input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      done(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      done(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * The picture drawn on a canvas and written again as JPEG at the given quality: what a phone's
 * gallery picker does with a quality setting, so the size checked is the size uploaded.
 */
export async function reencode(file: Blob, quality: number, maxWidth?: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    // Scaled down, never up, keeping its proportions.
    const scale = maxWidth !== undefined && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    // JPEG has no transparency: a white ground, as gallery pickers give.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob === null) reject(new Error('the picture could not be encoded'));
          else resolve(blob);
        },
        'image/jpeg',
        Math.min(Math.max(quality, 0), 100) / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

export const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, '') || 'image'}.jpg`;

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
