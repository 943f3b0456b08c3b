import { expect, test } from './fixtures';

// A page of another origin in the same browser: the sandbox's own pages under another name
// (127.0.0.1 instead of localhost) are exactly that to the browser.
test('a page of another origin can neither read the mailed codes nor reset the sandbox', async ({
  page,
  request,
  baseURL,
}) => {
  // A fresh account with one mailed code: a reset of the sandbox would take both away.
  const email = `e2e-origin-${Date.now()}@orvanta.test`;
  const registered = await request.post('/api/register', {
    data: { email, password: 'Secret1234', name: 'Origin Probe', referral_code: '' },
  });
  expect(registered.status()).toBe(200);
  const service = baseURL ?? '';
  const other = service.replace('localhost', '127.0.0.1');
  expect(other).not.toBe(service);
  await page.goto(`${other}/sandbox/health`);

  const seen = await page.evaluate(
    async ({ service, email }) => {
      const read = await fetch(`${service}/sandbox/outbox?email=${email}`).then(
        async (r) => `read ${r.status} ${await r.text()}`,
        () => 'blocked',
      );
      // A form-like post needs no preflight and is sent anyway; the sandbox must refuse it itself.
      await fetch(`${service}/sandbox/reset`, { method: 'POST', mode: 'no-cors' }).catch(() => undefined);
      const api = await fetch(`${service}/api/rules/all`).then(
        (r) => r.status,
        () => 0,
      );
      return { read, api };
    },
    { service, email },
  );
  expect(seen.read).toBe('blocked');
  // The service itself still answers other origins (the native shell is one).
  expect(seen.api).toBe(401);
  const outbox = await request.get(`/sandbox/outbox?email=${email}`);
  expect(((await outbox.json()) as { messages: unknown[] }).messages).toHaveLength(1);
});
