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
