// The sandbox runs on people's machines with seeded accounts: what a stranger on the network or a
// web page in the same browser must not be able to do with it.
import { request as httpRequest } from 'node:http';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { NEW_EMAIL, PRO_EMAIL } from './seed.ts';
import { devRefusal } from './server.ts';
import { listenHost, settingsFromEnv } from './settings.ts';
import { field, startKit, type Kit } from './test_kit.ts';

/** A raw request, so the Host header can be chosen (fetch does not let it be set). */
function rawGet(
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // The promise settles once: it resolves when the whole body has arrived, or rejects on a
  // connection error so that the test fails at once instead of timing out.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks; joining separately decoded buffers would garble it.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => {
        // Node types statusCode as optional, hence the fallback to 0, which no status check below
        // would accept.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text });
      });
    });
    req.on('error', reject);
    // A request made with httpRequest is sent only once end() is called, even when it has no body.
    req.end();
  });
}

describe('reachable from this machine only', () => {
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '192.168.1.20' }, '192.168.1.20'],
  ])('listens, for the environment %j, on %s', (env, host) => {
    expect(listenHost(env)).toBe(host);
  });

  it('is bound to the loopback address when started without a host', async () => {
    // This checks the address the running server reports, where the table above checks only the
    // function that chooses it.
    const kit = await startKit();
    expect(kit.sb.address).toBe('127.0.0.1');
  });
});

