/*
 * Runs the attachment storage against a sandbox server started by each test that needs one, then
 * checks the naming rules as plain function calls. An upload goes through the adapter over HTTP,
 * and the result is checked from both ends: the returned address is fetched again, and the kit's
 * object map shows what the server kept. Every storage opened goes through one helper that also
 * records it for the teardown at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PRO_EMAIL } from '../../sandbox/seed';
import { startKit, type Kit } from '../../sandbox/test_kit';
import { attachmentPath, baseName, openAttachmentStorage } from './attachment_storage';
import type { AttachmentStorage } from './attachment_storage';
import { FirebaseAttachmentStorage } from './attachment_storage_firebase';

/**
 * Repeatable test content. 31 shares no factor with 256, so the pattern runs 256 bytes before
 * repeating, and two seeds below 256 differ at every position: seed 7 gives 7, 38, 69.
 */
const bytes = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) % 256);

const opened: AttachmentStorage[] = [];
afterAll(async () => {
  for (const s of opened) if (s instanceof FirebaseAttachmentStorage) await s.close();
});

async function storageFor(kit: Kit, token?: string): Promise<AttachmentStorage> {
  // Passing `settings` as an explicit undefined matters: the opener tests for the key's presence,
  // so leaving it out would read the build's Firebase settings instead. Without a given token, the
  // helper signs in for a real one.
  const storage = await openAttachmentStorage({ settings: undefined, apiBase: kit.sb.url, token: async () => token ?? (await kit.login(PRO_EMAIL)) });
  opened.push(storage);
  return storage;
}

async function download(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

const storedNames = (kit: Kit): string[] => [...kit.sb.objects.objects.values()].map((o) => o.name);

describe('attachment storage on the sandbox', () => {
  it('uploads under a folder of its own and the address downloads the same bytes', async () => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    const data = bytes(4096, 7);
    const url = await storage.upload('report card.pdf', data, 'application/pdf');
    // The object's name is one encoded path segment, hence %2F for its slashes and %20 for the
    // space. The 32 hex digits are the folder id, two for each of 16 random bytes.
    expect(url).toMatch(new RegExp(`^${kit.sb.url}/v0/b/orvanta-sandbox\\.appspot\\.com/o/chat%2F[0-9a-f]{32}%2Freport%20card\\.pdf\\?alt=media&token=`));
    expect(await download(url)).toEqual(data);
    expect([...kit.sb.objects.objects.values()].map((o) => o.contentType)).toEqual(['application/pdf']);
  });

  it('keeps two files of one name apart, each address still downloading its own', async () => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    const first = await storage.upload('photo.jpg', bytes(100, 1));
    const second = await storage.upload('photo.jpg', bytes(200, 2));
    expect(second).not.toBe(first);
    expect(await download(first)).toEqual(bytes(100, 1));
    expect(await download(second)).toEqual(bytes(200, 2));
  });

  it('stores a name with folders in it under its last part only', async () => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    await storage.upload('../../x', bytes(10, 3));
    await storage.upload('..', bytes(10, 4));
    const names = storedNames(kit);
    expect(names.every((n) => /^chat\/[0-9a-f]{32}\/[^/]+$/.test(n))).toBe(true);
    // Splitting "chat/id/name" puts the file name at index 2. ".." leaves no usable name and
    // becomes "file", while "../../x" keeps "x".
    expect(names.map((n) => n.split('/')[2]).sort()).toEqual(['file', 'x']);
  });

  it('names the signed-in user as the uploader, and storage refuses an upload in another\'s name', async () => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    const url = await storage.upload('photo.jpg', bytes(10, 6), 'image/jpeg', '1');
    expect([...kit.sb.objects.objects.values()].map((o) => o.uploader)).toEqual(['1']);
    expect(await download(url)).toEqual(bytes(10, 6));
    // Same token, other uploader id: the server's 403 reaches the caller as this code, and the
    // count below shows nothing was stored.
    await expect(storage.upload('photo.jpg', bytes(10, 6), 'image/jpeg', '2')).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(storedNames(kit)).toHaveLength(1);
  });

  it('is refused without a valid access token', async () => {
    const kit = await startKit();
    const forged = await storageFor(kit, 'not-a-token');
    // Opening succeeds with any defined token, so a bad one is noticed only when the server
    // answers the upload with 401. An undefined token fails earlier, in the opener itself, with a
    // code that has no "storage/" prefix.
    await expect(forged.upload('photo.jpg', bytes(10, 5))).rejects.toMatchObject({ code: 'storage/unauthenticated' });
    await expect(openAttachmentStorage({ settings: undefined, apiBase: kit.sb.url, token: () => Promise.resolve(undefined) })).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(storedNames(kit)).toEqual([]);
  });
});

describe('attachment names', () => {
  // In the long case the name has 305 characters. The five of ".docx" are kept and the stem is cut
  // to 195, which makes the limit of 200.
  it.each([
    ['a plain name', 'photo.jpg', 'photo.jpg'],
    ['folders', 'a/b/c.png', 'c.png'],
    ['Windows folders', 'C:\\Users\\ada\\y.pdf', 'y.pdf'],
    ['a climb out', '../../x', 'x'],
    ['nothing but a climb', '..', 'file'],
    ['a trailing slash', 'docs/', 'file'],
    ['control characters', 'bad\u0000na\u001bme\n.txt', 'badname.txt'],
    ['blank', '   ', 'file'],
    ['a very long name', `${'n'.repeat(300)}.docx`, `${'n'.repeat(195)}.docx`],
  ])('keeps of %s only a safe last part', (_label, name, expected) => {
    expect(baseName(name)).toBe(expected);
  });

  it('puts every upload in a fresh folder', () => {
    const paths = new Set(Array.from({ length: 50 }, () => attachmentPath('a.png')));
    expect(paths.size).toBe(50);
    expect(attachmentPath('x/y.png', 'abc')).toBe('chat/abc/y.png');
  });
});
