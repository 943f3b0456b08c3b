/*
 * Tables of cases for the two pure helpers behind re-encoding: the name a picture gets for its new
 * format, and the search for transparent pixels. Neither needs a canvas.
 */
import { describe, expect, it } from 'vitest';
import { hasTransparency, pictureName } from './picture_files';

describe('the name a re-encoded picture is sent under', () => {
  // Only the last extension is replaced, a name that is nothing but an extension becomes `image`,
  // and a type without a listed extension, such as AVIF, leaves the name alone.
  it.each([
    ['sunset.jpeg', 'image/jpeg', 'sunset.jpeg'],
    ['IMG_0042.JPG', 'image/jpeg', 'IMG_0042.JPG'],
    ['screenshot.png', 'image/jpeg', 'screenshot.jpg'],
    ['white icon.png', 'image/webp', 'white icon.webp'],
    ['white icon.png', 'image/png', 'white icon.png'],
    ['sticker.webp', 'image/webp', 'sticker.webp'],
    ['scan.2026.01.heic', 'image/jpeg', 'scan.2026.01.jpg'],
    ['no extension', 'image/jpeg', 'no extension.jpg'],
    ['.png', 'image/jpeg', 'image.jpg'],
    ['photo.gif', 'image/avif', 'photo.gif'],
  ])('%j written as %s is %j', (name, type, expected) => {
    expect(pictureName(name, type)).toBe(expected);
  });
});

describe('transparency in RGBA data', () => {
  // Colours stay at 255 so that only the alpha, each fourth byte, can decide the result.
  const pixels = (...alphas: number[]) => new Uint8ClampedArray(alphas.flatMap((a) => [255, 255, 255, a]));
  it.each([
    ['every pixel opaque', pixels(255, 255, 255), false],
    ['one pixel clear', pixels(255, 0, 255), true],
    ['the last pixel half clear', pixels(255, 255, 128), true],
    ['a white opaque pixel among colours', new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255]), false],
    ['no pixels', pixels(), false],
  ])('%s: %s', (_label, rgba, expected) => {
    expect(hasTransparency(rgba)).toBe(expected);
  });
});