describe('dev endpoints refuse other origins', () => {
  const evil = 'http://evil.example';

  // A code is requested first so that the outbox has something to leak. With an empty outbox the
  // check for six digits would pass whatever the endpoint answered.
  it('refuses a cross-origin read of the outbox and sends no CORS headers', async () => {
    const kit = await startKit();
    await kit.call('POST', '/api/resend/otp', { body: { email: PRO_EMAIL } });
    const r = await kit.call('GET', `/sandbox/outbox?email=${PRO_EMAIL}`, { headers: { origin: evil } });
    expect(r.status).toBe(403);
    expect(r.text).not.toMatch(/\d{6}/);
    // Without this header a browser withholds the response from the calling script, so the test
    // asks for it on top of the 403.
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The rows cover different signals. The string 'null' is what browsers send for opaque origins
  // such as sandboxed frames. An origin is scheme, host and port together, so the same host on
  // port 1 is foreign. The last row has no Origin at all and must be refused on Sec-Fetch-Site
  // alone.
  it.each([
    ['a page of another origin', { origin: evil }],
    ['an opaque origin', { origin: 'null' }],
    ['another port of this host', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site request without Origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a reset asked by %s', async (_label, headers) => {
    const kit = await startKit();
    // One user is removed so that a reset would show. On an untouched state, reseeding would give
    // the same count and the last check could not tell a refused reset from one that ran.
    kit.sb.world.state.users.splice(0, 1);
    const users = kit.sb.world.state.users.length;
    const r = await kit.call('POST', '/sandbox/reset', { headers });
    expect(r.status).toBe(403);
    // The status alone would not prove that the handler stopped before changing the state.
    expect(kit.sb.world.state.users.length).toBe(users);
  });

  it('answers a preflight of a dev endpoint without allowing anything', async () => {
    const kit = await startKit();
    // The status is left open on purpose of the check: a browser gives up on the real POST when
    // the preflight answer lacks the allow headers, whatever else it says.
    const r = await kit.call('OPTIONS', '/sandbox/expire-tokens', {
      headers: { origin: evil, 'access-control-request-method': 'POST' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    expect(r.headers.get('access-control-allow-methods')).toBeNull();
  });

  // This is the counterpart of the refusals above: a check that refused everything would pass
  // those tests and fail here.
  it('serves the dev endpoints to the same origin and to tools that send no Origin', async () => {
    const kit = await startKit();
    await kit.call('POST', '/api/resend/otp', { body: { email: PRO_EMAIL } });
    const same = await kit.call('GET', `/sandbox/outbox?email=${PRO_EMAIL}`, {
      headers: { origin: kit.sb.url, 'sec-fetch-site': 'same-origin' },
    });
    expect(same.status).toBe(200);
    // A page reading its own origin needs no CORS header, so none is sent even when the request is
    // served.
    expect(same.headers.get('access-control-allow-origin')).toBeNull();
    // Command-line tools send neither Origin nor Sec-Fetch-Site, and the absence of both must
    // count as permitted.
    const tool = await kit.call('GET', `/sandbox/outbox?email=${PRO_EMAIL}`);
    expect(field(tool.json, 'messages.0.to')).toBe(PRO_EMAIL);
  });

  // After a DNS rebinding, Host and Origin agree with each other, because the browser believes it
  // is talking to evil.example. Comparing the two would let the request through, so the name in
  // Host has to be judged by itself.
  it('refuses a page that reaches the dev endpoints through a name rebound to this machine', async () => {
    const kit = await startKit();
    const r = await rawGet(kit.sb.port, '/sandbox/outbox', {
      host: `evil.example:${kit.sb.port}`,
      origin: `http://evil.example:${kit.sb.port}`,
    });
    expect(r.status).toBe(403);
    // A raw request naming localhost succeeds, which shows that the 403 above does not come from
    // the way rawGet builds its requests.
    const local = await rawGet(kit.sb.port, '/sandbox/health', { host: `localhost:${kit.sb.port}` });
    expect(local.status).toBe(200);
  });

  // The columns are label, expected outcome, request headers, whether the server listens on
  // loopback only, and the configured public address. The outcome stands second because the title
  // prints the first two. Two pairs are worth comparing: a foreign name is refused under a
  // loopback binding but a LAN name is served under a wider one, and an https origin passes when
  // it is the configured public address.
  it.each([
    ['a tool on this machine', true, { host: 'localhost:8080' }, true, undefined],
    [
      'the page it serves',
      true,
      { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080', site: 'same-origin' },
      true,
      undefined,
    ],
    [
      'the page it serves over IPv6 loopback',
      true,
      { host: '[::1]:8080', origin: 'http://[::1]:8080' },
      true,
      undefined,
    ],
    [
      'a page of another port',
      false,
      { host: 'localhost:8080', origin: 'http://localhost:5173' },
      true,
      undefined,
    ],
    ['a same-site request', false, { host: 'localhost:8080', site: 'same-site' }, true, undefined],
    [
      'a rebound name',
      false,
      { host: 'evil.example:8080', origin: 'http://evil.example:8080' },
      true,
      undefined,
    ],
    [
      'a LAN name while HOST widens the binding',
      true,
      { host: 'laptop.lan:8080', origin: 'http://laptop.lan:8080' },
      false,
      undefined,
    ],
    [
      'the public address it is told of',
      true,
      { host: 'orvanta.example', origin: 'https://orvanta.example' },
      true,
      'https://orvanta.example',
    ],
    [
      'a tool, with a public address that does not parse',
      true,
      { host: 'localhost:8080' },
      true,
      'not a url',
    ],
  ])('%s: served %s', (_label, served, headers, loopbackOnly, publicUrl) => {
    // devRefusal returns undefined when it has no objection. Only that is compared, so the wording
    // of a refusal can change freely.
    expect(devRefusal(headers, loopbackOnly, publicUrl) === undefined).toBe(served);
  });

  // The dev endpoints send no CORS headers, but the service API must: an app in a Capacitor shell
  // runs from its own origin, and its web view could not read the login answer otherwise.
  it('keeps answering the service cross-origin, for the native shell', async () => {
    const kit = await startKit();
    const r = await kit.call('POST', '/api/login', {
      body: { email: PRO_EMAIL, password: 'Password123' },
      headers: { origin: 'capacitor://localhost' },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('token secret', () => {
  it('is chosen afresh at each start, so a token of one run is refused by the next', async () => {
    // Both servers run side by side, which stands for two runs in a row without having to stop
    // one.
    const first = await startKit();
    const second = await startKit();
    const token = await first.login(PRO_EMAIL);
    // The token must first work where it was issued. Otherwise the 401 from the second server
    // could mean just a broken token.
    expect((await first.call('GET', '/api/me', { token })).status).toBe(200);
    expect((await second.call('GET', '/api/me', { token })).status).toBe(401);
  });

  it('refuses a token signed with a secret written in the source', async () => {
    const kit = await startKit();
    // The claims are made plausible so that the signature is what is tested: gen 0 equals the
    // tokenGeneration of a freshly seeded user, and the expiry lies an hour ahead.
    const forged = await new SignJWT({ gen: 0 })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('orvanta-sandbox-development-secret'));
    expect((await kit.call('GET', '/api/me', { token: forged })).status).toBe(401);
  });

  it('stays the same across starts when SANDBOX_JWT_SECRET is set', async () => {
    // The same settings object goes to both servers, so the secret is the reason the second one
    // accepts a token it did not issue.
    const settings = settingsFromEnv({ SANDBOX_JWT_SECRET: 'a-secret-of-this-machine' });
    const first = await startKit({ settings });
    const second = await startKit({ settings });
    const token = await first.login(PRO_EMAIL);
    expect((await second.call('GET', '/api/me', { token })).status).toBe(200);
  });
});

describe('attachment storage', () => {
  const bucket = '/v0/b/orvanta-sandbox.appspot.com/o';
  // The body is a zero-filled array of exactly the given size, which lets the quota test count in
  // bytes. Without a token the Authorization header is left out altogether, since sending
  // "Firebase undefined" would test a bad credential instead of a missing one.
  const upload = (
    kit: Kit,
    name: string,
    size: number,
    token?: string,
  ): Promise<{ status: number; text: string }> =>
    kit.call('POST', `${bucket}?name=${encodeURIComponent(name)}`, {
      raw: new Uint8Array(size),
      headers: {
        'content-type': 'application/octet-stream',
        ...(token === undefined ? {} : { authorization: `Firebase ${token}` }),
      },
    });

  it.each([
    ['no credential', undefined],
    ['a forged credential', 'not-a-token'],
  ])('refuses uploads, metadata and deletes with %s', async (_label, token) => {
    const kit = await startKit();
    const good = await kit.login(NEW_EMAIL);
    // The valid upload gives the refused read and delete an existing target, so their 401 cannot
    // be confused with a missing object.
    expect((await upload(kit, 'a.bin', 10, good)).status).toBe(200);
    expect((await upload(kit, 'b.bin', 10, token)).status).toBe(401);
    const auth: Record<string, string> = token === undefined ? {} : { authorization: `Firebase ${token}` };
    expect((await kit.call('GET', `${bucket}/a.bin`, { headers: auth })).status).toBe(401);
    expect((await kit.call('DELETE', `${bucket}/a.bin`, { headers: auth })).status).toBe(401);
    // One look at the store covers two refusals: b.bin was not written and a.bin was not deleted.
    expect([...kit.sb.objects.objects.values()].map((o) => o.name)).toEqual(['a.bin']);
  });

  it('serves a download by its token alone, as links in messages are opened', async () => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    const meta = await upload(kit, 'a.bin', 10, token);
    const download = JSON.parse(meta.text) as { downloadTokens: string };
    // No Authorization header goes with this request; the token in the query string, taken from
    // the upload's metadata, is the whole credential.
    const r = await kit.call('GET', `${bucket}/a.bin?alt=media&token=${download.downloadTokens}`);
    expect(r.status).toBe(200);
  });

  it('caps the number of objects and the bytes held, and says so', async () => {
    // The caps are tiny so that a few uploads reach them. They are crossed one at a time, so each
    // message can be matched to its own cap.
    const kit = await startKit({ settings: { storageMaxObjects: 2, storageMaxBytes: 1000 } });
    const token = await kit.login(NEW_EMAIL);
    expect((await upload(kit, 'a.bin', 400, token)).status).toBe(200);
    expect((await upload(kit, 'b.bin', 400, token)).status).toBe(200);
    // The total would be only 801 of 1000 bytes, so the count of objects alone causes this
    // refusal.
    const tooMany = await upload(kit, 'c.bin', 1, token);
    expect(tooMany.status).toBe(413);
    expect(tooMany.text).toMatch(/at most 2 files/);
    // Replacing a file frees what it held, so the same name can grow within the total.
    expect((await upload(kit, 'b.bin', 600, token)).status).toBe(200);
    // The other file holds 400 bytes: 400 + 600 is exactly 1000 and was accepted, while 400 + 601
    // is one over. The limit itself is therefore allowed.
    const tooBig = await upload(kit, 'b.bin', 601, token);
    expect(tooBig.status).toBe(413);
    expect(tooBig.text).toMatch(/1000 bytes/);
    // A resumable upload reserves its announced size at the start.
    const start = await kit.call('POST', `${bucket}?name=d.bin`, {
      raw: '{}',
      headers: {
        authorization: `Firebase ${token}`,
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': '500',
        'content-type': 'application/json',
      },
    });
    expect(start.status).toBe(413);
    // The refused start must not leave a placeholder object behind.
    expect(kit.sb.objects.objects.size).toBe(2);
    expect(
      (await kit.call('DELETE', `${bucket}/b.bin`, { headers: { authorization: `Firebase ${token}` } }))
        .status,
    ).toBe(204);
    // Deleting b.bin leaves one file of 400 bytes, so 500 more make 900 and fit. Had the refused
    // resumable start kept its 500 bytes, the total would be 1400 and this upload would fail.
    expect((await upload(kit, 'c.bin', 500, token)).status).toBe(200);
  });
});

describe('malformed input answers 400 and the sandbox keeps running', () => {
  // Builds valid JSON by nesting objects: deep(2) is {"a":{"a":1}}. A refusal is then due to the
  // depth and not to a syntax error.
  const deep = (depth: number): string => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // Each row is label, method, path and raw body. The two paths end in a cut-off escape and a
  // non-hex one, both of which make decodeURIComponent throw. The nested bodies aim at code that
  // recurses once per level and could exhaust the stack.
  const cases: [string, string, string, string | undefined][] = [
    ['a bad percent-escape in a document path', 'GET', '/store/docs/chats/%E0%A4%A', undefined],
    ['a bad percent-escape in a collection path', 'POST', '/store/docs/chats/%zz/messages', '{"data":{}}'],
    ['a deeply nested document', 'POST', '/store/docs/chats/community/messages', `{"data":${deep(5000)}}`],
    [
      'a deeply nested query',
      'POST',
      '/store/query',
      `{"collection":"chats/community/messages","where":{"field":"x","value":${deep(5000)}}}`,
    ],
    ['a deeply nested account body', 'POST', '/api/login', `{"email":${deep(20000)}}`],
  ];
  it.each(cases)('%s', async (_label, method, path, raw) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const r = await kit.call(method, path, { token, raw, headers: { 'content-type': 'application/json' } });
    // The second argument prints the response body when the check fails, which tells the rows
    // apart faster than a bare status.
    expect(r.status, r.text).toBe(400);
    expect(typeof field(r.json, 'message')).toBe('string');
    // An ordinary read afterwards shows that the same server still answers and did not die on the
    // bad input.
    expect((await kit.call('GET', '/store/docs/chats/community', { token })).status).toBe(200);
  });
});

describe('bounded account fields', () => {
  // A valid registration that the rows below override one field at a time, so the named field is
  // the only possible cause of a refusal.
  const good = {
    email: 'zainab@orvanta.test',
    password: 'Password123',
    name: 'Zainab Lawal',
    referral_code: '',
  };
  // The third column is the field that the error must name. The character rows cover a line break,
  // a C0 control and a C1 control, because a filter for the ASCII controls alone would miss the
  // last.
  const cases: [string, Record<string, string>, string][] = [
    ['a 100,000-character name', { name: 'x'.repeat(100_000) }, 'name'],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, 'name'],
    ['a name with a line break', { name: 'Zainab\nLawal' }, 'name'],
    ['a name with a bell character', { name: 'Zainab\u0007' }, 'name'],
    ['a name with a C1 control', { name: 'Zainab\u0085Lawal' }, 'name'],
    ['an e-mail address of 255 characters', { email: `${'z'.repeat(243)}@orvanta.test` }, 'email'],
    ['a password of 129 characters', { password: 'P'.repeat(129) }, 'password'],
  ];
  it.each(cases)('registration refuses %s', async (_label, change, key) => {
    const kit = await startKit();
    const r = await kit.call('POST', '/api/register', { body: { ...good, ...change } });
    expect(r.status).toBe(422);
    expect(field(r.json, 'errors.0.field')).toBe(key);
    // A refusal must come before the account is stored, not after.
    expect(kit.sb.world.state.users.some((u) => u.email === good.email)).toBe(false);
  });

  it('registers names at the bounds, letters of any script included', async () => {
    const kit = await startKit();
    // This letter takes two bytes in UTF-8, so the name is 100 characters but 200 bytes. Accepting
    // it, while 101 characters are refused above, shows that the limit counts characters.
    const r = await kit.call('POST', '/api/register', { body: { ...good, name: 'ز'.repeat(100) } });
    expect(r.status, r.text).toBe(200);
  });

  // Length limits apply to requests about existing accounts too, not just to registration. The
  // first row uses a real account, so the password is the only thing wrong with it.
  it.each([
    [
      'login, a 100,000-character password',
      '/api/login',
      { email: PRO_EMAIL, password: 'x'.repeat(100_000) },
    ],
    [
      'login, a 300-character e-mail address',
      '/api/login',
      { email: `${'z'.repeat(290)}@o.test`, password: 'Password123' },
    ],
    [
      'code resend, a 300-character e-mail address',
      '/api/resend/otp',
      { email: `${'z'.repeat(290)}@o.test` },
    ],
  ])('%s is refused with 422', async (_label, path, body) => {
    const kit = await startKit();
    const r = await kit.call('POST', path, { body });
    expect(r.status).toBe(422);
    expect(typeof field(r.json, 'message')).toBe('string');
  });

  it('refuses a reset to a 129-character password and keeps the code and the old password', async () => {
    const kit = await startKit();
    await kit.call('POST', '/api/resend/otp', { body: { email: PRO_EMAIL } });
    // The code is read straight from the state, as no mail is sent to a real inbox. If none had
    // been issued, the fallback would make the comparison below fail instead of passing on two
    // undefined values.
    const otp = kit.sb.world.state.codes.get(PRO_EMAIL)?.code ?? '';
    const long = 'P'.repeat(129);
    // The code is right and both passwords agree, which leaves the length as the sole reason for
    // refusal.
    const r = await kit.call('POST', '/api/reset/password', {
      body: { email: PRO_EMAIL, password: long, password_confirmation: long, otp },
    });
    expect(r.status).toBe(422);
    // A refused reset must not use up the code, so that the user can try again with a shorter
    // password.
    expect(kit.sb.world.state.codes.get(PRO_EMAIL)?.code).toBe(otp);
    await kit.login(PRO_EMAIL);
  });

  it.each([
    ['too long', 'x'.repeat(101)],
    ['with a tab', 'Tunde\tB.'],
  ])('a profile name %s is refused', async (_label, name) => {
    const kit = await startKit();
    const token = await kit.login(NEW_EMAIL);
    // Profile changes travel as a multipart form, so the name is passed in a FormData body and not
    // as JSON.
    const form = new FormData();
    form.set('name', name);
    const r = await kit.call('POST', '/api/me/profile', { token, raw: form });
    expect(r.status).toBe(422);
    // Besides the status, the stored name is checked, to catch a handler that writes first and
    // validates later.
    expect(kit.sb.world.state.users.find((u) => u.email === NEW_EMAIL)?.name).not.toBe(name);
  });
});
