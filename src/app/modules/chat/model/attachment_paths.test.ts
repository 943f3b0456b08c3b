/*
 * Checks what is decided from a file message before it is fetched or opened: the folder and name
 * its copy gets, whether its address counts as a download, and the content type its extension
 * gives. Names, addresses and paths run as tables through localFileName, fileTapPlan and
 * mimeTypeOf. The cases share only a message builder and constant tables, so their order does not
 * matter. The longer extension table is also compared with the mime package, which ties the
 * expected types to a source outside this module.
 */
import mime from 'mime';
import { describe, expect, it } from 'vitest';
import { ChatUser } from './chat_records';
import type { FileMessage } from './chat_records';
import { fileTapPlan, localFileName, mimeTypeOf } from './attachment_paths';

/**
 * Only the id, the name and the address vary, because fileTapPlan reads nothing else; the author
 * and size just satisfy the type.
 */
const file = (id: string, name: string, uri: string): FileMessage => ({
  id,
  author: new ChatUser({ id: '2' }),
  type: 'file',
  name,
  size: 1,
  uri,
});

describe('file message tap', () => {
  // Each row goes through both functions, so the bare name and the path built from it must agree.
  // The long row keeps its extension: 300 letters are cut to 196, which with ".pdf" makes 200
  // characters.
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
    const a = fileTapPlan(file('m1', 'plan.pdf', 'https://x/a'));
    const b = fileTapPlan(file('m2', 'plan.pdf', 'https://x/b'));
    // The folders differ, m1/plan.pdf against m2/plan.pdf. Had both addresses been refused, both
    // sides would be undefined and this would fail too.
    expect(a?.path).not.toBe(b?.path);
  });

  // These fail in two ways: "/sdcard/x.pdf" and the empty address do not parse without a base,
  // while the others parse but have another scheme. "httpx:" shows that the scheme is compared
  // whole, not by its first letters.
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
    expect(fileTapPlan(file('m1', 'a.pdf', uri))?.download).toMatch(/^https?:\/\/x\/a\.pdf$/);
  });
});

describe('content type', () => {
  // Only the last extension of the last path part counts: "archive.tar.gz" goes by "gz", and the
  // dot in "/a.pdf/readme" belongs to a folder. "constructor" and "__proto__" are names that a
  // plain object inherits, so they must not be found as extensions.
  it.each<[string, string | undefined]>([
    ['/docs/plan.pdf', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    [
      'C:\\Users\\ada\\Report.DOCX',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['/storage/emulated/0/Download/archive.tar.gz', 'application/gzip'],
    ['notes.zzz', undefined],
    ['noextension', undefined],
    ['/a.pdf/readme', undefined],
    ['trailing.', undefined],
    ['x.constructor', undefined],
    ['x.__proto__', undefined],
  ])('of %s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });

  // The files people send and open, with the types the full type table gives them.
  const SENT: readonly (readonly [string, string])[] = [
    ['pdf', 'application/pdf'],
    ['doc', 'application/msword'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xls', 'application/vnd.ms-excel'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['odt', 'application/vnd.oasis.opendocument.text'],
    ['ods', 'application/vnd.oasis.opendocument.spreadsheet'],
    ['odp', 'application/vnd.oasis.opendocument.presentation'],
    ['rtf', 'application/rtf'],
    ['txt', 'text/plain'],
    ['csv', 'text/csv'],
    ['md', 'text/markdown'],
    ['json', 'application/json'],
    ['xml', 'application/xml'],
    ['html', 'text/html'],
    ['htm', 'text/html'],
    ['vcf', 'text/x-vcard'],
    ['ics', 'text/calendar'],
    ['epub', 'application/epub+zip'],
    ['zip', 'application/zip'],
    ['rar', 'application/vnd.rar'],
    ['7z', 'application/x-7z-compressed'],
    ['gz', 'application/gzip'],
    ['tar', 'application/x-tar'],
    ['apk', 'application/vnd.android.package-archive'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
    ['heic', 'image/heic'],
    ['heif', 'image/heif'],
    ['avif', 'image/avif'],
    ['bmp', 'image/bmp'],
    ['svg', 'image/svg+xml'],
    ['tif', 'image/tiff'],
    ['tiff', 'image/tiff'],
    ['mp3', 'audio/mpeg'],
    ['m4a', 'audio/mp4'],
    ['aac', 'audio/aac'],
    ['wav', 'audio/wav'],
    ['ogg', 'audio/ogg'],
    ['oga', 'audio/ogg'],
    ['opus', 'audio/ogg'],
    ['flac', 'audio/x-flac'],
    ['amr', 'audio/amr'],
    ['weba', 'audio/webm'],
    ['mp4', 'video/mp4'],
    ['m4v', 'video/x-m4v'],
    ['mov', 'video/quicktime'],
    ['webm', 'video/webm'],
    ['3gp', 'video/3gpp'],
    ['mkv', 'video/x-matroska'],
    ['avi', 'video/x-msvideo'],
    ['mpeg', 'video/mpeg'],
    ['mpg', 'video/mpeg'],
  ];
  it.each(SENT)('of a .%s file is %s, as the full type table says', (extension, type) => {
    // Each extension is tried bare in lower case and in upper case behind a folder, so neither
    // letter case nor path may change the answer.
    for (const path of [`file.${extension}`, `/sdcard/Download/FILE.${extension.toUpperCase()}`])
      expect(mimeTypeOf(path)).toBe(type);
    expect(mime.getType(`file.${extension}`)).toBe(type);
  });
});
