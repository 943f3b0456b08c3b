// Loaded only with the chat's Firebase adapters.
import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/** The app of that name, made once: initializeApp refuses a second app of one name. */
export function firebaseApp(options: FirebaseOptions, name = '[DEFAULT]'): FirebaseApp {
  return getApps().some((a) => a.name === name) ? getApp(name) : initializeApp(options, name);
}
