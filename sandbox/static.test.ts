/*
 * Runs the static file handler against a throwaway build folder and checks compression, cache
 * headers and revalidation over HTTP. The folder is filled once before the first test and shared
 * by all of them, while each test gets a sandbox freshly started on it. Requests go through a raw
 * node:http helper, so headers and compressed bytes are compared as sent. The last test overwrites
 * index.html in the shared folder, so a test added after it would see the new page.
 */
import { request } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pickEncoding } from './static.ts';
import { startKit, type Kit } from './test_kit.ts';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, so the bytes arrive as sent (fetch would undo the compression).
function get(kit: Kit, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${kit.sb.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      });
    });
    // A connection failure rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject);
    req.end();
  });
}

/**
 * 200 lines of 26 bytes make 5200 bytes, well over the compression minimum; the "less than a
 * tenth" check below therefore allows under 520.
 */
const script = 'export const answer = 42;\n'.repeat(200);
let dist: string;
let kit: Kit;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'orvanta-static-'));
  await mkdir(join(dist, 'assets', 'images'), { recursive: true });
  // The 400 spaces lift the page over the 256 bytes below which nothing is compressed.
  await writeFile(join(dist, 'index.html'), `<!doctype html><title>client</title>${' '.repeat(400)}`);
  await writeFile(join(dist, 'assets', 'index-Ab3_x-9Z.js'), script);
  // 2048 equal bytes would shrink to almost nothing, so an unchanged length shows that the picture
  // was sent as it is.
  await writeFile(join(dist, 'assets', 'images', 'logo-Ab3_x-9Z.png'), Buffer.alloc(2048, 7));
  await writeFile(join(dist, 'sw.js'), script);
});

// The kit closes its sandboxes after each test.
beforeEach(async () => {
  kit = await startKit({ settings: { distDir: dist } });
});

afterAll(async () => {
  await rm(dist, { recursive: true });
});

describe('serving the built client', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  it('compresses text by Accept-Encoding and sends the same bytes back', async () => {
    const br = await get(kit, '/assets/index-Ab3_x-9Z.js', { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toContain('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 10);
    const gz = await get(kit, '/assets/index-Ab3_x-9Z.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);
    // The helper adds no Accept-Encoding of its own, so this request must get the plain file.
    const plain = await get(kit, '/assets/index-Ab3_x-9Z.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // Pictures are compressed already.
    const png = await get(kit, '/assets/images/logo-Ab3_x-9Z.png', { 'accept-encoding': 'br' });
    expect([png.headers['content-encoding'], png.body.length]).toEqual([undefined, 2048]);
  });

  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    // A hashed-looking name outside the build's own folder is a public file that keeps its name.
    ['/assets/images/logo-Ab3_x-9Z.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/login_screen', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(kit, path)).headers['cache-control']).toBe(cache);
  });

  it('revalidates index.html by its ETag', async () => {
    const first = await get(kit, '/', { 'accept-encoding': 'gzip' });
    const tag = first.headers.etag;
    expect(typeof tag).toBe('string');
    // The tag names the encoding too, so the same Accept-Encoding has to be sent again to get a
    // 304.
    const again = await get(kit, '/', { 'accept-encoding': 'gzip', 'if-none-match': String(tag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The new page has another length, so its version changes even if both writes carry the same
    // modification time.
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>new build</title>');
    const changed = await get(kit, '/', { 'if-none-match': String(tag) });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toContain('new build');
  });
});
