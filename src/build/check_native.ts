// npm run test:native: the native projects as a fresh clone has them, without an SDK. Copies the
// committed files to a scratch folder, runs `cap sync` there on a stand-in web build, then checks
// that sync changed nothing committed, that both projects list exactly the plugins of
// package.json, and the platforms' permissions, usage texts and orientation.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import capacitor from '../../capacitor.config.ts';
import { runCap } from './cap_cli';
import {
  androidFaults,
  androidPluginsOf,
  iosFaults,
  iosPluginsOf,
  permissionsOf,
  pluginFaults,
  pluginOf,
  withoutModulePaths,
  type Plugin,
} from './native_projects';

const root = process.cwd();
const read = (path: string, base = root): string => readFileSync(join(base, path), 'utf8');
const readIf = (path: string): string | undefined => (existsSync(join(root, path)) ? read(path) : undefined);
/**
 * Faults are collected rather than thrown, so one run reports them all.
 */
const faults: string[] = [];

/**
 * With -z git ends each path with a NUL and leaves unusual characters unquoted, so the names can
 * be used as paths directly.
 */
const tracked = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios', 'capacitor.config.ts', 'package.json'], {
  cwd: root,
  encoding: 'utf8',
});
// A failed listing must stop the run: with no files, the comparison below would find nothing to
// object to.
if (tracked.status !== 0) throw new Error(`git ls-files failed: ${tracked.stderr}`);
/**
 * The split leaves an empty string after the last NUL. Files deleted from the working tree but
 * still in git's index are dropped too, as copying them would throw.
 */
const files = tracked.stdout.split('\0').filter((f) => f !== '' && existsSync(join(root, f)));

const scratch = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
try {
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  // Sync finds the plugins through the link without a second install. The clean-up in the finally
  // block removes the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const web = join(scratch, capacitor.webDir);
  mkdirSync(web, { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Orvanta</title>\n');

  // The quiet flag pipes the output; inherited output would leave stdout and stderr null, with
  // nothing to search for warnings.
  const sync = runCap(['sync'], scratch, true);
  const said = `${sync.stdout}${sync.stderr}`;
  if (sync.status !== 0) faults.push(`cap sync failed (${String(sync.status)}):\n${said}`);
  for (const line of said.split('\n'))
    if (/\[(warn|error)\]/i.test(line)) faults.push(`cap sync: ${line.trim()}`);

  // Both sides are read as latin1, which maps each byte to one character, so images and other
  // binary files compare exactly. Decoding as UTF-8 would turn different invalid bytes into the
  // same replacement character.
  for (const file of files) {
    const after = join(scratch, file);
    if (!existsSync(after)) faults.push(`cap sync removes ${file}`);
    else if (withoutModulePaths(readFileSync(after, 'latin1')) !== withoutModulePaths(readFileSync(join(root, file), 'latin1')))
      faults.push(`cap sync changes ${file}: run npm run native:sync and commit the result`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const manifestOf = (name: string): unknown => JSON.parse(read(`node_modules/${name}/package.json`));
const pkg: unknown = JSON.parse(read('package.json'));
const dependencies: unknown = typeof pkg === 'object' && pkg !== null ? Reflect.get(pkg, 'dependencies') : undefined;
/**
 * Every dependency's manifest is read, and pluginOf answers undefined for those that do not count
 * as plugins. Without a dependencies object the list is simply empty.
 */
const plugins: Plugin[] = Object.keys(typeof dependencies === 'object' && dependencies !== null ? dependencies : {})
  .map((name) => pluginOf(name, manifestOf(name)))
  .filter((p) => p !== undefined);

// From here on the files come from the project itself, not the scratch copy, which is already
// deleted.
faults.push(...pluginFaults('android', plugins, androidPluginsOf(read('android/capacitor.settings.gradle'))));
faults.push(...pluginFaults('ios', plugins, iosPluginsOf(read('ios/App/CapApp-SPM/Package.swift'))));

const pluginPermissions = plugins
  .filter((p) => p.android)
  .flatMap((p) => {
    // Android's build merges library manifests into the app's, so permissions declared by plugins
    // count as well. A plugin without a manifest at this path adds none.
    const manifest = `node_modules/${p.name}/android/src/main/AndroidManifest.xml`;
    return existsSync(join(root, manifest)) ? permissionsOf(read(manifest)) : [];
  });
faults.push(
  ...androidFaults({
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    releaseNetwork: readIf('android/app/src/main/res/xml/network_security_config.xml'),
    debugNetwork: readIf('android/app/src/debug/res/xml/network_security_config.xml'),
    pluginPermissions,
  }),
);
faults.push(...iosFaults(read('ios/App/App/Info.plist')));

if (faults.length > 0) {
  console.error(`Native projects: ${String(faults.length)} fault(s)\n${faults.map((f) => `  - ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(
  `Native projects: cap sync clean on ${String(files.length)} committed files; ${String(plugins.length)} plugins in both projects; permissions, usage texts and portrait lock in place.`,
);
