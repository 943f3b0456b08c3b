import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import capacitor from './capacitor.config.ts';
import { nativeBuildDefines } from './src/build/native_settings.ts';
import { precacheRule } from './src/build/precache_rule.ts';
import { firebaseInBuild } from './src/platform/firebase_settings.ts';

// Paths of the service and its stand-ins: never answered from the service worker's cache.
const SERVICE_PATHS = /^\/(api|payments|paystack|store|v0|sandbox|files)(\/|$)/;
// The app's own entry addresses; any other page of this origin (a provider's page, the callback
// page) is the network's, or the payment sheet would show the app inside itself.
const APP_ENTRIES = /^\/(index\.html)?(\?.*)?$/;

// The sandbox serves the built client and the service on one origin; in dev, Vite proxies to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://localhost:8080';

const shared = (withFirebase: boolean, native: boolean): UserConfig => {
  // Only what this build can load is precached.
  const precache = precacheRule({ withFirebase, native });
  return {
    // Without a Firebase project the adapters' imports are dead code, so their chunks are never
    // written; the same holds for the native adapters and plugins outside the native build.
    define: {
      'import.meta.env.FIREBASE_ADAPTERS': JSON.stringify(withFirebase),
      'import.meta.env.NATIVE_ADAPTERS': JSON.stringify(native),
    },
    plugins: [
      react(),
      precache.plugin,
      VitePWA({
        // Registered by the app itself (src/platform/service_worker.ts), after start-up.
        injectRegister: false,
        // public/manifest.webmanifest is the manifest.
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2,png,avif,webp,jpg,jpeg,svg,json,webmanifest}'],
          manifestTransforms: [precache.manifestTransform],
          // The app's entry starts from the cached page; service paths always go to the network.
          navigateFallback: '/index.html',
          navigateFallbackAllowlist: [APP_ENTRIES],
          navigateFallbackDenylist: [SERVICE_PATHS],
          // The build's files left out of the precache (font files, the animation engine), kept
          // once fetched: their names change with their content.
          runtimeCaching: [
            {
              urlPattern: /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(woff2|js)$/,
              handler: 'CacheFirst',
              options: { cacheName: 'on-demand', expiration: { maxEntries: 60 } },
            },
          ],
          // A new build waits until no page of the old one is open: one build per start.
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          // Hashed names change with their content; only the rest needs a revision.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
          maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        },
      }),
    ],
    server: {
      proxy: {
        '/api': sandbox,
        '/sandbox': sandbox,
        '/paystack': sandbox,
        '/payments': sandbox,
        '/v0': sandbox,
        '/store': { target: sandbox, ws: true },
        '/files': sandbox,
      },
    },
    build: {
      target: 'es2022',
      // Every browser the client supports preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        // Capacitor's modules only register plugins and the bridge when they load; a web build
        // that calls none of them needs none of that.
        ...(native
          ? {}
          : {
              treeshake: {
                moduleSideEffects: [{ test: /\/node_modules\/@capacitor\//, sideEffects: false }],
              },
            }),
        onLog(level, log, handler) {
          // lottie-react also ships the full player (with expression eval); we only load the light one.
          if (log.code === 'EVAL' && (log.id ?? '').includes('lottie-web')) return;
          handler(level, log);
        },
      },
    },
  };
};

// The native apps (`--mode native`, settings in .env.native) get the service's and the payment
// provider's addresses, and Firebase from the platforms' own files, or the build stops. Their
// build has its own folder, so the sandbox never serves it in place of the web build.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode !== 'native') return shared(firebaseInBuild(env), false);
  const defines = nativeBuildDefines(env, capacitor.appId);
  // Each define is a JSON text; the platform files' Firebase values count as the build's settings.
  const values = Object.fromEntries(
    Object.entries(defines).map(([name, value]): [string, string] => [
      name.replace('import.meta.env.', ''),
      String(JSON.parse(value)),
    ]),
  );
  const config = shared(firebaseInBuild({ ...env, ...values }), true);
  return {
    ...config,
    define: { ...config.define, ...defines },
    build: { ...config.build, outDir: capacitor.webDir },
  };
});
