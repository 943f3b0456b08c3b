import emojiRegex from 'emoji-regex';
import { find } from 'linkifyjs';

export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

/** An address with one of the given schemes, else undefined (relative and malformed ones too). */
function withScheme(address: string, schemes: readonly string[]): URL | undefined {
  try {
    const url = new URL(address);
    return schemes.includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Only web addresses become links: a `javascript:` or `file:` text in a message stays text. */
export const isWebAddress = (address: string): boolean =>
  withScheme(address, ['http:', 'https:']) !== undefined;

/** Image sources the view loads: web addresses, and local ones the app made itself. */
export function isLoadableImage(address: string): boolean {
  const url = withScheme(address, ['http:', 'https:', 'blob:', 'data:']);
  if (url === undefined) return false;
  return url.protocol !== 'data:' || /^data:image\/[a-z0-9.+-]+[;,]/i.test(address);
}

let prepared = false;

/** Builds the link finder's scanner once, in a task of its own, before the first text needs it. */
export function prepareLinkFinder(): void {
  if (prepared) return;
  prepared = true;
  setTimeout(() => {
    find('');
  }, 0);
}

// A room repeats texts, and a row is drawn again each time it scrolls back into view: each text
// is cut once. Bounded, so a long session does not keep every text it has seen.
const CUT_TEXTS_KEPT = 2000;
const cutTexts = new Map<string, readonly TextPart[]>();

/** The text cut into plain runs and web links, in order. */
export function textParts(text: string): readonly TextPart[] {
  let parts = cutTexts.get(text);
  if (parts === undefined) {
    parts = cutText(text);
    if (cutTexts.size >= CUT_TEXTS_KEPT) cutTexts.clear();
    cutTexts.set(text, parts);
  }
  return parts;
}

function cutText(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const found of find(text, 'url')) {
    if (!isWebAddress(found.href)) continue;
    if (found.start > at) parts.push({ kind: 'text', text: text.slice(at, found.start) });
    parts.push({ kind: 'link', text: found.value, href: found.href });
    at = found.end;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

/** The first web link of a text: the one a preview is made for. */
export const firstWebLink = (text: string): string | undefined =>
  textParts(text).find((p) => p.kind === 'link')?.href;

const EMOJI = emojiRegex();

// Asked on every row mounted, and the emoji pattern is long: each text is tried once.
const emojiOnlyTexts = new Map<string, boolean>();

/** A text of emoji and spaces only, with at least one emoji: shown large, without a bubble. */
export function isEmojiOnly(text: string): boolean {
  let only = emojiOnlyTexts.get(text);
  if (only === undefined) {
    only = testEmojiOnly(text);
    if (emojiOnlyTexts.size >= CUT_TEXTS_KEPT) emojiOnlyTexts.clear();
    emojiOnlyTexts.set(text, only);
  }
  return only;
}

function testEmojiOnly(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  EMOJI.lastIndex = 0;
  return trimmed.replace(EMOJI, '').replace(/\s|\u200d|\ufe0f/g, '') === '';
}

/** Bytes in the units a person reads. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit] ?? 'TB'}`;
}
