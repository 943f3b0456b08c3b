/*
 * Runs the parsers and checks of the native projects on two kinds of input: short snippets written
 * here, and the committed manifest, network configs and Info.plist. The committed files must first
 * give no fault at all. Each spoiled case then changes one thing and expects exactly one message.
 * Most changes are string replacements, which leave the text as it was when the searched piece is
 * not there letter for letter, so rewording a committed file can fail a case here although the
 * check still works.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  androidFaults,
  androidPluginsOf,
  iosFaults,
  iosPluginsOf,
  pluginFaults,
  pluginOf,
  withoutModulePaths,
  type AndroidFiles,
} from './native_projects';

/**
 * Paths are relative to the working directory, so the tests have to run from the project's root.
 * The calls below sit in describe bodies, so an unreadable file stops this file's tests from being
 * collected.
 */
const committed = (path: string): string => readFileSync(path, 'utf8');

describe('plugin lists', () => {
  // The last two rows reach undefined by different ways: without a section pluginOf stops at once,
  // while an empty section is a record and fails only because neither platform is one in it.
  it.each([
    ['both platforms', { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }, { name: 'p', android: true, ios: true }],
    ['Android only', { capacitor: { android: { src: 'android' } } }, { name: 'p', android: true, ios: false }],
    ['no capacitor section (core, the platforms themselves)', { name: 'p' }, undefined],
    ['a section naming no platform', { capacitor: {} }, undefined],
  ])('a package with %s', (_label, manifest, expected) => {
    expect(pluginOf('p', manifest)).toEqual(expected);
  });

  it('reads the plugins of the gradle settings and Package.swift, leaving out Capacitor itself', () => {
    const gradle = [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "include ':capacitor-app'",
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      "project(':capacitor-secure-storage-plugin').projectDir = new File('../node_modules/capacitor-secure-storage-plugin/android')",
    ].join('\n');
    expect(androidPluginsOf(gradle)).toEqual(['@capacitor/app', 'capacitor-secure-storage-plugin']);
    // The remote package has a url where the pattern wants a name and a path, so it never matches;
    // no name is compared to leave it out.
    const swift = [
      '.package(url: "https://example.test/capacitor-swift-pm.git", exact: "8.6.2"),',
      '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),',
      '.package(name: "CapacitorSecureStoragePlugin", path: "../../../node_modules/capacitor-secure-storage-plugin")',
    ].join('\n');
    expect(iosPluginsOf(swift)).toEqual(['@capacitor/app', 'capacitor-secure-storage-plugin']);
  });

  it('names what a project lacks and what it has beyond package.json, per platform', () => {
    // One list serves both platforms: Android wants both packages, iOS only the first.
    const expected = [
      { name: 'a', android: true, ios: true },
      { name: 'droid-only', android: true, ios: false },
    ];
    expect(pluginFaults('android', expected, ['a', 'droid-only'])).toEqual([]);
    expect(pluginFaults('ios', expected, ['a'])).toEqual([]);
    // The order is part of the check: pluginFaults reports what is lacking before what is surplus.
    expect(pluginFaults('android', expected, ['a', 'stale'])).toEqual([
      'android: droid-only is in package.json but not in the project',
      'android: stale is in the project but not a plugin in package.json',
    ]);
    // The same found package that Android needs is surplus on iOS, because its ios flag is false.
    expect(pluginFaults('ios', expected, ['a', 'droid-only'])).toEqual([
      'ios: droid-only is in the project but not a plugin in package.json',
    ]);
  });

  it('compares generated files wherever the project lies', () => {
    expect(withoutModulePaths("new File('../../../../tmp/x/node_modules/@capacitor/app/android')")).toBe(
      withoutModulePaths("new File('../node_modules/@capacitor/app/android')"),
    );
    // The package name has to survive the cut, or two different plugins would compare as equal.
    expect(withoutModulePaths("new File('../node_modules/@capacitor/app')")).not.toBe(
      withoutModulePaths("new File('../node_modules/@capacitor/camera')"),
    );
  });
});

