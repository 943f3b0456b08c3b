// Build-time only (vite.config.ts): never imported by the client.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files each platform keeps its Firebase settings in, kept out of git (examples beside them). */
export const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

/** What a native build must be given: the page's own origin is on the phone, not the service. */
export const REQUIRED_NATIVE_SETTINGS = ['VITE_API_BASE_URL', 'VITE_PAYSTACK_API_URL'] as const;

export class NativeSettingsError extends Error {
  override name = 'NativeSettingsError';
}

interface PlatformFirebase {
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly apiKey: string;
  readonly appId: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

const field = (value: unknown, ...path: (string | number)[]): unknown => {
  let at = value;
  for (const key of path) {
    if (typeof key === 'number') at = isList(at) ? at[key] : undefined;
    else at = isRecord(at) ? at[key] : undefined;
  }
  return at;
};

/** The Android app's entry in google-services.json: the client whose package is the app's id. */
export function readGoogleServicesJson(body: string, appId: string): PlatformFirebase {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new NativeSettingsError(`${FIREBASE_FILES.android} is not JSON.`);
  }
  const clients = field(json, 'client');
  const client = isList(clients)
    ? clients.find((c) => field(c, 'client_info', 'android_client_info', 'package_name') === appId)
    : undefined;
  const projectId = text(field(json, 'project_info', 'project_id'));
  const apiKey = text(field(client, 'api_key', 0, 'current_key'));
  const mobileAppId = text(field(client, 'client_info', 'mobilesdk_app_id'));
  if (client === undefined) throw new NativeSettingsError(`${FIREBASE_FILES.android} has no client for ${appId}.`);
  if (projectId === undefined || apiKey === undefined || mobileAppId === undefined)
    throw new NativeSettingsError(`${FIREBASE_FILES.android} lacks the project id, the API key or the app id.`);
  const storageBucket = text(field(json, 'project_info', 'storage_bucket'));
  return { projectId, apiKey, appId: mobileAppId, ...(storageBucket ? { storageBucket } : {}) };
}

const unescapeXml = (s: string): string =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/** The iOS app's GoogleService-Info.plist, a flat dictionary of strings. */
export function readGoogleServiceInfoPlist(body: string, appId: string): PlatformFirebase {
  const values = new Map<string, string>();
  for (const m of body.matchAll(/<key>\s*([^<]+?)\s*<\/key>\s*<string>([^<]*)<\/string>/g)) {
    const [, key, value] = m;
    if (key !== undefined && value !== undefined) values.set(key, unescapeXml(value).trim());
  }
  const bundle = text(values.get('BUNDLE_ID'));
  if (bundle !== undefined && bundle !== appId)
    throw new NativeSettingsError(`${FIREBASE_FILES.ios} is for ${bundle}, not ${appId}.`);
  const projectId = text(values.get('PROJECT_ID'));
  const apiKey = text(values.get('API_KEY'));
  const mobileAppId = text(values.get('GOOGLE_APP_ID'));
  if (projectId === undefined || apiKey === undefined || mobileAppId === undefined)
    throw new NativeSettingsError(`${FIREBASE_FILES.ios} lacks PROJECT_ID, API_KEY or GOOGLE_APP_ID.`);
  const storageBucket = text(values.get('STORAGE_BUCKET'));
  return { projectId, apiKey, appId: mobileAppId, ...(storageBucket ? { storageBucket } : {}) };
}

export interface NativeSources {
  /** The `VITE_*` values of the native mode (.env.native, .env.native.local, the environment). */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The platforms' Firebase files that exist, by platform. */
  readonly firebase: { readonly android?: string; readonly ios?: string };
  readonly appId: string;
}

const absoluteHttp = (value: string): boolean => {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
};

/**
 * The compile-time values of a native build, or a refusal that says what is missing. The service
 * and the payment provider must be named; Firebase comes from the platform files when present,
 * one project for both (the same web build runs on both), each platform with its own key and app.
 */
export function nativeBuildValues(sources: NativeSources): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of REQUIRED_NATIVE_SETTINGS) {
    const value = text(sources.env[name]);
    if (value === undefined)
      throw new NativeSettingsError(
        `${name} is not set. A native app's page is served from the phone itself, so the build needs the address: set it in .env.native.local (or .env.native).`,
      );
    if (!absoluteHttp(value)) throw new NativeSettingsError(`${name} is not an http(s) address: "${value}".`);
    values[name] = value;
  }
  const android = sources.firebase.android === undefined ? undefined : readGoogleServicesJson(sources.firebase.android, sources.appId);
  const ios = sources.firebase.ios === undefined ? undefined : readGoogleServiceInfoPlist(sources.firebase.ios, sources.appId);
  if (android && ios && (android.projectId !== ios.projectId || android.storageBucket !== ios.storageBucket))
    throw new NativeSettingsError(
      `${FIREBASE_FILES.android} and ${FIREBASE_FILES.ios} name different Firebase projects (${android.projectId}, ${ios.projectId}); the apps share one.`,
    );
  const shared = android ?? ios;
  if (shared) {
    values.VITE_FIREBASE_PROJECT_ID = shared.projectId;
    if (shared.storageBucket) values.VITE_FIREBASE_STORAGE_BUCKET = shared.storageBucket;
  }
  if (android) {
    values.VITE_FIREBASE_ANDROID_API_KEY = android.apiKey;
    values.VITE_FIREBASE_ANDROID_APP_ID = android.appId;
  }
  if (ios) {
    values.VITE_FIREBASE_IOS_API_KEY = ios.apiKey;
    values.VITE_FIREBASE_IOS_APP_ID = ios.appId;
  }
  return values;
}

/** `define` entries for Vite: each value replaces its `import.meta.env` name in the client. */
export function nativeBuildDefines(
  env: NativeSources['env'],
  appId: string | undefined,
  root = process.cwd(),
): Record<string, string> {
  if (appId === undefined) throw new NativeSettingsError('capacitor.config.ts names no appId.');
  const read = (path: string): string | undefined => {
    const full = join(root, path);
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  };
  const android = read(FIREBASE_FILES.android);
  const ios = read(FIREBASE_FILES.ios);
  const values = nativeBuildValues({
    env,
    appId,
    firebase: { ...(android === undefined ? {} : { android }), ...(ios === undefined ? {} : { ios }) },
  });
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]));
}
