import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SEEDED_PASSWORD } from '../sandbox/seed.ts';
import { createSandbox, type Sandbox } from '../sandbox/server.ts';
import { e2eDist } from './e2e_dist';

/** Runs a stored-state operation through the app's own stores (exposed in demo builds). */
export async function devCall(
  page: Page,
  target: 'NetworkHandler' | 'MySharedPref' | 'AuthController' | 'QuizScreens',
  method: string,
  ...args: unknown[]
) {
  // After a load or a reload the hooks are missing until the app has put them on window.
  await page.waitForFunction(() => 'orvantaDev' in window);
  // Arguments and result cross between the test process and the browser, so they must be
  // serialisable.
  return page.evaluate(
    async ({ target, method, args }) => {
      const hooks: unknown = Reflect.get(window, 'orvantaDev');
      // The target may be a class with static methods or an object, hence both kinds are accepted
      // below.
      const owner: unknown =
        typeof hooks === 'object' && hooks !== null ? Reflect.get(hooks, target) : undefined;
      const fn: unknown =
        typeof owner === 'function' || typeof owner === 'object'
          ? Reflect.get(owner ?? {}, method)
          : undefined;
      if (typeof fn !== 'function') throw new Error(`${target}.${method} is not exposed`);
      // Called with its owner as this, which methods that use this depend on. A returned promise
      // is awaited before the result is handed back.
      const result: unknown = await Reflect.apply(fn, owner, args);
      return result;
    },
    { target, method, args },
  );
}

/** An access token of the account, from the service's own login. */
export async function loginToken(
  request: APIRequestContext,
  email: string,
  password: string = SEEDED_PASSWORD,
): Promise<string> {
  const res = await request.post('/api/login', { data: { email, password } });
  expect(res.status()).toBe(200);
  const body: unknown = await res.json();
  const token: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'access_token') : null;
  if (typeof token !== 'string') throw new Error(`no token for ${email}`);
  return token;
}

/** The password and name of every account `makeAccount` makes. */
export const FRESH_PASSWORD = 'Secret1234';
export const FRESH_NAME = 'A11y User';

let serial = 0;
const freshEmail = (tag: string): string => `e2e-a11y-${tag}-${Date.now()}-${++serial}@orvanta.test`;

/** The last one-time code the sandbox mailed to the address. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  const body: unknown = await (
    await request.get(`/sandbox/outbox?email=${encodeURIComponent(email)}`)
  ).json();
  const messages: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'messages') : undefined;
  const code: unknown = Array.isArray(messages) ? Reflect.get(messages.at(-1) ?? {}, 'code') : undefined;
  if (typeof code !== 'string') throw new Error(`no code mailed to ${email}`);
  return code;
}

/** A new account made straight through the service, verified unless told otherwise; answers its address. */
export async function makeAccount(request: APIRequestContext, tag: string, verified = true): Promise<string> {
  const email = freshEmail(tag);
  const reg = await request.post('/api/register', {
    data: { email, password: FRESH_PASSWORD, name: FRESH_NAME, referral_code: '' },
  });
  expect(reg.status()).toBe(200);
  if (verified) {
    const otp = await mailedCode(request, email);
    expect((await request.post('/api/verify/email', { data: { email, otp } })).status()).toBe(200);
  }
  return email;
}

/**
 * Signed in through the stores the app reads at start, then the shell, once the home tab's own
 * wallet load has been answered: its card comes with a later chunk, so that load may otherwise
 * be sent after the shell shows and be counted as another tab's. Answers the token.
 */
export async function shellWithToken(page: Page, email: string, password: string = SEEDED_PASSWORD): Promise<string> {
  const token = await loginToken(page.request, email, password);
  await page.goto('/');
  await devCall(page, 'MySharedPref', 'setFirstTime', false);
  await devCall(page, 'NetworkHandler', 'storeToken', token);
  const homeWallet = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/me/wallet');
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('/fixed_nav');
  await homeWallet;
  return token;
}

/** The account's wallet as the service has it now ("data" of its reply). */
export async function walletData(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const res = await request.get('/api/me/wallet', { headers: { Authorization: `Bearer ${token}` } });
  const body: unknown = await res.json();
  const data: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'data') : null;
  if (typeof data !== 'object' || data === null) throw new Error('no wallet');
  return Object.fromEntries(Object.entries(data));
}

/** The route name of the top page (pages carry data-route). */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.nav-page').last().getAttribute('data-route');
}

/** Resets the sandbox to its seed before each test that uses it. */
export async function resetSandbox(page: Page): Promise<void> {
  const res = await page.request.post('/sandbox/reset');
  expect(res.ok()).toBe(true);
}

/** Everything the page keeps in localStorage, sessionStorage and IndexedDB, as text. */
export async function dumpBrowserStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    // Stored records may contain cycles. An object already visited adds nothing, so the recursion
    // ends.
    const seen = new WeakSet<object>();
    const text = (v: unknown): string => {
      // A bare buffer has no values to list and would leave no trace in the dump, so bytes are
      // decoded as text.
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '';
        seen.add(v);
        return Object.values(v).map(text).join(' ');
      }
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('open failed'));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(new Error('read failed'));
        });
        parts.push(name, ...all.map(text));
      }
      // An open connection would block a later upgrade or deletion of the database by the page.
      db.close();
    }
    return parts.join('\n');
  });
}

interface WorkerFixtures {
  /** This worker's own sandbox, serving the run's test client: no journey sees another worker's state. */
  sandbox: Sandbox;
}

export const test = base.extend<object, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await createSandbox({ port: 0, settings: { distDir: e2eDist() } });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, provide) => {
    await provide(`http://localhost:${String(sandbox.port)}`);
  },
});
export { expect };
