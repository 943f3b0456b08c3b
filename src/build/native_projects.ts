// Checks of the committed native projects, used by check_native.ts; never imported by the client.

/** A Capacitor plugin among the app's dependencies, and the platforms it has code for. */
export interface Plugin {
  readonly name: string;
  readonly android: boolean;
  readonly ios: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A dependency is a plugin when its package.json has a `capacitor` section naming a platform. */
export function pluginOf(name: string, manifest: unknown): Plugin | undefined {
  const section = isRecord(manifest) ? manifest.capacitor : undefined;
  if (!isRecord(section)) return undefined;
  const android = isRecord(section.android);
  const ios = isRecord(section.ios);
  return android || ios ? { name, android, ios } : undefined;
}

const modulePath = /node_modules\/((?:@[^/'"]+\/)?[^/'"]+)/;

/** Packages that android/capacitor.settings.gradle includes, less Capacitor's own runtime. */
export function androidPluginsOf(settingsGradle: string): string[] {
  const found: string[] = [];
  for (const line of settingsGradle.split('\n')) {
    if (!line.includes('.projectDir')) continue;
    const name = modulePath.exec(line)?.[1];
    if (name !== undefined && name !== '@capacitor/android') found.push(name);
  }
  return found;
}

/** Local packages that ios/App/CapApp-SPM/Package.swift depends on (Capacitor itself is remote). */
export function iosPluginsOf(packageSwift: string): string[] {
  const found: string[] = [];
  for (const m of packageSwift.matchAll(/\.package\(\s*name:\s*"[^"]*",\s*path:\s*"([^"]*)"/g)) {
    const name = modulePath.exec(m[1] ?? '')?.[1];
    if (name !== undefined) found.push(name);
  }
  return found;
}

/** What one platform's project lacks and what it has that package.json does not. */
export function pluginFaults(platform: 'android' | 'ios', expected: readonly Plugin[], found: readonly string[]): string[] {
  const want = new Set(expected.filter((p) => p[platform]).map((p) => p.name));
  const have = new Set(found);
  const faults: string[] = [];
  for (const name of want) if (!have.has(name)) faults.push(`${platform}: ${name} is in package.json but not in the project`);
  for (const name of have) if (!want.has(name)) faults.push(`${platform}: ${name} is in the project but not a plugin in package.json`);
  return faults;
}

/** Permissions the plugins' documentation asks the app itself to declare (the rest they declare). */
export const APP_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

export const permissionsOf = (manifest: string): string[] =>
  [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1] ?? '');

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

export interface AndroidFiles {
  readonly manifest: string;
  /** src/main/res/xml/network_security_config.xml */
  readonly releaseNetwork: string | undefined;
  /** src/debug/res/xml/network_security_config.xml */
  readonly debugNetwork: string | undefined;
  /** Permissions the plugins' own manifests declare: the app lists them too, so none is lost. */
  readonly pluginPermissions: readonly string[];
}

/** Permissions, portrait lock and clear-text rules of the Android app. */
export function androidFaults(files: AndroidFiles): string[] {
  const faults: string[] = [];
  const declared = new Set(permissionsOf(files.manifest));
  for (const p of [...APP_PERMISSIONS, ...files.pluginPermissions])
    if (!declared.has(p)) faults.push(`android: the manifest does not declare ${p}`);

  const activity = /<activity\b[^>]*>/.exec(files.manifest)?.[0] ?? '';
  if (attribute(activity, 'android:screenOrientation') !== 'portrait')
    faults.push('android: the activity is not locked to portrait');

  const application = /<application\b[^>]*>/.exec(files.manifest)?.[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') === 'true')
    faults.push('android: the manifest allows clear-text traffic');
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    faults.push('android: the application names no network security config');

  const release = files.releaseNetwork ?? '';
  if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(release))
    faults.push('android: release builds do not refuse clear-text traffic');
  if (/cleartextTrafficPermitted="true"/.test(release)) faults.push('android: release builds allow clear-text traffic somewhere');

  const debug = files.debugNetwork ?? '';
  if (!/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(debug))
    faults.push('android: debug builds do not refuse clear-text traffic by default');
  for (const block of debug.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)) {
    for (const d of (block[1] ?? '').matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)) {
      const host = (d[1] ?? '').trim();
      if (!LOOPBACK.has(host)) faults.push(`android: debug builds allow clear-text traffic to ${host}, not only the sandbox`);
    }
  }
  return faults;
}

export const USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSFaceIDUsageDescription'] as const;

const plistValue = (plist: string, key: string): string | undefined =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

const plistArray = (plist: string, key: string): string[] | undefined => {
  const body = new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return body === undefined ? undefined : [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
};

/** Usage texts and the portrait lock of the iOS app. */
export function iosFaults(infoPlist: string): string[] {
  const faults: string[] = [];
  for (const key of USAGE_TEXTS)
    if ((plistValue(infoPlist, key) ?? '').trim() === '') faults.push(`ios: Info.plist has no ${key}`);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const values = plistArray(infoPlist, key);
    if (values === undefined || values.length !== 1 || values[0] !== 'UIInterfaceOrientationPortrait')
      faults.push(`ios: ${key} is not portrait only`);
  }
  return faults;
}

/** Relative paths to node_modules differ by where a project lies; compare without them. */
export const withoutModulePaths = (text: string): string =>
  text.replace(/(?:\.\.\/)+(?:[^'"\s]*?\/)?node_modules\//g, 'node_modules/');
