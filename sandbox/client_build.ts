// Whether the built client the sandbox serves (dist/) still matches its sources and settings.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';

/** What decides the build besides the dependencies: a change under any of these rebuilds it. */
export const CLIENT_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];
export const BUILT_INDEX = 'dist/index.html';
/** Written by `npm start` after each build it makes; outside dist/, which the sandbox serves. */
export const BUILD_STAMP = 'node_modules/.cache/orvanta/client_build.json';

/** Names the settings and the exact index.html a build produced. */
export interface BuildStamp {
  readonly settings: string;
  readonly indexMtimeMs: number;
  readonly indexSize: number;
}

export interface BuildFacts {
  /** dist/index.html, when there is one. */
  readonly index: { readonly mtimeMs: number; readonly size: number } | undefined;
  /** Latest change time under the sources. */
  readonly newestSource: number;
  readonly stamp: BuildStamp | undefined;
  /** Digest of the VITE_* settings a build would use now. */
  readonly settings: string;
}

/** Why the client must be built again, or undefined when the build on disk is current. */
export function rebuildReason(facts: BuildFacts): string | undefined {
  const { index, stamp } = facts;
  if (index === undefined) return 'no build yet';
  if (facts.newestSource > index.mtimeMs) return 'sources changed';
  // No stamp, or one for another index.html: built some other way, with settings we cannot know.
  if (stamp === undefined || stamp.indexMtimeMs !== index.mtimeMs || stamp.indexSize !== index.size) {
    return 'built outside npm start';
  }
  if (stamp.settings !== facts.settings) return 'VITE_* settings changed';
  return undefined;
}

/**
 * Digest of the VITE_* values a production build reads: the .env files of that mode and the
 * environment, which wins over them, as Vite merges them.
 */
export function settingsDigest(root: string): string {
  const env = loadEnv('production', root, 'VITE_');
  const entries = Object.entries(env).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

function newest(path: string): number {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let max = s.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

function readStamp(path: string): BuildStamp | undefined {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (!('settings' in value) || !('indexMtimeMs' in value) || !('indexSize' in value)) return undefined;
  const { settings, indexMtimeMs, indexSize } = value;
  if (typeof settings !== 'string' || typeof indexMtimeMs !== 'number' || typeof indexSize !== 'number') {
    return undefined;
  }
  return { settings, indexMtimeMs, indexSize };
}

function indexFacts(root: string): BuildFacts['index'] {
  const path = join(root, BUILT_INDEX);
  if (!existsSync(path)) return undefined;
  const s = statSync(path);
  return { mtimeMs: s.mtimeMs, size: s.size };
}

/** What is on disk under root now. */
export function buildFacts(root: string): BuildFacts {
  const sources = CLIENT_SOURCES.map((p) => join(root, p)).filter((p) => existsSync(p));
  return {
    index: indexFacts(root),
    newestSource: Math.max(0, ...sources.map(newest)),
    stamp: readStamp(join(root, BUILD_STAMP)),
    settings: settingsDigest(root),
  };
}

/** Records that the build now in dist/ was made with these settings (a digest). */
export function writeStamp(root: string, settings: string): void {
  const index = indexFacts(root);
  if (index === undefined) return;
  const path = join(root, BUILD_STAMP);
  mkdirSync(dirname(path), { recursive: true });
  const stamp: BuildStamp = { settings, indexMtimeMs: index.mtimeMs, indexSize: index.size };
  writeFileSync(path, JSON.stringify(stamp));
}
