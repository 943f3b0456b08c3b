/*
 * Pins the text rules of chat messages: which addresses become links, which texts count as emoji
 * only, which image sources may load and how file sizes read. The cases are tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { firstWebLink, formatFileSize, isEmojiOnly, isLoadableImage, textParts } from './message_text';

describe('links in text', () => {
  it.each([
    { text: 'see https://example.com/a?b=1.', links: ['https://example.com/a?b=1'] },
    { text: 'www.example.org and HTTP://X.IO', links: ['http://www.example.org', 'HTTP://X.IO'] },
    { text: 'javascript:alert(1)', links: [] },
    { text: 'open file:///etc/passwd now', links: [] },
    { text: 'mail me: ada@example.com', links: [] },
    { text: 'ftp://files.example.com/x', links: [] },
    { text: 'data:text/html,<script>1</script>', links: [] },
  ])('$text → $links', ({ text, links }) => {
    const parts = textParts(text);
    expect(parts.flatMap((p) => (p.kind === 'link' ? [p.href] : []))).toEqual(links);
    // Nothing of the text is lost or doubled around the links.
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('previews the first web link only, never another scheme', () => {
    expect(firstWebLink('file:///x then https://b.example and https://c.example')).toBe('https://b.example');
    expect(firstWebLink('javascript:void(0)')).toBeUndefined();
  });
});

describe('emoji only', () => {
  // Skin tones, joined families, variation selectors and flags are sequences of several code
  // points. Digits and `#` can begin an emoji sequence but must not count alone.
  it.each([
    ['😀', true],
    [' 👍🏽 🔥 ', true],
    ['👨‍👩‍👧', true],
    ['❤️', true],
    ['🇳🇬', true],
    ['hi 😀', false],
    ['123', false],
    ['#', false],
    ['   ', false],
    ['', false],
  ])('%j → %s', (text, want) => {
    expect(isEmojiOnly(text)).toBe(want);
  });
});

describe('image sources', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://localhost:8080/files/a.png', true],
    ['blob:http://localhost/1234', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.jpg', false],
    ['/relative/a.jpg', false],
  ])('%s → %s', (uri, want) => {
    expect(isLoadableImage(uri)).toBe(want);
  });
});

// One decimal is kept below 10 and dropped from there on: 2,457,600 bytes are 2.34 MB and read
// "2.3 MB", while 15 MB has none.
it('writes sizes in the units a person reads', () => {
  expect([0, 1023, 1024, 1536, 2_457_600, 15 * 1024 * 1024].map(formatFileSize)).toEqual([
    '0 B',
    '1023 B',
    '1.0 KB',
    '1.5 KB',
    '2.3 MB',
    '15 MB',
  ]);
});
