// Fails when the first screen's JavaScript grows past its budget or takes in code that should load
// on demand: a feature's screens, controllers or models, the state library, Firestore, Lottie,
// carousels, long lists.
// It builds the client into a temporary folder and reads which modules each chunk holds.
// `-- --list` also prints the first screen's modules, largest first (sizes before gzip).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_KB = 120;

// What start-up itself needs from the feature folders: the small modules that load each screen on
// demand (in a feature's folder or a part of it, settings/help) and the shell binding's chat
// controller. The account controller the splash creates, and the controllers of the route
// bindings, load apart from the first screen; anything else from a feature belongs in that
// feature's own chunks.
const ALLOWED = [
  /^src\/app\/modules\/[^/]+(\/[^/]+)?\/views\/[^/]+_screens\.tsx$/,
  /^src\/app\/modules\/chat\/controllers\/chat_controller\.ts$/,
];
const FORBIDDEN_PACKAGES =
  /node_modules\/(firebase|@firebase|lottie-web|lottie-react|embla-carousel[^/]*|react-virtuoso|@tanstack|lossless-json)\//;
// The state library arrives with the first controller, in parallel with the first screen's code.
const STATE_LIBRARY = /node_modules\/(mobx|mobx-react-lite)\//;
// Shared code the splash does not use: the decoding kit, and the pop-ups, dialogs and toasts.
const FORBIDDEN_MODULES =
  /^src\/app\/service\/(error\/decoding|helper\/(popup_helpers|dialog_helper|toasts|feedback_host))\.tsx?$/;

const root = process.cwd();
const outDir = mkdtempSync(join(tmpdir(), 'orvanta-first-chunk-'));
const chunks = new Map();
try {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'record-chunks',
        generateBundle(_options, bundle) {
          for (const out of Object.values(bundle)) {
            if (out.type !== 'chunk') continue;
            chunks.set(out.fileName, {
              entry: out.isEntry,
              imports: out.imports,
              modules: Object.keys(out.modules),
              sizes: Object.fromEntries(Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength])),
              bytes: gzipSync(out.code, { level: 9 }).length,
            });
          }
        },
      },
    ],
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

// The entry and what it imports statically are fetched before the first screen can show.
const first = new Set();
const visit = (name) => {
  if (first.has(name) || !chunks.has(name)) return;
  first.add(name);
  for (const dep of chunks.get(name).imports) visit(dep);
};
for (const [name, chunk] of chunks) if (chunk.entry) visit(name);

const problems = [];
let total = 0;
for (const name of first) {
  const chunk = chunks.get(name);
  total += chunk.bytes;
  for (const id of chunk.modules) {
    const path = relative(root, id.replace(/^\0/, '').split('?')[0]);
    if (FORBIDDEN_PACKAGES.test(id) || STATE_LIBRARY.test(id))
      problems.push(`${name}: ${path} is a library the first screen must not load`);
    else if (FORBIDDEN_MODULES.test(path))
      problems.push(`${name}: ${path} is not used by the splash; load it with what needs it`);
    else if (path.startsWith('src/app/modules/') && !ALLOWED.some((rule) => rule.test(path)))
      problems.push(`${name}: ${path} is feature code; load it with its screen`);
  }
}
// Firestore is fetched only when the build has the Firebase settings and the chat opens: the one
// module that may pull it in statically is its adapter, which the selector loads with import().
const FIRESTORE_SDK = /node_modules\/@firebase\/firestore\//;
const FIRESTORE_ADAPTER = 'src/platform/chat_database_firestore.ts';
const closure = (name, seen = new Set()) => {
  if (seen.has(name) || !chunks.has(name)) return seen;
  seen.add(name);
  for (const dep of chunks.get(name).imports) closure(dep, seen);
  return seen;
};
for (const [name, chunk] of chunks) {
  const pulls = [...closure(name)].some((c) => chunks.get(c).modules.some((id) => FIRESTORE_SDK.test(id)));
  if (!pulls) continue;
  const own = chunk.modules.filter((id) => !id.startsWith('\0') && !id.includes('node_modules/'));
  const appCode = own.map((id) => relative(root, id.split('?')[0]));
  if (appCode.length > 0 && !appCode.includes(FIRESTORE_ADAPTER))
    problems.push(`${name}: ${appCode[0]} loads Firestore without its adapter's import()`);
}

// The splash creates the account controller and waits for it before its decision, so its code is
// fetched before the first screen too: none of the shared code above, nor its requests' records.
const AUTH_CONTROLLER = 'src/app/modules/auth/controllers/auth_controller.ts';
const SPLASH_FORBIDDEN =
  /^src\/app\/(modules\/auth\/(model\/|controllers\/(login|registration|password_reset)\.ts)|service\/REST\/requests\.ts)/;
const authChunk = [...chunks].find(([, c]) => c.modules.some((id) => relative(root, id) === AUTH_CONTROLLER));
if (authChunk === undefined) problems.push(`${AUTH_CONTROLLER} is in no chunk`);
else
  for (const name of closure(authChunk[0])) {
    if (first.has(name)) continue;
    for (const id of chunks.get(name).modules) {
      const path = relative(root, id.replace(/^\0/, '').split('?')[0]);
      if (FORBIDDEN_PACKAGES.test(id) || FORBIDDEN_MODULES.test(path) || SPLASH_FORBIDDEN.test(path))
        problems.push(`${name}: ${path} comes with the account controller; load it at its first use`);
    }
  }

if (process.argv.includes('--list')) {
  for (const name of first) {
    const chunk = chunks.get(name);
    console.log(`${name}: ${(chunk.bytes / 1024).toFixed(1)} KB gz`);
    for (const [id, size] of Object.entries(chunk.sizes).sort((a, b) => b[1] - a[1]))
      console.log(`${String(size).padStart(9)}  ${relative(root, id.replace(/^\0/, '').split('?')[0])}`);
  }
}

const kb = (total / 1024).toFixed(1);
if (total > BUDGET_KB * 1024)
  problems.push(`first-screen JS is ${kb} KB gz, over the ${BUDGET_KB} KB budget`);
if (problems.length > 0) {
  console.error(`First chunk check failed (${kb} KB gz in ${first.size} file(s)):`);
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log(`First chunk check: ${kb} KB gz in ${first.size} file(s), no feature code`);
