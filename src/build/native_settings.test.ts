/*
 * Checks that the settings of a native build either become compile-time values or are refused with
 * a NativeSettingsError. It works inwards out: nativeBuildValues on texts in memory,
 * nativeBuildDefines on a temporary folder, then the Vite config itself. The Firebase fixtures are
 * the committed .example files, so changing their ids, keys or project name changes what passes
 * here.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIREBASE_FILES, nativeBuildDefines, nativeBuildValues, NativeSettingsError } from './native_settings';

/**
 * Has to be the package name in the Android example; otherwise no client is found and the rows
 * that should build are refused.
 */
const APP = 'com.orvanta.app';
const androidExample = readFileSync(`${FIREBASE_FILES.android}.example`, 'utf8');
const iosExample = readFileSync(`${FIREBASE_FILES.ios}.example`, 'utf8');
const env = { VITE_API_BASE_URL: 'https://api.example.test', VITE_PAYSTACK_API_URL: 'https://pay.example.test' };

/**
 * Returns the message of a refusal and rethrows any other error, so a plain TypeError cannot pass
 * for one. A run that is not refused gives 'built', which contains none of the expected messages.
 */
const refusal = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    if (error instanceof NativeSettingsError) return error.message;
    throw error;
  }
  return 'built';
};

describe('nativeBuildValues', () => {
  it('passes both addresses through and reads Firebase from each platform file (the committed examples)', () => {
    expect(nativeBuildValues({ env, appId: APP, firebase: { android: androidExample, ios: iosExample } })).toEqual({
      ...env,
      VITE_FIREBASE_PROJECT_ID: 'your-firebase-project',
      VITE_FIREBASE_STORAGE_BUCKET: 'your-firebase-project.appspot.com',
      VITE_FIREBASE_ANDROID_API_KEY: 'your-android-api-key',
      VITE_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000000000',
      VITE_FIREBASE_IOS_API_KEY: 'your-ios-api-key',
      VITE_FIREBASE_IOS_APP_ID: '1:000000000000:ios:0000000000000000000000',
    });
  });

  it('builds without Firebase files (chat on the sandbox store) and with one platform only', () => {
    // toEqual also proves that no Firebase name is added when there is no file.
    expect(nativeBuildValues({ env, appId: APP, firebase: {} })).toEqual(env);
    const ios = nativeBuildValues({ env, appId: APP, firebase: { ios: iosExample } });
    expect(ios.VITE_FIREBASE_IOS_API_KEY).toBe('your-ios-api-key');
    expect(ios.VITE_FIREBASE_ANDROID_API_KEY).toBeUndefined();
  });

  // Only the project id changes: the bucket's string goes on after the same words, so the pattern
  // does not match it.
  const otherProject = iosExample.replace(
    '<string>your-firebase-project</string>',
    '<string>another-project</string>',
  );
  it.each([
    ['no service address', { ...env, VITE_API_BASE_URL: undefined }, {}, 'VITE_API_BASE_URL is not set'],
    ['a blank service address', { ...env, VITE_API_BASE_URL: '  ' }, {}, 'VITE_API_BASE_URL is not set'],
    ['no payment address', { VITE_API_BASE_URL: env.VITE_API_BASE_URL }, {}, 'VITE_PAYSTACK_API_URL is not set'],
    ['a path, not an address', { ...env, VITE_API_BASE_URL: '/api' }, {}, 'VITE_API_BASE_URL is not an http(s) address'],
    ['another scheme', { ...env, VITE_PAYSTACK_API_URL: 'ftp://pay.test' }, {}, 'VITE_PAYSTACK_API_URL is not an http(s) address'],
    ['a broken google-services.json', env, { android: '{' }, 'google-services.json is not JSON'],
    ['another app in google-services.json', env, { android: androidExample.replace(APP, 'com.other.app') }, `has no client for ${APP}`],
    ['a key missing from google-services.json', env, { android: androidExample.replace('"current_key"', '"old_key"') }, 'lacks the project id, the API key or the app id'],
    ['another bundle in the plist', env, { ios: iosExample.replace(`<string>${APP}</string>`, '<string>com.other.app</string>') }, 'is for com.other.app'],
    ['a plist without its key', env, { ios: iosExample.replace('<key>API_KEY</key>', '<key>OTHER</key>') }, 'lacks PROJECT_ID, API_KEY or GOOGLE_APP_ID'],
    ['two projects', env, { android: androidExample, ios: otherProject }, 'name different Firebase projects'],
  ])('refuses %s', (_label, values, firebase, message) => {
    expect(refusal(() => nativeBuildValues({ env: values, appId: APP, firebase }))).toContain(message);
  });
});

describe('nativeBuildDefines', () => {
  it('reads the platform files where they lie and writes each value as a JSON literal', () => {
    // Only the Android file is written under this root, which is why the iOS key stays undefined
    // below.
    const root = mkdtempSync(join(tmpdir(), 'native-settings-'));
    const file = join(root, FIREBASE_FILES.android);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, androidExample);
    const defines = nativeBuildDefines(env, APP, root);
    // The inner quotes matter: a define is put into the client as code, so the address must arrive
    // as a string literal.
    expect(defines['import.meta.env.VITE_API_BASE_URL']).toBe('"https://api.example.test"');
    expect(defines['import.meta.env.VITE_FIREBASE_ANDROID_API_KEY']).toBe('"your-android-api-key"');
    expect(defines['import.meta.env.VITE_FIREBASE_IOS_API_KEY']).toBeUndefined();
  });
});

describe('the Vite config', () => {
  it('stops a native build without the service address, and leaves web builds alone', async () => {
    const { default: config } = await import('../../vite.config');
    expect(typeof config).toBe('function');
    // Narrows the type for the calls below; the expectation above has already failed the test if
    // this is not a function.
    if (typeof config !== 'function') return;
    const saved = process.env.VITE_API_BASE_URL;
    // The environment outranks .env.native, so a blank value stands for a missing one.
    process.env.VITE_API_BASE_URL = '';
    try {
      expect(() => config({ mode: 'native', command: 'build' })).toThrow(NativeSettingsError);
      // Run with the same blank address, so the mode alone makes the difference.
      expect(() => config({ mode: 'production', command: 'build' })).not.toThrow();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (saved === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = saved;
    }
  });
});
