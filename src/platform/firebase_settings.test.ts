/*
 * Checks from plain setting objects when a build counts as having a Firebase project: a project id
 * plus at least one usable key, shared or for one platform.
 */
import { describe, expect, it } from 'vitest';
import { firebaseInBuild } from './firebase_settings';

describe('whether a build carries the Firebase adapters', () => {
  it.each([
    ['no settings', {}, false],
    ['a key without a project', { VITE_FIREBASE_API_KEY: 'k' }, false],
    ['a project without a key', { VITE_FIREBASE_PROJECT_ID: 'p' }, false],
    ['blank values', { VITE_FIREBASE_API_KEY: ' ', VITE_FIREBASE_PROJECT_ID: 'p' }, false],
    ['the web settings', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }, true],
    // A native build gets the project from the platform files and a key for one platform only.
    ['an Android key only', { VITE_FIREBASE_ANDROID_API_KEY: 'a', VITE_FIREBASE_PROJECT_ID: 'p' }, true],
    ['an iOS key only', { VITE_FIREBASE_IOS_API_KEY: 'i', VITE_FIREBASE_PROJECT_ID: 'p' }, true],
  ])('%s', (_label, env, expected) => {
    // One platform is enough: with only an Android key, web and iOS yield no settings, yet the
    // answer is true.
    expect(firebaseInBuild(env)).toBe(expected);
  });
});
