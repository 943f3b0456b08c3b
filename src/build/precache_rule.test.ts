/*
 * Checks which scripts a build writes, can reach and installs for offline use. One part runs
 * loadableChunks on a small graph made by hand. The other runs Vite with the project's own config
 * into temporary folders, where release() gathers the chunk graph, the URLs in sw.js and the files
 * on disk into one Built for reachable() and holding() to query. While it builds, release()
 * replaces process.env for the whole process, so two builds must not overlap.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { loadableChunks } from './precache_rule';

// Real release builds, with and without the Firebase settings: which scripts hold Firebase code
// comes from the build's own chunk graph, what is precached from the service worker it wrote.

const FIREBASE_CODE =
  /\/node_modules\/(@firebase|firebase)\/|\/src\/platform\/(chat_database_firestore|attachment_storage_firebase|firebase_app)\.ts$/;
/**
 * These reach the build through process.env, after release() has taken out the VITE_ names already
 * there.
 */
const FIREBASE_ENV = {
  VITE_FIREBASE_API_KEY: 'test-key',
  VITE_FIREBASE_PROJECT_ID: 'test-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'test-project.appspot.com',
};

interface Built {
  /**
   * URLs as sw.js lists them, compared directly with script and file names, so both must be
   * relative to the build's folder.
   */
  precached: Set<string>;
  /** Script written → the modules it holds (chunks of CSS only leave no script). */
  chunks: Map<string, string[]>;
  /** Script → the scripts it imports, statically or lazily. */
  links: Map<string, string[]>;
  /**
   * Where reachable() starts; stays empty if the bundle has no entry chunk.
   */
  entry: string;
  /** Every file written, relative to the build's folder. */
  files: string[];
}

/**
 * Filled before each build starts, so the folder of a failed build is removed as well.
 */
const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

async function release(env: Record<string, string>, mode = 'production'): Promise<Built> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvanta-precache-'));
  dirs.push(outDir);
  const saved = { ...process.env };
  // VITE_ variables of the shell are dropped first, or a developer's own Firebase settings could
  // turn the plain build into one with Firebase.
  process.env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_'))),
    ...env,
  };
  const chunks = new Map<string, string[]>();
  const links = new Map<string, string[]>();
  let entry = '';
  try {
    // The inline options are merged with the config file, so the recording plugin runs beside the
    // project's plugins.
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      mode,
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'record-chunks',
          // Runs before the files are written, while the bundle still tells which modules went
          // into each chunk.
          generateBundle(_options, bundle) {
            for (const out of Object.values(bundle)) {
              if (out.type !== 'chunk') continue;
              chunks.set(out.fileName, Object.keys(out.modules));
              // Static and lazy imports are joined here, so reachable() cannot tell them apart.
              links.set(out.fileName, [...out.imports, ...out.dynamicImports]);
              if (out.isEntry) entry = out.fileName;
            }
          },
        },
      ],
    });
  } finally {
    // Restored even when the build throws, so the next build does not inherit these settings.
    process.env = saved;
  }
  // Drops recorded chunks that left no file. Deleting the current key while walking a Map is
  // allowed. The links keep their entries, so reachable() may still name such a chunk.
  for (const name of chunks.keys()) if (!existsSync(join(outDir, name))) chunks.delete(name);
  const sw = await readFile(join(outDir, 'sw.js'), 'utf8');
  // The key may be quoted or bare: both {url:"index.html"} and {"url":"index.html"} give
  // index.html.
  const precached = new Set([...sw.matchAll(/"?\burl"?:\s*"([^"]+)"/g)].map((m) => m[1] ?? ''));
  // A recursive listing gives only the last segment as the name, so the parent path is needed to
  // rebuild assets/… below the build's folder.
  const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
    .filter((f) => f.isFile())
    .map((f) => relative(outDir, join(f.parentPath, f.name)));
  return { precached, chunks, links, entry, files };
}

