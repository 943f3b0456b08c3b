/*
 * Stores a token, an email and a password through the app's own handler, then checks that browser
 * storage hides them, that a reload keeps them, and that clearing the token leaves the other two.
 */
import { devCall, dumpBrowserStores, expect, test } from './fixtures';

const secrets = {
  token: 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQ.sig-Zq9',
  email: 'ada@orvanta.test',
  password: 'Sup3r-Secret!',
};

test('credentials survive a restart, never sit in clear text, and logout keeps the biometric ones', async ({
  page,
}) => {
  await page.goto('/');
  await devCall(page, 'NetworkHandler', 'storeToken', secrets.token);
  await devCall(page, 'NetworkHandler', 'storeEmail', secrets.email);
  await devCall(page, 'NetworkHandler', 'storePassword', secrets.password);
  await devCall(page, 'NetworkHandler', 'storeUserDetails', 'Ada', secrets.email);

  const dump = await dumpBrowserStores(page);
  // An empty dump would satisfy the absence checks below without proving anything.
  expect(dump.length).toBeGreaterThan(0);
  for (const value of Object.values(secrets)) expect(dump).not.toContain(value);
  // The plain name is an ordinary preference.
  expect(dump).toContain('Ada');

  // The reload discards page memory, so the values read next have to come from storage.
  await page.reload();
  expect(await devCall(page, 'NetworkHandler', 'getToken')).toBe(secrets.token);
  await devCall(page, 'NetworkHandler', 'clearToken');
  expect(await devCall(page, 'NetworkHandler', 'getToken')).toBeUndefined();
  expect(await devCall(page, 'NetworkHandler', 'getEmail')).toBe(secrets.email);
  expect(await devCall(page, 'NetworkHandler', 'getPassword')).toBe(secrets.password);
});
