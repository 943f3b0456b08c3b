// Serves the built client as a real host would: compressed by Accept-Encoding, hashed build
// output cacheable for a year, everything else (index.html, the service worker) revalidated.
// Paths without a file fall back to index.html so client routes load.
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Context } from 'hono';

/**
 * Looked up by lower-cased extension. An extension missing here is sent as
 * application/octet-stream, which also leaves it uncompressed.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvanta sandbox</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px"><h1>The client is not built</h1>
<p>Run <code>npm run build</code>, then restart the sandbox. The service itself is answering under <code>/api/</code>.</p></body></html>`;

/**
 * A directory, a missing path and a failing stat all count as "no file", which is what sends the
 * handler to index.html.
 */
async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const s = await stat(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

// Images, fonts and archives are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;
const MIN_COMPRESS_BYTES = 256;
// Vite's output: assets/<name>-<8-character hash>.<ext>, the name changes whenever the content does.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/**
 * 365 days in seconds. "immutable" lets a browser skip revalidation even on reload, so this fits
 * only names that change with their content.
 */
const YEAR = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (brotli first); q=0 refuses one. */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    // "gzip;q=0.5" splits into the name "gzip" and the parameter "q=0.5".
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // No q means full weight 1. A q that is not a number turns into NaN and then 0, which refuses
    // the encoding.
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  // A name listed explicitly wins over "*": "br;q=0, *" gives gzip. The weight only decides yes or
  // no; the order of preference is fixed below.
  const wants = (name: Encoding): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

interface Variant {
  body: Buffer<ArrayBuffer>;
  tag: string;
}

/**
 * The returned handler shares one cache of bodies between requests but asks the file system each
 * time, so a rebuilt client is picked up while the sandbox runs.
 */
export function staticHandler(distDir: string): (c: Context) => Promise<Response> {
  const root = resolve(distDir);
  const assets = join(root, 'assets');
  // Compressed once per file version; the built client is small and changes only on a build.
  const variants = new Map<string, Variant>();

  const variant = async (file: string, stats: Stats, encoding: Encoding | undefined): Promise<Variant> => {
    // Size and modification time stand in for the content, so a cached file is recognised without
    // reading it.
    const version = `${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}`;
    // A file path cannot contain NUL, so the prefix tests below match exactly one file and one
    // version.
    const key = `${file}\0${version}\0${encoding ?? ''}`;
    const known = variants.get(key);
    if (known) return known;
    const raw = await readFile(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    // The encoding is part of the tag, so the forms of one version never match each other: 5200
    // bytes as brotli give "40g", the time in base 36, then "br", joined by hyphens.
    const made = { body, tag: `W/"${version}${encoding === undefined ? '' : `-${encoding}`}"` };
    // Drops the forms of older versions so that rebuilds do not pile up in memory; other encodings
    // of the current version stay. A Map allows deleting while its keys are iterated.
    for (const k of variants.keys()) if (k.startsWith(`${file}\0`) && !k.startsWith(`${file}\0${version}\0`)) variants.delete(k);
    variants.set(key, made);
    return made;
  };

  return async (c) => {
    const index = join(root, 'index.html');
    const indexStats = await fileStats(index);
    if (!indexStats) return c.html(NOT_BUILT, 200);
    let pathname: string;
    try {
      // A malformed escape such as "%zz" throws here and is then treated as the root path.
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      pathname = '/';
    }
    const candidate = normalize(join(root, pathname));
    // The separator matters: without it a sibling folder such as "dist-old" would count as inside
    // "dist".
    const inside = candidate === root || candidate.startsWith(root + sep);
    const candidateStats = inside ? await fileStats(candidate) : undefined;
    const file = candidateStats ? candidate : index;
    const stats = candidateStats ?? indexStats;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The folder must be assets itself, so a file in assets/images is revalidated even when its
    // name looks hashed.
    const hashed = file !== index && dirname(file) === assets && HASHED.test(basename(file));
    const encoding = COMPRESSIBLE.test(type) && stats.size >= MIN_COMPRESS_BYTES ? pickEncoding(c.req.header('accept-encoding')) : undefined;
    const { body, tag } = await variant(file, stats, encoding);
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': hashed ? YEAR : 'no-cache',
      etag: tag,
      vary: 'Accept-Encoding',
    };
    if (encoding !== undefined) headers['content-encoding'] = encoding;
    const match = c.req.header('if-none-match');
    // If-None-Match may list several tags, and one match is enough. Content-Length is set only
    // after this, so the 304 goes out without it.
    if (match !== undefined && match.split(',').some((t) => t.trim() === tag)) return new Response(null, { status: 304, headers });
    headers['content-length'] = String(body.length);
    // HEAD gets the headers a GET would get, including the length, but no body.
    return new Response(c.req.method === 'HEAD' ? null : body, { headers });
  };
}