/** The scripts the entry can reach through its imports, lazy ones included. */
function reachable(b: Built): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    // Scripts may import each other in a circle; the check before the recursion ends it.
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of b.links.get(name) ?? []) visit(next);
  };
  visit(b.entry);
  return seen;
}

/**
 * Looks at the modules inside each script, since a script's file name need not tell what was
 * bundled into it.
 */
const holding = (b: Built, code: RegExp): string[] =>
  [...b.chunks].filter(([, modules]) => modules.some((id) => code.test(id))).map(([name]) => name);

const NATIVE_CODE =
  /_native\.ts$|\/node_modules\/(@capacitor|@capacitor-community|@capawesome|@aparajita|capacitor-)[^/]*\//;

const adapter = (name: string): RegExp => new RegExp(`/src/platform/${name}\\.ts$`);

/**
 * Taken from the function's own parameter, so the graphs below stop compiling when its shape
 * changes.
 */
type Links = Parameters<typeof loadableChunks>[0];

describe('the scripts a build can load', () => {
  const chunk = (
    facade: string | null,
    imports: string[] = [],
    dynamicImports: string[] = [],
    isEntry = false,
  ) => ({
    isEntry,
    facadeModuleId: facade,
    imports,
    dynamicImports,
  });
  // entry ─lazy→ native adapter ─static→ plugin; entry ─lazy→ screen ─static→ shared ←static─ native adapter
  const graph: Links = new Map([
    ['entry.js', chunk('/r/src/main.tsx', [], ['native.js', 'screen.js', 'firestore.js'], true)],
    ['native.js', chunk('/r/src/platform/camera_native.ts', ['plugin.js', 'shared.js'])],
    ['plugin.js', chunk(null)],
    ['screen.js', chunk('/r/src/app/modules/x/screen.tsx', ['shared.js'])],
    ['shared.js', chunk(null)],
    ['firestore.js', chunk('/r/src/platform/chat_database_firestore.ts')],
  ]);

  // Without native, native.js goes and takes plugin.js with it, because nothing else imports that;
  // shared.js stays through screen.js. Both sides are sorted, so the order of the walk does not
  // matter.
  it.each([
    [
      'a web build without Firebase',
      { withFirebase: false, native: false },
      ['entry.js', 'screen.js', 'shared.js'],
    ],
    [
      'a web build with Firebase',
      { withFirebase: true, native: false },
      ['entry.js', 'firestore.js', 'screen.js', 'shared.js'],
    ],
    ['a native build with Firebase', { withFirebase: true, native: true }, [...graph.keys()].sort()],
  ])('%s', (_label, kind, expected) => {
    expect([...loadableChunks(graph, kind)].sort()).toEqual(expected);
  });

  it('keeps an adapter that something imports statically', () => {
    // The later entry with the same key wins, so screen.js now needs native.js statically and
    // could not load without it, even in a web build.
    const withStatic: Links = new Map([
      ...graph,
      ['screen.js', chunk('/r/src/app/modules/x/screen.tsx', ['shared.js', 'native.js'])],
    ]);
    expect(loadableChunks(withStatic, { withFirebase: false, native: false }).has('native.js')).toBe(true);
  });
});

