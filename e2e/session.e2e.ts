import { devCall, expect, test } from './fixtures';

const secrets = {
  token: 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQ.sig-Zq9',
  email: 'ada@orvanta.test',
  password: 'Sup3r-Secret!',
};

/** Everything the page keeps in localStorage, sessionStorage and IndexedDB, as text. */
async function dumpBrowserStores(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const seen = new WeakSet<object>();
    const text = (v: unknown): string => {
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
      db.close();
    }
    return parts.join('\n');
  });
}

test('credentials survive a restart, never sit in clear text, and logout keeps the biometric ones', async ({
  page,
}) => {
  await page.goto('/');
  await devCall(page, 'NetworkHandler', 'storeToken', secrets.token);
  await devCall(page, 'NetworkHandler', 'storeEmail', secrets.email);
  await devCall(page, 'NetworkHandler', 'storePassword', secrets.password);
  await devCall(page, 'NetworkHandler', 'storeUserDetails', 'Ada', secrets.email);

  const dump = await dumpBrowserStores(page);
  expect(dump.length).toBeGreaterThan(0);
  for (const value of Object.values(secrets)) expect(dump).not.toContain(value);
  // The plain name is an ordinary preference.
  expect(dump).toContain('Ada');

  await page.reload();
  expect(await devCall(page, 'NetworkHandler', 'getToken')).toBe(secrets.token);
  await devCall(page, 'NetworkHandler', 'clearToken');
  expect(await devCall(page, 'NetworkHandler', 'getToken')).toBeUndefined();
  expect(await devCall(page, 'NetworkHandler', 'getEmail')).toBe(secrets.email);
  expect(await devCall(page, 'NetworkHandler', 'getPassword')).toBe(secrets.password);
});