describe('androidFaults', () => {
  // Read while the describe body runs, not in a hook, because the table of cases below is built
  // from these texts.
  const good: AndroidFiles = {
    manifest: committed('android/app/src/main/AndroidManifest.xml'),
    releaseNetwork: committed('android/app/src/main/res/xml/network_security_config.xml'),
    debugNetwork: committed('android/app/src/debug/res/xml/network_security_config.xml'),
    pluginPermissions: ['android.permission.VIBRATE', 'android.permission.ACCESS_NETWORK_STATE'],
  };

  // The cases below count faults, so a fault already in the committed files would show up here and
  // also spoil their counts.
  it('finds nothing wrong with the committed project', () => {
    expect(androidFaults(good)).toEqual([]);
  });

  // Rows are chosen to trip one check each. The debug config used for release still refuses clear
  // text in its base-config, so only the "somewhere" fault appears; an undefined release config is
  // read as empty text, which lacks the refusal but allows nothing either.
  it.each<[string, Partial<AndroidFiles>, string]>([
    ['a plugin permission missing', { pluginPermissions: ['android.permission.CAMERA'] }, 'does not declare android.permission.CAMERA'],
    [
      'the biometric permission missing',
      { manifest: good.manifest.replace('android.permission.USE_BIOMETRIC', 'x') },
      'does not declare android.permission.USE_BIOMETRIC',
    ],
    [
      'no portrait lock',
      { manifest: good.manifest.replace('android:screenOrientation="portrait"', '') },
      'not locked to portrait',
    ],
    [
      'clear text allowed in the manifest',
      { manifest: good.manifest.replace('<application', '<application android:usesCleartextTraffic="true"') },
      'manifest allows clear-text traffic',
    ],
    [
      'no network security config',
      { manifest: good.manifest.replace('android:networkSecurityConfig="@xml/network_security_config"', '') },
      'names no network security config',
    ],
    ['no release config', { releaseNetwork: undefined }, 'release builds do not refuse clear-text traffic'],
    [
      'the debug rules in release',
      { releaseNetwork: good.debugNetwork ?? '' },
      'release builds allow clear-text traffic somewhere',
    ],
    [
      'debug clear text beyond the sandbox',
      { debugNetwork: (good.debugNetwork ?? '').replace('<domain includeSubdomains="false">localhost', '<domain includeSubdomains="false">api.example.test') },
      'to api.example.test, not only the sandbox',
    ],
    [
      'debug clear text everywhere',
      { debugNetwork: (good.debugNetwork ?? '').replace('<base-config cleartextTrafficPermitted="false"', '<base-config cleartextTrafficPermitted="true"') },
      'debug builds do not refuse clear-text traffic by default',
    ],
  ])('flags %s', (_label, change, fault) => {
    // The spread replaces whole fields, and a key that is present with undefined also overrides
    // the good value.
    const faults = androidFaults({ ...good, ...change });
    // One fault, not at least one: the change must trip its own check and leave the others quiet.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});

describe('iosFaults', () => {
  const plist = committed('ios/App/App/Info.plist');

  it('finds nothing wrong with the committed project', () => {
    expect(iosFaults(plist)).toEqual([]);
  });

  // A single space counts as no usage text because iosFaults trims it. The landscape row changes
  // only the first portrait string, so it relies on the phone list standing before the iPad list
  // in the plist. Removing the iPad key makes its list undefined, which is a fault too, not a
  // default.
  it.each([
    ['a usage text missing', plist.replace('<key>NSCameraUsageDescription</key>', '<key>Other</key>'), 'no NSCameraUsageDescription'],
    [
      'an empty usage text',
      plist.replace(/(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      'no NSFaceIDUsageDescription',
    ],
    [
      'landscape on phones',
      plist.replace(
        '<string>UIInterfaceOrientationPortrait</string>',
        '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
      ),
      'UISupportedInterfaceOrientations is not portrait only',
    ],
    [
      'iPads left free',
      plist.replace(/<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
      'UISupportedInterfaceOrientations~ipad is not portrait only',
    ],
  ])('flags %s', (_label, text, fault) => {
    const faults = iosFaults(text);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });
});
