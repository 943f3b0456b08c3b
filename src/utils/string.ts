/**
 * Text helpers shared by the input fields.
 */

const DECIMAL_DIGIT = /\p{Nd}/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;
const valueCache = new Map<string, string>();

// Unicode encodes every script's decimal digits as a run of ten code points, zero to nine, and
// runs may sit back to back; so a digit's value is how many digits precede it in its block, mod 10.
function asciiDigit(digit: string): string {
  let cached = valueCache.get(digit);
  if (cached === undefined) {
    const code = digit.codePointAt(0) ?? 0;
    let before = 0;
    while (DECIMAL_DIGIT.test(String.fromCodePoint(code - before - 1))) before += 1;
    cached = String(before % 10);
    valueCache.set(digit, cached);
  }
  return cached;
}

/**
 * The text with every Unicode decimal digit (Arabic-Indic, Persian, full-width, Devanagari…)
 * written as its ASCII digit; everything else is left as it is. For code boxes and amount fields,
 * so a keyboard in another script types the same number.
 */
export function normalizeDigits(text: string): string {
  return text.replace(DECIMAL_DIGITS, asciiDigit);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number ("1500", "1500.00", " 2.5 "), or undefined. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A text read as a whole number ("600", "+7"), or undefined ("600.5", "6e2", "abc", ""). */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

const grouped = (fractionDigits: number) =>
  new Intl.NumberFormat('en-US', {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
    useGrouping: true,
  });
const TWO_DECIMALS = grouped(2);
const WHOLE = grouped(0);

/** Naira with thousands grouping; the sign goes before the symbol. */
export function naira(value: number, decimals: boolean): string {
  const text = (decimals ? TWO_DECIMALS : WHOLE).format(Math.abs(value));
  // -0.004 rounds to 0.00: no sign on a figure that reads as zero.
  const negative = value < 0 && /[1-9]/.test(text);
  return `${negative ? '-' : ''}₦${text}`;
}

export const StringFormatters = {
  /**
   * A naira amount: "₦#,##0.00", or "₦#,##0" when a second argument is given (whatever its
   * value). Anything that does not read as a decimal number counts as 0.
   */
  currency(value: string | number, noDecimals?: boolean): string {
    const n = readDecimal(String(value)) ?? 0;
    return naira(n, noDecimals === undefined);
  },
};
