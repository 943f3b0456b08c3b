// `npm start` builds the client again exactly when what it would serve no longer matches.
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFacts, rebuildReason, settingsDigest, writeStamp, type BuildFacts } from './client_build.ts';

describe('rebuildReason', () => {
  // The baseline every row starts from: the index (2000) is newer than the newest source (1500),
  // and the stamp repeats its time, size and settings. With no change, all checks in rebuildReason
  // pass and it returns undefined, so each row shows the effect of its own change alone.
  const current: BuildFacts = {
    index: { mtimeMs: 2000, size: 900 },
    newestSource: 1500,
    stamp: { settings: 'abc', indexMtimeMs: 2000, indexSize: 900 },
    settings: 'abc',
  };

  it.each<[string, Partial<BuildFacts>, string | undefined]>([
    ['current', {}, undefined],
    ['no index.html', { index: undefined }, 'no build yet'],
    ['a source newer than the build', { newestSource: 2001 }, 'sources changed'],
    ['other settings', { settings: 'abd' }, 'VITE_* settings changed'],
    ['no stamp', { stamp: undefined }, 'built outside npm start'],
    [
      'a stamp of another build (time)',
      { index: { mtimeMs: 3000, size: 900 }, newestSource: 1500 },
      'built outside npm start',
    ],
    ['a stamp of another build (size)', { index: { mtimeMs: 2000, size: 901 } }, 'built outside npm start'],
  ])('%s', (_, change, reason) => {
    // The spread is shallow and copies keys that hold undefined, so a row replaces a whole fact or
    // takes it away: { index: undefined } removes the index and leaves the stamp in place.
    expect(rebuildReason({ ...current, ...change })).toBe(reason);
  });
});

describe('on disk', () => {
  let root: string;
  // The time is in seconds, as utimesSync takes it, while the facts hold milliseconds. Without
  // one, the file keeps the moment of writing.
  const write = (path: string, text: string, mtimeSeconds?: number) => {
    const full = join(root, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, text);
    if (mtimeSeconds !== undefined) utimesSync(full, mtimeSeconds, mtimeSeconds);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'client-build-'));
    // A value set in the shell would win over the files written here and hide their changes, so
    // the variable is unset before each test.
    vi.stubEnv('VITE_API_BASE_URL', undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, () => void]>([
    [
      '.env gains a value',
      () => {
        write('.env', 'VITE_API_BASE_URL=https://a.example\n');
      },
    ],
    [
      '.env.local gains a value',
      () => {
        write('.env.local', 'VITE_DEMO_SCREENS=1\n');
      },
    ],
    [
      '.env.production.local gains a value',
      () => {
        write('.env.production.local', 'VITE_DEMO_SCREENS=1\n');
      },
    ],
    [
      'the environment sets a value',
      () => {
        vi.stubEnv('VITE_API_BASE_URL', 'https://b.example');
      },
    ],
  ])('the settings change when %s', (_, change) => {
    // Taken while the folder is still empty, so the digest covers only what the environment gives.
    const before = settingsDigest(root);
    change();
    expect(settingsDigest(root)).not.toBe(before);
  });

  it.each<[string, () => void]>([
    [
      'a development-only file changes',
      () => {
        // The digest loads the files of production mode, and this name belongs to another mode, so
        // it is not read.
        write('.env.development', 'VITE_DEMO_SCREENS=1\n');
      },
    ],
    [
      'a value without the VITE_ prefix changes',
      () => {
        write('.env', 'SANDBOX_URL=http://x\n');
      },
    ],
  ])('the settings stay when %s', (_, change) => {
    const before = settingsDigest(root);
    change();
    expect(settingsDigest(root)).toBe(before);
  });

  it('the environment wins over the files, as in the build', () => {
    write('.env.local', 'VITE_API_BASE_URL=https://file.example\n');
    vi.stubEnv('VITE_API_BASE_URL', 'https://env.example');
    const withEnv = settingsDigest(root);
    // The file now holds another value under the same key, but the merge keeps the environment's,
    // so the digest cannot move.
    write('.env.local', 'VITE_API_BASE_URL=https://other-file.example\n');
    expect(settingsDigest(root)).toBe(withEnv);
  });

  it('a stamped build is current until a source, a setting or the build itself changes', () => {
    // Folders count too (a deleted file changes its folder), and they were made just now.
    const now = Date.now() / 1000;
    // The file is 100 seconds old, but its new folder src counts as changed now; the index is
    // dated 100 seconds ahead to be newer than both.
    write('src/main.tsx', 'x', now - 100);
    write('dist/index.html', '<html></html>', now + 100);
    expect(rebuildReason(buildFacts(root))).toBe('built outside npm start');
    writeStamp(root, buildFacts(root).settings);
    expect(rebuildReason(buildFacts(root))).toBeUndefined();

    write('.env.local', 'VITE_DEMO_SCREENS=1\n');
    expect(rebuildReason(buildFacts(root))).toBe('VITE_* settings changed');
    // The digest depends on content alone, so without the file it equals the stamped one again and
    // no new stamp is needed.
    unlinkSync(join(root, '.env.local'));
    expect(rebuildReason(buildFacts(root))).toBeUndefined();

    // The time is the same as before and only the size differs (13 characters, now 17), so this
    // passes only if the stamp compares sizes too.
    write('dist/index.html', '<html>demo</html>', now + 100);
    expect(rebuildReason(buildFacts(root))).toBe('built outside npm start');
    writeStamp(root, buildFacts(root).settings);

    // Later than the index (now + 200 against now + 100), with a stamp that fits, so the source
    // time is the only reason left.
    write('src/app/new_screen.tsx', 'y', now + 200);
    expect(rebuildReason(buildFacts(root))).toBe('sources changed');
  });
});
