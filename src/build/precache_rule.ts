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

interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * Keeps out of the service worker's precache the scripts this build never loads: without the
 * Firebase settings the Firestore and Storage chunks (most of the build's JavaScript) stay on the
 * server. The plugin reads the chunk graph; `manifestTransform` goes in the Workbox options.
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
    manifestTransform: (entries) => ({ manifest: entries.filter((e) => !unloadable.has(e.url)) }),
  };
}
