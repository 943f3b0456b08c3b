// Runs the shared table of access cases against a running sandbox: the chat store over REST and
// over its WebSocket, and attachment storage over the storage protocol.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isObject } from './http.ts';
import { CHAT_RULE_CASES, RULE_DOCS, RULE_OBJECTS, RULE_USERS, STORAGE_RULE_CASES, type ChatRuleCase, type RuleDoc, type Target } from './rule_cases.ts';
import { findUser } from './state.ts';
import { startKit, type Kit } from './test_kit.ts';
import { issueToken } from './world.ts';

/**
 * One case's private world: tokens maps a user id to a token issued for that user, and paths maps
 * a name from RULE_DOCS to the path the store returned when the document was added, which is not
 * known beforehand.
 */
interface Fixture {
  kit: Kit;
  tokens: Map<number, string>;
  paths: Map<RuleDoc, string>;
}

/** A sandbox holding the table's users and documents; users the seed lacks are copies of user 2. */
async function fixture(): Promise<Fixture> {
  const kit = await startKit();
  const state = kit.sb.world.state;
  const template = findUser(state, 2);
  if (!template) throw new Error('seed without user 2');
  const tokens = new Map<number, string>();
  for (const id of RULE_USERS) {
    // The copy is shallow: a missing user such as 213 gets its own id and e-mail, but any nested
    // object is shared with user 2.
    const user = findUser(state, id) ?? { ...template, id, email: `rules-${id}@orvanta.test` };
    if (!findUser(state, id)) state.users.push(user);
    tokens.set(id, await issueToken(kit.sb.world, user));
  }
  const paths = new Map<RuleDoc, string>();
  // Object.keys returns plain strings, so the filter is there for the type guard: it narrows the
  // names to RuleDoc and drops none of them.
  for (const name of Object.keys(RULE_DOCS).filter((k): k is RuleDoc => k in RULE_DOCS)) {
    const { collection, data } = RULE_DOCS[name];
    // The table's data carries no createdAt, and it is added here because queryOf sorts every list
    // by that field.
    paths.set(name, kit.sb.store.add(collection, { ...data, createdAt: { $serverTimestamp: true } }, null).path);
  }
  return { kit, tokens, paths };
}

/**
 * A string target is used as the path itself, while { doc: 'community by 3' } is looked up among
 * the paths fixture() recorded.
 */
const pathOf = (f: Fixture, target: Target): string => (typeof target === 'string' ? target : (f.paths.get(target.doc) ?? ''));

/**
 * Builds one query for both transports, so a list case asks REST and the socket the same thing. A
 * filter the case lacks is left out as a key, not set to undefined.
 */
const queryOf = (c: Extract<ChatRuleCase, { op: 'list' }>) => ({
  collection: c.collection,
  ...(c.where ? { where: c.where } : {}),
  ...(c.whereIn ? { whereIn: c.whereIn } : {}),
  orderBy: 'createdAt',
  direction: 'desc',
});

/** The case over REST: true when served, false when refused as unauthenticated or not permitted. */
async function overRest(f: Fixture, c: ChatRuleCase): Promise<boolean> {
  const token = c.as === null ? undefined : f.tokens.get(c.as);
  const opts = token === undefined ? {} : { token };
  const reply =
    c.op === 'get'
      ? await f.kit.call('GET', `/store/docs/${pathOf(f, c.path)}`, opts)
      : c.op === 'list'
        ? await f.kit.call('POST', '/store/query', { ...opts, body: queryOf(c) })
        : c.op === 'create'
          ? await f.kit.call('POST', `/store/docs/${c.collection}`, { ...opts, body: { data: c.data } })
          : await f.kit.call('PATCH', `/store/docs/${pathOf(f, c.path)}`, { ...opts, body: { data: c.data } });
  // Only these two statuses count as a refusal. The case of a direct message that does not exist
  // expects false, so a 404 there would fail the check below and not pass as a denial.
  if (reply.status === 401 || reply.status === 403) return false;
  // Anything but a refusal must be a success: a refusal for another reason would pass unseen.
  expect(reply.status, reply.text).toBeLessThan(300);
  return true;
}

