/** Colour helpers on hex texts ("#31CD63"), working in HSL lightness like the design tools do. */

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..255; undefined when the text had no alpha. */
  a: number | undefined;
}

/**
 * Three, six or eight digits pass, with or without the leading #. A four-digit text is refused, so
 * short forms cannot carry alpha.
 */
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

export function parseHex(hex: string): Rgba {
  const match = HEX.exec(hex.trim());
  const digits = match?.[1];
  if (digits === undefined) throw new Error(`Not a hex colour: ${hex}`);
  // Doubling each digit turns "1af" into "11aaff", so the fixed byte offsets below fit short forms
  // too.
  const full = digits.length === 3 ? digits.replace(/./g, '$&$&') : digits;
  const byte = (i: number): number => parseInt(full.slice(i, i + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) : undefined };
}

/**
 * Padding keeps each channel two digits wide: 5 becomes "05", not "5". Alpha is tested against
 * undefined, so a fully transparent 0 is still written.
 */
const toHex = ({ r, g, b, a }: Rgba): string =>
  `#${[r, g, b, ...(a === undefined ? [] : [a])].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl({ r, g, b }: Rgba): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    // The remainder keeps its sign, so a red with more blue than green comes out negative. #FF00FF
    // gives -60, which the step after these branches turns into 300.
    if (max === rn) h = 60 * (((gn - bn) / delta) % 6);
    else if (max === gn) h = 60 * ((bn - rn) / delta + 2);
    else h = 60 * ((rn - gn) / delta + 4);
  }
  if (h < 0) h += 360;
  // At lightness 0 or 1 the divisor is 0 and the division would give NaN. The clamp absorbs
  // floating-point results slightly above 1.
  const s = l === 1 || l === 0 ? 0 : clamp01(delta / (1 - Math.abs(2 * l - 1)));
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl, a: number | undefined): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // Shifts the channels so that their largest and smallest average to l. #31CD63 darkened by 0.2
  // has l near 0.298, c near 0.366 and m near 0.115, giving 29, 123 and 59.
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number): number => Math.round((v + m) * 255);
  return { r: channel(r), g: channel(g), b: channel(b), a };
}

const shiftLightness = (hex: string, delta: number): string => {
  const rgba = parseHex(hex);
  const hsl = toHsl(rgba);
  // Hue and saturation are kept, and alpha bypasses the conversion, so it returns unchanged.
  return toHex(fromHsl({ ...hsl, l: clamp01(hsl.l + delta) }, rgba.a));
};

/** Lowers the HSL lightness by `amount` (clamped at 0: black of the same hue). */
export const darkenColor = (hex: string, amount = 0.1): string => shiftLightness(hex, -amount);

/** Raises the HSL lightness by `amount` (clamped at 1). */
export const brigthenColor = (hex: string, amount = 0.1): string => shiftLightness(hex, amount);

export const EDColorUtil = {
  darken1: (hex: string): string => darkenColor(hex, 0.1),
  darken2: (hex: string): string => darkenColor(hex, 0.2),
};

/** The colour as CSS rgba() text with the given opacity (0..1). */
export function withOpacity(hex: string, opacity: number): string {
  // Any alpha in the text is dropped; only the opacity argument counts.
  const { r, g, b } = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${clamp01(opacity)})`;
}
