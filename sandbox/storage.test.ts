/*
 * Drives the sandbox's attachment storage through the real Firebase Storage SDK over HTTP, so the
 * upload protocol, the metadata JSON and the error statuses are checked as the SDK reads them. A
 * test starts its kit, gets an SDK instance signed in as some user, uploads through it, then
 * downloads with a bare fetch, because a link is granted by its token and not by a login. Checks
 * that the store is empty look straight into the server's object map and rely on the kit having
 * been started for that test.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, deleteObject, getDownloadURL, getMetadata, getStorage, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { afterEach, describe, expect, it } from 'vitest';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { startKit, type Kit } from './test_kit.ts';

const apps: FirebaseApp[] = [];
// splice(0) empties the shared list while handing its apps over, so the next test's cleanup does
// not delete an app twice.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

/** The SDK pointed at the sandbox, signing its requests with the access token (none: unsigned). */
async function storageFor(kit: Kit, token: string | null = ''): Promise<ReturnType<typeof getStorage>> {
  // Firebase keeps apps in a registry by name. The random name lets one test hold two apps with
  // different tokens, as the ownership test does.
  const app = initializeApp({ apiKey: 'sandbox', projectId: 'orvanta-sandbox', storageBucket: 'orvanta-sandbox.appspot.com', appId: '1:1:web:1' }, `t${Math.random()}`);
  apps.push(app);
  const storage = getStorage(app);
  // With the argument left out the storage signs in as NEW_EMAIL; null passes through and leaves
  // the emulator options empty, so no token is sent.
  const mockUserToken = token === '' ? await kit.login(NEW_EMAIL) : token;
  connectStorageEmulator(storage, '127.0.0.1', kit.sb.port, mockUserToken === null ? {} : { mockUserToken });
  return storage;
}

/**
 * A repeatable pattern (7, 38, 69, ...) rather than zeros, so misplaced bytes show up in a
 * comparison; bytes(10) and bytes(20) differ in length.
 */
const bytes = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256);

describe('attachment storage with the storage SDK', () => {
  it.each([
    ['a small file (multipart)', 2048, false],
    ['a larger file in chunks (resumable)', 600 * 1024, true],
  ])('uploads %s, resolves its download address and serves the same bytes', async (_label, size, resumable) => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    const file = ref(storage, 'report card.pdf');
    const data = bytes(size);
    // The SDK falls back to a multipart request for blobs up to 256 KiB even here, so 600 KiB is
    // needed to reach the start, upload and finalize commands.
    if (resumable) await uploadBytesResumable(file, data, { contentType: 'application/pdf' });
    else await uploadBytes(file, data, { contentType: 'application/pdf' });
    const meta = await getMetadata(file);
    // The server writes the size as a decimal string, and the SDK turns it into a number.
    expect(meta.size).toBe(size);
    expect(meta.contentType).toBe('application/pdf');
    const url = await getDownloadURL(file);
    expect(url.startsWith(`http://127.0.0.1:${kit.sb.port}/v0/b/orvanta-sandbox.appspot.com/o/report%20card.pdf?alt=media&token=`)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
    // The token is what grants the download.
    expect((await fetch(url.replace(/token=.*/, 'token=wrong'))).status).toBe(403);
  });

  it('replaces an object uploaded again under the same name', async () => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    const file = ref(storage, 'photo.jpg');
    await uploadBytes(file, bytes(10));
    const firstUrl = await getDownloadURL(file);
    // The second save takes over the download token of the object it replaces, which is why
    // firstUrl still opens.
    await uploadBytes(file, bytes(20));
    expect((await getMetadata(file)).size).toBe(20);
    // A message that points at the earlier upload now shows the later file.
    const res = await fetch(firstUrl);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes(20));
  });

  // Columns: label, declared type, served type, disposition. Parameters are cut off before the
  // type is judged, so "text/html; charset=utf-8" is treated like "text/html".
  it.each([
    ['a web page', 'text/html', 'application/octet-stream', 'attachment'],
    ['a web page with a charset', 'text/html; charset=utf-8', 'application/octet-stream', 'attachment'],
    ['an XHTML page', 'application/xhtml+xml', 'application/octet-stream', 'attachment'],
    ['a script', 'text/javascript', 'application/octet-stream', 'attachment'],
    ['a script by its other name', 'application/javascript', 'application/octet-stream', 'attachment'],
    ['an SVG picture (it can carry script)', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['an XML document', 'text/xml', 'application/octet-stream', 'attachment'],
    ['a PDF', 'application/pdf', 'application/pdf', 'attachment'],
    ['a text file', 'text/plain', 'text/plain', 'attachment'],
    ['a PNG picture', 'image/png', 'image/png', 'inline'],
    ['a JPEG picture', 'image/jpeg', 'image/jpeg', 'inline'],
  ])('serves %s uploaded as %s as %s, %s, never sniffed', async (_label, uploaded, servedAs, disposition) => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    const file = ref(storage, 'chat/x/upload');
    // Every row uploads the same script text, so the outcome depends on the declared type alone,
    // not on the content.
    await uploadBytes(file, new TextEncoder().encode('<script>alert(document.domain)</script>'), { contentType: uploaded });
    const res = await fetch(await getDownloadURL(file));
    expect(res.headers.get('content-type')).toBe(servedAs);
    expect(res.headers.get('content-disposition')?.split(';')[0]).toBe(disposition);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it("keeps another user's file theirs: no metadata, no replacing, no deleting, and their link serves their bytes", async () => {
    const kit = await startKit();
    const owner = await storageFor(kit);
    const other = await storageFor(kit, await kit.login(PRO_EMAIL));
    await uploadBytes(ref(owner, 'chat/abc/photo.jpg'), bytes(10), { contentType: 'image/jpeg' });
    const link = await getDownloadURL(ref(owner, 'chat/abc/photo.jpg'));
    const theirs = ref(other, 'chat/abc/photo.jpg');
    await expect(getMetadata(theirs)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(getDownloadURL(theirs)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(uploadBytes(theirs, bytes(20))).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // 300 KiB is over the SDK's multipart limit, so this refusal comes from the resumable start,
    // while the 20 bytes above test the multipart path.
    await expect(uploadBytesResumable(theirs, bytes(300 * 1024))).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(deleteObject(theirs)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(new Uint8Array(await (await fetch(link)).arrayBuffer())).toEqual(bytes(10));
    await deleteObject(ref(owner, 'chat/abc/photo.jpg'));
    expect(kit.sb.objects.objects.size).toBe(0);
  });

  it('refuses an upload that is not signed with the access token', async () => {
    const kit = await startKit();
    const unsigned = await storageFor(kit, null);
    // The 401 comes from the middleware, before the upload route runs; the SDK reports it as
    // unauthenticated, and a 403 as unauthorized.
    await expect(uploadBytes(ref(unsigned, 'photo.jpg'), bytes(10))).rejects.toMatchObject({ code: 'storage/unauthenticated' });
    expect(kit.sb.objects.objects.size).toBe(0);
  });

  it('refuses a file over 10 MB and reports a missing object as not found', async () => {
    const kit = await startKit();
    const storage = await storageFor(kit);
    // One byte past 10 MiB, and the multipart framing adds more, since the limit applies to the
    // whole request body.
    await expect(uploadBytes(ref(storage, 'huge.bin'), new Uint8Array(10 * 1024 * 1024 + 1))).rejects.toThrow();
    expect(kit.sb.objects.objects.size).toBe(0);
    // getDownloadURL asks for the metadata first, so the missing object already fails there with a
    // 404.
    await expect(getDownloadURL(ref(storage, 'missing.png'))).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