/** The same case over the live protocol (signed-in callers only). */
async function overSocket(f: Fixture, c: ChatRuleCase, token: string): Promise<boolean> {
  const ws = new WebSocket(`${f.kit.sb.url.replace('http', 'ws')}/store/ws`);
  try {
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    // Every parsed frame is kept and next() polls this list, so an answer that arrives before
    // anyone waits for it is still found. find() returns the first frame with the id: later frames
    // of a watch under the same id do not alter the result. next() has no time limit of its own
    // and relies on the test runner's.
    const frames: Record<string, unknown>[] = [];
    const next = (id: string): Promise<Record<string, unknown>> =>
      new Promise((resolve) => {
        const look = (): void => {
          const found = frames.find((m) => m.id === id);
          if (found) resolve(found);
          else setTimeout(look, 2);
        };
        look();
      });
    ws.on('message', (raw: Buffer) => {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      if (isObject(parsed)) frames.push(parsed);
    });
    // The answer to this frame is awaited before the request goes out, so the request is not
    // handled ahead of the sign-in.
    ws.send(JSON.stringify({ op: 'auth', id: 'auth', token }));
    await next('auth');
    // The live protocol has other names for the table's operations: get becomes watchDoc, list
    // becomes watchQuery and create becomes add. Only update keeps its name.
    const frame =
      c.op === 'get'
        ? { op: 'watchDoc', path: pathOf(f, c.path) }
        : c.op === 'list'
          ? { op: 'watchQuery', ...queryOf(c) }
          : c.op === 'create'
            ? { op: 'add', collection: c.collection, data: c.data }
            : { op: 'update', path: pathOf(f, c.path), data: c.data };
    ws.send(JSON.stringify({ ...frame, id: 'r' }));
    const answer = await next('r');
    // An error with any other code fails the test, just as an unexpected status does in overRest.
    if (answer.op === 'error') {
      expect(answer.code).toBe('permission-denied');
      return false;
    }
    return true;
  } finally {
    // Runs also when an expectation above throws, so no socket or watch outlives its case.
    ws.terminate();
  }
}

describe('access to the chat documents', () => {
  it.each(CHAT_RULE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const rest = await fixture();
    expect(await overRest(rest, c)).toBe(c.allowed);
    if (c.as === null) return;
    // The REST run may already have changed its sandbox, for instance by adding a message, so the
    // socket run starts from a second, untouched one.
    const live = await fixture();
    expect(await overSocket(live, c, live.tokens.get(c.as) ?? '')).toBe(c.allowed);
  });
});

describe('access to the attachments', () => {
  const bucket = '/v0/b/orvanta-sandbox.appspot.com/o';

  /** A multipart upload, as the storage SDK sends it. */
  const upload = (f: Fixture, name: string, token: string | undefined, uploader: string | undefined, body: string) => {
    const boundary = 'rules-boundary';
    const meta = JSON.stringify({ name, contentType: 'text/plain', ...(uploader === undefined ? {} : { metadata: { uploader } }) });
    // Each part is headers, an empty line and a body, separated by CRLF, and the final boundary
    // ends in two more dashes. The boundary text must not occur in the metadata or the body.
    const raw = `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n--${boundary}\r\nContent-Type: text/plain\r\n\r\n${body}\r\n--${boundary}--`;
    return f.kit.call('POST', `${bucket}?name=${encodeURIComponent(name)}`, {
      raw,
      headers: {
        'content-type': `multipart/related; boundary=${boundary}`,
        'x-goog-upload-protocol': 'multipart',
        ...(token === undefined ? {} : { authorization: `Firebase ${token}` }),
      },
    });
  };

  it.each(STORAGE_RULE_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const f = await fixture();
    const placed = new Map<string, string>();
    // The objects are placed through the same endpoint, each with its uploader's own token. A
    // failed placement stops the case here, before it could be mistaken for a refusal.
    for (const { name, uploader } of Object.values(RULE_OBJECTS)) {
      const put = await upload(f, name, f.tokens.get(uploader), String(uploader), `bytes of ${String(uploader)}`);
      expect(put.status).toBe(200);
      placed.set(name, String(isObject(put.json) ? put.json.downloadTokens : ''));
    }
    const name = typeof c.object === 'string' ? c.object : RULE_OBJECTS[c.object.object].name;
    const token = c.as === null ? undefined : f.tokens.get(c.as);
    const auth: Record<string, string> = token === undefined ? {} : { authorization: `Firebase ${token}` };
    const objectUrl = `${bucket}/${encodeURIComponent(name)}`;
    // Without an explicit uploader the caller's id is sent: user 2 uploading a new file sends '2',
    // while the case with uploader '1' sends '1' under user 2's token. A signed-out caller without
    // one sends no uploader metadata.
    const reply =
      c.op === 'upload'
        ? await upload(f, name, token, c.uploader ?? (c.as === null ? undefined : String(c.as)), 'bytes of the caller')
        : await f.kit.call(c.op === 'metadata' ? 'GET' : 'DELETE', objectUrl, { headers: auth });
    const allowed = reply.status === 200 || reply.status === 204;
    if (!allowed) expect([401, 403]).toContain(reply.status);
    expect(allowed).toBe(c.allowed);
    // A refused caller learns no download token and changes nothing the owner's link serves.
    const ownersToken = placed.get(name);
    // A new name such as chat/bbbb/report.pdf has no entry in placed, so this runs only for
    // refused cases on the seeded photo. The link is fetched without an authorization header and
    // must still return 'bytes of 1', not 'bytes of the caller'.
    if (!c.allowed && ownersToken !== undefined) {
      expect(reply.text).not.toContain(ownersToken);
      const link = await f.kit.call('GET', `${objectUrl}?alt=media&token=${ownersToken}`);
      expect(link.text).toBe(`bytes of ${String(RULE_OBJECTS['photo of 1'].uploader)}`);
    }
  });
});