describe('what a release build writes and the service worker precaches', () => {
  it('writes no Firebase code without the Firebase settings, and precaches every script it can load', async () => {
    const plain = await release({});
    expect(holding(plain, FIREBASE_CODE)).toEqual([]);
    // Nor any of the native apps' adapters or plugins: those have a build of their own.
    expect(holding(plain, NATIVE_CODE)).toEqual([]);
    // Left out: only the animation engine.
    const leftOut = [...plain.chunks.keys()].filter((f) => !plain.precached.has(f));
    expect(leftOut).toEqual(holding(plain, /\/lottie_player\.tsx$/));
    // Without this count the comparison above would also hold if both lists were empty.
    expect(leftOut).toHaveLength(1);
    // The screens' own code is all installed.
    expect(holding(plain, /\/src\/app\/modules\//).filter((f) => !plain.precached.has(f))).toEqual([]);
    // The sandbox's store and storage adapters are what the chat loads instead, and installed.
    for (const name of ['chat_database_sandbox', 'attachment_storage_sandbox']) {
      const scripts = holding(plain, adapter(name));
      // Has to come before the every() below, which is true for an empty list.
      expect(scripts, name).toHaveLength(1);
      expect(
        scripts.every((f) => reachable(plain).has(f) && plain.precached.has(f)),
        name,
      ).toBe(true);
    }
    expect(plain.precached.has('index.html')).toBe(true);
  }, 120_000);

  it('the native build writes the native adapters and their plugins, each reachable', async () => {
    // The VITE_ variables are stripped here too, so the addresses a native build insists on must
    // come from the .env files of that mode.
    const native = await release({}, 'native');
    const loadable = reachable(native);
    for (const name of ['biometrics_native', 'secure_storage_native', 'payment_page_native']) {
      const scripts = holding(native, adapter(name));
      expect(scripts, name).toHaveLength(1);
      expect(
        scripts.every((f) => loadable.has(f)),
        name,
      ).toBe(true);
    }
    // Only more than none: how the packages are split into scripts is up to the bundler.
    expect(
      holding(native, /\/node_modules\/@capacitor\/(core|preferences|network)\//).length,
    ).toBeGreaterThan(0);
  }, 120_000);

  it('writes, links and precaches the Firestore and Storage adapters with the Firebase settings', async () => {
    const withFirebase = await release(FIREBASE_ENV);
    const loadable = reachable(withFirebase);
    for (const name of ['chat_database_firestore', 'attachment_storage_firebase']) {
      const scripts = holding(withFirebase, adapter(name));
      expect(scripts, name).toHaveLength(1);
      expect(
        scripts.every((f) => loadable.has(f)),
        name,
      ).toBe(true);
    }
    expect(holding(withFirebase, /\/node_modules\/@firebase\/(firestore|storage)\//).length).toBeGreaterThan(
      0,
    );
    // Covers the library scripts as well as the adapters: an installed adapter could not start
    // offline if a script it imports were left out.
    expect(holding(withFirebase, FIREBASE_CODE).filter((f) => !withFirebase.precached.has(f))).toEqual([]);
  }, 120_000);

  it('precaches the core font subsets and the pictures, and leaves the other font files and the manifest icons to the network', async () => {
    const plain = await release({});
    const fonts = plain.files.filter((f) => f.endsWith('.woff2'));
    // With the hash cut off, assets/inter-400-core-AbCd1234.woff2 becomes assets/inter-400-core.
    // Thirteen such names are expected, five for Inter, five for Poppins and three for Urbanist,
    // so a weight added to FACES in font_subsets.ts has to be added here too.
    const installed = fonts.filter((f) => plain.precached.has(f));
    // Each drawn Latin face has its core file installed; its whole file and Cairo are not.
    expect(installed.map((f) => f.replace(/-[A-Za-z0-9_-]{8}\.woff2$/, '')).sort()).toEqual(
      ['inter', 'poppins']
        .flatMap((fam) => [400, 600, 700, 800, 900].map((w) => `assets/${fam}-${w}-core`))
        .concat([400, 600, 700].map((w) => `assets/urbanist-${w}-core`))
        .sort(),
    );
    expect(fonts.filter((f) => !plain.precached.has(f)).every((f) => /-more-|cairo-/.test(f))).toBe(true);
    // The line above would also pass if the build wrote no Cairo file, so its presence is checked
    // on its own.
    expect(fonts.some((f) => f.includes('cairo-arabic-'))).toBe(true);
    const pictures = plain.files.filter((f) => /^assets\/.+\.(png|jpe?g|webp|avif)$/.test(f));
    // Keeps the next check from passing on an empty list, for example after the pictures move to
    // another folder.
    expect(pictures.length).toBeGreaterThan(20);
    expect(pictures.filter((f) => !plain.precached.has(f))).toEqual([]);
    expect([...plain.precached].filter((f) => f.startsWith('icons/'))).toEqual([]);
  }, 120_000);
});
