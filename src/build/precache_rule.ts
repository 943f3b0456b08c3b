import type { Plugin } from 'vite';

/** The modules the app opens only when the build has the Firebase settings. */
const FIREBASE_ADAPTERS = /\/src\/platform\/(chat_database_firestore|attachment_storage_firebase)\.ts$/;

interface ChunkLinks {
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/**
 * The chunks a build can load: those reached from its entries through static and lazy imports,
 * but not through a Firebase adapter when the build has no Firebase settings (its selector never
 * imports one then).
 */
export function loadableChunks(chunks: ReadonlyMap<string, ChunkLinks>, withFirebase: boolean): Set<string> {
  const reached = new Set<string>();
  const visit = (name: string): void => {
    const chunk = chunks.get(name);
    if (chunk === undefined || reached.has(name)) return;
    if (!withFirebase && chunk.facadeModuleId !== null && FIREBASE_ADAPTERS.test(chunk.facadeModuleId))
      return;
    reached.add(name);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name);
  return reached;
}

/** The font files cut to the characters the app's own texts use (src/build/font_subsets.ts). */
const CORE_FONT = /^assets\/[a-z]+-\d+-core-[A-Za-z0-9_-]{8}\.woff2$/;
/** The manifest's icons: the browser fetches them when it installs the app; no screen shows them. */
const MANIFEST_ICONS = /^icons\//;

/**
 * Whether a file the build wrote goes into the service worker's precache. Fonts only as their
 * core subsets: the rest of Latin and the Arabic faces load the first time a text needs them,
 * and are kept then (the build's runtime caching).
 */
export function installedWithTheApp(url: string): boolean {
  if (MANIFEST_ICONS.test(url)) return false;
  return !url.endsWith('.woff2') || CORE_FONT.test(url);
}

interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * Keeps out of the service worker's precache the scripts this build never loads (a build without
 * the Firebase settings should write no Firebase chunk at all; should one appear, it stays on the
 * server) and the files `installedWithTheApp` leaves to be fetched when
 * needed. The plugin reads the chunk graph; `manifestTransform` goes in the Workbox options.
 */
export function precacheRule(withFirebase: boolean): {
  plugin: Plugin;
  manifestTransform: (entries: PrecacheEntry[]) => { manifest: PrecacheEntry[] };
} {
  let unloadable = new Set<string>();
  return {
    plugin: {
      name: 'precache-only-loadable',
      apply: 'build',
      generateBundle(_options, bundle) {
        const chunks = new Map<string, ChunkLinks>();
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
        const loadable = loadableChunks(chunks, withFirebase);
        unloadable = new Set([...chunks.keys()].filter((name) => !loadable.has(name)));
      },
    },
    manifestTransform: (entries) => ({
      manifest: entries.filter((e) => !unloadable.has(e.url) && installedWithTheApp(e.url)),
    }),
  };
}
