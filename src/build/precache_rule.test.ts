import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// Real release builds, with and without the Firebase settings: which scripts hold Firebase code
// comes from the build's own chunk graph, what is precached from the service worker it wrote.

const FIREBASE_CODE =
  /\/node_modules\/(@firebase|firebase)\/|\/src\/platform\/(chat_database_firestore|attachment_storage_firebase|firebase_app)\.ts$/;
const FIREBASE_ENV = {
  VITE_FIREBASE_API_KEY: 'test-key',
  VITE_FIREBASE_PROJECT_ID: 'test-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'test-project.appspot.com',
};

interface Built {
  precached: Set<string>;
  /** Script written → the modules it holds (chunks of CSS only leave no script). */
  chunks: Map<string, string[]>;
}

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

async function release(env: Record<string, string>): Promise<Built> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvanta-precache-'));
  dirs.push(outDir);
  const saved = { ...process.env };
  process.env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_'))),
    ...env,
  };
  const chunks = new Map<string, string[]>();
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'record-chunks',
          generateBundle(_options, bundle) {
            for (const out of Object.values(bundle))
              if (out.type === 'chunk') chunks.set(out.fileName, Object.keys(out.modules));
          },
        },
      ],
    });
  } finally {
    process.env = saved;
  }
  for (const name of chunks.keys()) if (!existsSync(join(outDir, name))) chunks.delete(name);
  const sw = await readFile(join(outDir, 'sw.js'), 'utf8');
  const precached = new Set([...sw.matchAll(/"?\burl"?:\s*"([^"]+)"/g)].map((m) => m[1] ?? ''));
  return { precached, chunks };
}

const holding = (b: Built, code: RegExp): string[] =>
  [...b.chunks].filter(([, modules]) => modules.some((id) => code.test(id))).map(([name]) => name);

describe('what the service worker precaches', () => {
  it('leaves the Firebase scripts out of a build without the Firebase settings, and keeps the rest', async () => {
    const plain = await release({});
    const firebase = holding(plain, FIREBASE_CODE);
    expect(firebase.length).toBeGreaterThan(0);
    expect(firebase.filter((f) => plain.precached.has(f))).toEqual([]);
    // Everything else the build wrote is there, the sandbox's store adapter among it.
    const others = [...plain.chunks.keys()].filter((f) => !firebase.includes(f));
    expect(others.filter((f) => !plain.precached.has(f))).toEqual([]);
    expect(
      holding(plain, /\/src\/platform\/chat_database_sandbox\.ts$/).every((f) => plain.precached.has(f)),
    ).toBe(true);
    expect(plain.precached.has('index.html')).toBe(true);
  }, 120_000);

  it('precaches every script, Firebase included, in a build with the Firebase settings', async () => {
    const withFirebase = await release(FIREBASE_ENV);
    const firebase = holding(withFirebase, FIREBASE_CODE);
    expect(firebase.length).toBeGreaterThan(0);
    expect([...withFirebase.chunks.keys()].filter((f) => !withFirebase.precached.has(f))).toEqual([]);
  }, 120_000);
});
