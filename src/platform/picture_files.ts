// Choosing and re-encoding pictures in a browser or web view, shared by the image and chat pickers.

/** Opens the browser's file chooser for one file (an image unless told); undefined when it is closed without a choice. */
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

/** The picture on a canvas, scaled down (never up) to at most `maxWidth`, keeping its proportions. */
async function drawn(
  file: Blob,
  maxWidth: number | undefined,
  ground: string | undefined,
): Promise<{ canvas: HTMLCanvasElement; context: CanvasRenderingContext2D }> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    const scale = maxWidth !== undefined && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    if (ground !== undefined) {
      context.fillStyle = ground;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return { canvas, context };
  } finally {
    bitmap.close();
  }
}

const encoded = (canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> =>
  new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob === null) reject(new Error('the picture could not be encoded'));
        else resolve(blob);
      },
      type,
      Math.min(Math.max(quality, 0), 100) / 100,
    );
  });

/**
 * The picture drawn on a canvas and written again as JPEG at the given quality: what a phone's
 * gallery picker does with a quality setting, so the size checked is the size uploaded.
 */
export async function reencode(file: Blob, quality: number, maxWidth?: number): Promise<Blob> {
  // JPEG has no transparency: a white ground, as gallery pickers give.
  const { canvas } = await drawn(file, maxWidth, '#FFFFFF');
  return encoded(canvas, 'image/jpeg', quality);
}

/** Whether any pixel of RGBA data is less than fully opaque. */
export function hasTransparency(rgba: Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return true;
  return false;
}

/**
 * Re-encoded at the given quality and width like `reencode`, but a picture with transparent pixels
 * keeps them: written as WebP (PNG where the browser cannot write WebP; the blob's type says which).
 */
export async function reencodeKeepingAlpha(file: Blob, quality: number, maxWidth?: number): Promise<Blob> {
  const { canvas, context } = await drawn(file, maxWidth, undefined);
  const transparent = hasTransparency(context.getImageData(0, 0, canvas.width, canvas.height).data);
  return encoded(canvas, transparent ? 'image/webp' : 'image/jpeg', quality);
}

const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/png': ['.png'],
  'image/webp': ['.webp'],
};

/**
 * The picked file's name for bytes re-encoded as `contentType`: kept as it is when its extension
 * already names that format (in any letter case), otherwise with the format's extension instead.
 */
export function pictureName(name: string, contentType: string): string {
  const known = EXTENSIONS[contentType] ?? [];
  const extension = /\.[^./\\]*$/.exec(name)?.[0] ?? '';
  if (known.includes(extension.toLowerCase())) return name;
  const base = name.slice(0, name.length - extension.length);
  return `${base === '' ? 'image' : base}${known[0] ?? extension}`;
}

export const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, '') || 'image'}.jpg`;

/** Width and height in pixels of an encoded picture. */
export async function pixelSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}
