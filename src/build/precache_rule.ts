import type { Plugin } from 'vite';

/** The modules the app opens only when the build has the Firebase settings. */
const FIREBASE_ADAPTERS = /\/src\/platform\/(chat_database_firestore|attachment_storage_firebase)\.ts$/;
/** The platform adapters the app opens only inside the native apps, whose build is its own. */
const NATIVE_ADAPTERS = /\/src\/platform\/\w+_native\.ts$/;
/**
 * Decoration its view does without when it cannot load (the Lottie engine): fetched the first
 * time an animation shows, then kept.
 */
const ON_DEMAND = /\/src\/app\/components\/shared\/lottie_player\.tsx$/;

export interface BuildKind {
  readonly withFirebase: boolean;
  readonly native: boolean;
}

interface ChunkLinks {
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/** Whether a lazily imported module's chunk (and what only it imports) stays out of the precache. */
export function leftOut(facade: string, kind: BuildKind): boolean {
  return (
    ON_DEMAND.test(facade) ||
    (!kind.withFirebase && FIREBASE_ADAPTERS.test(facade)) ||
    (!kind.native && NATIVE_ADAPTERS.test(facade))
  );
}

/**
 * The chunks the service worker installs: those reached from the build's entries through static
 * and lazy imports, but not through a lazy import that `leftOut` names (a chunk that something
 * imports statically is always in).
 */
export function loadableChunks(chunks: ReadonlyMap<string, ChunkLinks>, kind: BuildKind): Set<string> {
  const reached = new Set<string>();
  const visit = (name: string, lazily: boolean): void => {
    const chunk = chunks.get(name);
    if (chunk === undefined || reached.has(name)) return;
    if (lazily && chunk.facadeModuleId !== null && leftOut(chunk.facadeModuleId, kind)) return;
    reached.add(name);
    for (const next of chunk.imports) visit(next, false);
    for (const next of chunk.dynamicImports) visit(next, true);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry) visit(name, false);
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
export function precacheRule(kind: BuildKind): {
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
        const loadable = loadableChunks(chunks, kind);
        unloadable = new Set([...chunks.keys()].filter((name) => !loadable.has(name)));
      },
    },
    manifestTransform: (entries) => ({
      manifest: entries.filter((e) => !unloadable.has(e.url) && installedWithTheApp(e.url)),
    }),
  };
}
