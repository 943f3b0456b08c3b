/*
 * Checks how a file message becomes a download address and a local path, and how a content type
 * follows from a file name. The path cases show that a sender's file name stays a single name
 * inside the message's own folder.
 */
import { describe, expect, it } from 'vitest';
import { ChatUser } from './chat_records';
import type { FileMessage } from './chat_records';
import { fileTapPlan, localFileName, mimeTypeOf } from './attachment_paths';

const file = (id: string, name: string, uri: string): FileMessage => ({
  id,
  author: new ChatUser({ id: '2' }),
  type: 'file',
  name,
  size: 1,
  uri,
});

describe('file message tap', () => {
  // The long name shows the bound: 196 letters and the four characters of ".pdf" make 200, so the
  // stem is cut and the extension survives.
  it.each<[string, string, string]>([
    ['a plain name', 'plan.pdf', 'plan.pdf'],
    ['a name climbing out of the folder', '../../x', 'x'],
    ['a Windows path', 'C:\\docs\\..\\y.txt', 'y.txt'],
    ['control characters', 'a\u0000b\nc.txt', 'abc.txt'],
    ['only dots', '..', 'file'],
    ['nothing', '', 'file'],
    ['a trailing separator', 'dir/', 'file'],
    ['a C1 control character', 'a\u0085b.txt', 'ab.txt'],
    ['a name too long to keep', `${'n'.repeat(300)}.pdf`, `${'n'.repeat(196)}.pdf`],
  ])('keeps %s as one name inside the folder', (_label, name, kept) => {
    expect(localFileName(name)).toBe(kept);
    expect(fileTapPlan(file('m1', name, 'https://x/f'))?.path).toBe(`m1/${kept}`);
  });

  it('keeps two messages of one name as two copies', () => {
    // The message id is the folder, giving m1/plan.pdf and m2/plan.pdf.
    const a = fileTapPlan(file('m1', 'plan.pdf', 'https://x/a'));
    const b = fileTapPlan(file('m2', 'plan.pdf', 'https://x/b'));
    expect(a?.path).not.toBe(b?.path);
  });

  // "httpx:" shows that the whole scheme is compared, not a prefix; the bare path and the empty
  // text do not parse as addresses.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,hi',
    '/sdcard/x.pdf',
    'httpx://x/a',
    '',
  ])('neither fetches nor opens %j', (uri) => {
    expect(fileTapPlan(file('m1', 'x.pdf', uri))).toBeUndefined();
  });

  it.each(['http://x/a.pdf', 'HTTPS://x/a.pdf'])('downloads %s', (uri) => {
    // Parsing lower-cases the scheme, so "HTTPS:" passes too.
    expect(fileTapPlan(file('m1', 'a.pdf', uri))?.download).toMatch(/^https?:\/\/x\/a\.pdf$/);
  });
});

describe('content type', () => {
  it.each<[string, string | undefined]>([
    ['/docs/plan.pdf', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    ['notes.zzz', undefined],
    ['noextension', undefined],
  ])('of %s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
