/*
 * Exercises the chat store end to end: live queries and refusals over WebSocket, the same rules
 * over REST, and the private-chat endpoints that read or announce messages. Each test starts its
 * own kit and logs in for a token, then talks to the server through a Client, through kit.call, or
 * straight through kit.sb.store to set up or check data past the rules. Sockets collect in one
 * shared array that is emptied after each test. Waiting is by promise, so a waiter has to be
 * registered before a frame it is meant to catch can arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isObject } from './http.ts';
import { PRO_EMAIL } from './seed.ts';
import { field, list, startKit, type Kit } from './test_kit.ts';

type Msg = Record<string, unknown>;

/** A store client that keeps every frame and lets a test wait for the next one that matches. */
class Client {
  readonly frames: Msg[] = [];
  /**
   * Pending waits in the order they were made. An entry leaves the list when its first matching
   * frame arrives, so each one settles at most once.
   */
  private waiters: { match: (m: Msg) => boolean; done: (m: Msg) => void }[] = [];
  private constructor(readonly ws: WebSocket) {
    // Attaching the listener after the socket has opened loses nothing, because the server speaks
    // only in answer to a client frame.
    ws.on('message', (raw: Buffer) => {
      const parsed: unknown = JSON.parse(raw.toString('utf8'));
      if (!isObject(parsed)) return;
      this.frames.push(parsed);
      // Iterates over a copy because the loop removes entries from the real list; without it, the
      // waiter after a removed one would be skipped. One frame can satisfy several waiters.
      for (const w of this.waiters.slice()) {
        if (w.match(parsed)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.done(parsed);
        }
      }
    });
  }

  /**
   * Resolves only once the server has accepted the token. A refused token brings an error frame,
   * which the wait for "ready" does not match, so the promise would stay pending until the test
   * times out.
   */
  static async open(kit: Kit, token: string): Promise<Client> {
    const ws = new WebSocket(`${kit.sb.url.replace('http', 'ws')}/store/ws`);
    await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
    const client = new Client(ws);
    // The array is declared further down the module; that works because this runs only when a test
    // calls it, after the module has loaded.
    sockets.push(ws);
    client.send({ op: 'auth', id: 'auth', token });
    await client.next((m) => m.op === 'ready');
    return client;
  }

  send(msg: Msg): void {
    this.ws.send(JSON.stringify(msg));
  }

  /**
   * Looks at future frames only and never searches those already in `frames`. Call it before the
   * send that provokes the answer, or at least in the same synchronous turn. It has no timeout and
   * never rejects.
   */
  next(match: (m: Msg) => boolean): Promise<Msg> {
    return new Promise((done) => { this.waiters.push({ match, done }); });
  }
}

const sockets: WebSocket[] = [];
// splice(0) empties the array and returns what it held, so no socket is carried into the next
// test. terminate drops the connection without waiting for a closing handshake.
afterEach(() => { sockets.splice(0).forEach((s) => { s.terminate(); }); });

/**
 * Takes a query frame or a REST query answer alike, since both carry "docs", and keeps the order
 * of the result.
 */
const texts = (m: unknown): unknown[] => list(m, 'docs').map((d) => field(d, 'data.text'));
/**
 * Conversation key: the smaller id first, joined without a separator, so key(3, 1) and key(1, 3)
 * are both "13". The numeric comparison matters: 5 and 12 give "512", while a default text sort
 * would give "125".
 */
const key = (a: number, b: number): string => [a, b].sort((x, y) => x - y).join('');

describe('chat store over WebSocket', () => {
  it('delivers a query at once and again, newest first, after every add, with server times resolved', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const client = await Client.open(kit, token);
    const initial = client.next((m) => m.op === 'query' && m.id === 'q');
    client.send({ op: 'watchQuery', id: 'q', collection: 'chats/community/messages', orderBy: 'createdAt', direction: 'desc' });
    const first = await initial;
    expect(texts(first)).toHaveLength(4);

    kit.clock.advance(60);
    const updated = client.next((m) => m.op === 'query' && m.id === 'q');
    // Must be registered before the send: the store notifies its watchers while storing the
    // document, so the query frame goes out ahead of the ack.
    const ack = client.next((m) => m.op === 'ack' && m.id === 'add1');
    client.send({ op: 'add', id: 'add1', collection: 'chats/community/messages', data: { type: 'text', authorId: '1', text: 'fresh', createdAt: { $serverTimestamp: true }, updatedAt: { $serverTimestamp: true }, userIds: [1, 2] } });
    const second = await updated;
    expect(texts(second)[0]).toBe('fresh');
    expect(texts(second)).toHaveLength(5);
    // The marker has become a tagged time equal to the kit's clock, so this exact match needs the
    // clock to stand still between the add and this line.
    expect(field(second, 'docs.0.data.createdAt')).toEqual({ $timestamp: kit.clock.now() });
    expect(field(await ack, 'docId')).toBe(field(second, 'docs.0.id'));
  });

  it('keeps a live query to its limit: the newest documents, a new one pushing the oldest out', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const client = await Client.open(kit, token);
    // Read straight from the store without a limit, as the full order to compare the windows with.
    const all = kit.sb.store.query({ collection: 'chats/community/messages', orderBy: 'createdAt', direction: 'desc' }).map((d) => d.data.text);
    // With two documents or fewer, a limit of 2 would cut nothing off and the test would prove
    // nothing.
    expect(all.length).toBeGreaterThan(2);
    const initial = client.next((m) => m.id === 'q');
    client.send({ op: 'watchQuery', id: 'q', collection: 'chats/community/messages', orderBy: 'createdAt', direction: 'desc', limit: 2 });
    expect(texts(await initial)).toEqual(all.slice(0, 2));

    kit.clock.advance(60);
    const woken = client.next((m) => m.id === 'q');
    client.send({ op: 'add', id: 'a', collection: 'chats/community/messages', data: { type: 'text', authorId: '1', text: 'newest', createdAt: { $serverTimestamp: true } } });
    // The window was all[0], all[1]; the new message takes the first place and all[1] drops out.
    expect(texts(await woken)).toEqual(['newest', all[0]]);

    // Oldest first, over REST: the same window rule from the other end.
    const asc = await kit.call('POST', '/store/query', { token, body: { collection: 'chats/community/messages', orderBy: 'createdAt', direction: 'asc', limit: 1 } });
    // `all` was read before the add, but its last entry is still the oldest, since the add only
    // touched the newest end.
    expect(texts(asc.json)).toEqual([all[all.length - 1]]);
  });

  it.each([
    ['zero', 0],
    ['a negative number', -3],
    ['a fraction', 2.5],
    ['a whole number written with a fraction', '2.0'],
    ['a text', '"5"'],
    ['past the safe integers', '9007199254740993'],
  ])('refuses a limit that is %s', async (_label, limit) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    // The JSON is written by hand because the number's spelling is under test: JSON.stringify
    // would turn 2.0 into 2, and 9007199254740993 cannot be held exactly as a JavaScript number.
    const raw = `{"collection":"chats/community/messages","limit":${String(limit)}}`;
    const rest = await kit.call('POST', '/store/query', { token, raw, headers: { 'content-type': 'application/json' } });
    expect(rest.status).toBe(400);
    const client = await Client.open(kit, token);
    const err = client.next((m) => m.op === 'error');
    // Goes around Client.send for the same reason: the limit must reach the server exactly as
    // spelled.
    client.ws.send(`{"op":"watchQuery","id":"q","collection":"chats/community/messages","limit":${String(limit)}}`);
    expect(field(await err, 'code')).toBe('bad-request');
  });

  it('follows only one conversation with an equality filter', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const client = await Client.open(kit, token);
    const initial = client.next((m) => m.id === 'dm');
    // The key alone can be ambiguous: users 1 and 234 and users 12 and 34 both give "1234". Naming
    // the authors as well settles which conversation is meant.
    client.send({ op: 'watchQuery', id: 'dm', collection: 'chats/dms/messages', where: { field: 'users', value: key(1, 3) }, whereIn: { field: 'authorId', values: ['1', '3'] }, orderBy: 'createdAt' });
    expect(texts(await initial)).toHaveLength(2);
    // A message in another conversation does not wake this watch; the next one to arrive is ours.
    await kit.call('POST', '/sandbox/chat/post', { body: { from: 'chidi@orvanta.test', to: 'funmi@orvanta.test', text: 'elsewhere' } });
    const woken = client.next((m) => m.id === 'dm');
    await kit.call('POST', '/sandbox/chat/post', { body: { from: 'ngozi.coach@orvanta.test', to: PRO_EMAIL, text: 'from the coach' } });
    const after = await woken;
    // No direction was given, so the default "desc" puts the newest first; on equal times the
    // later insertion wins.
    expect(texts(after)[0]).toBe('from the coach');
    // The store picks query watchers by collection alone and applies the filters when it reruns
    // the query, so the check is on the content of the frame.
    expect(texts(after)).not.toContain('elsewhere');
  });

  // The code shows which check refused. The first two rows are well formed and fail the chat rules
  // (403). The others fail with 400: a path not under "chats", a "$" key, which is caught before
  // the rules see the data, and an op the switch does not know.
  it.each([
    ['an add under another author', { op: 'add', id: 'x', collection: 'chats/community/messages', data: { type: 'text', authorId: '3', text: 'spoof' } }, 'permission-denied'],
    ['a write to a room document', { op: 'update', id: 'x', path: 'chats/community', data: { name: 'mine' } }, 'permission-denied'],
    ['a path outside the chats', { op: 'watchDoc', id: 'x', path: 'users/1' }, 'bad-request'],
    ['a "$" field', { op: 'add', id: 'x', collection: 'chats/community/messages', data: { authorId: '1', $where: 1 } }, 'bad-request'],
    ['an unknown op', { op: 'drop', id: 'x' }, 'bad-request'],
  ])('refuses %s with an error frame and keeps the socket', async (_label, msg, code) => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const client = await Client.open(kit, token);
    const err = client.next((m) => m.op === 'error');
    client.send(msg);
    expect(field(await err, 'code')).toBe(code);
    // Ping is answered without a token check, so a pong shows that the socket is open and its
    // message queue still moves, nothing about the login.
    const pong = client.next((m) => m.op === 'pong');
    client.send({ op: 'ping', id: 'p' });
    expect(field(await pong, 'id')).toBe('p');
    expect(kit.sb.store.query({ collection: 'chats/community/messages', direction: 'desc' }).map((d) => d.data.text)).not.toContain('spoof');
  });

  it('refuses work before auth and closes the socket when the token is revoked', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    // A bare socket, because Client.open would authenticate.
    const ws = new WebSocket(`${kit.sb.url.replace('http', 'ws')}/store/ws`);
    sockets.push(ws);
    await new Promise((resolve) => ws.once('open', resolve));
    const first = new Promise<unknown>((resolve) => ws.once('message', (raw: Buffer) => { resolve(JSON.parse(raw.toString('utf8'))); }));
    ws.send(JSON.stringify({ op: 'watchDoc', id: 'w', path: 'chats/community' }));
    expect(field(await first, 'code')).toBe('unauthenticated');

    const client = await Client.open(kit, token);
    await kit.call('POST', '/sandbox/expire-tokens', { body: { email: PRO_EMAIL } });
    // Expiring the token does not close the socket by itself. The server looks the token up again
    // on each request, so it is the watchDoc below that brings the error and the close; the
    // listener has to be in place first.
    const closed = new Promise<number>((resolve) => client.ws.once('close', (code: number) => { resolve(code); }));
    client.send({ op: 'watchDoc', id: 'w', path: 'chats/community' });
    expect(await closed).toBe(4401);
  });

  it('lets the author update a message and nobody else', async () => {
    const kit = await startKit();
    const pro = await kit.login(PRO_EMAIL);
    const fresh = await kit.login('new@orvanta.test');
    const added = await kit.call('POST', '/store/docs/chats/dms/messages', { token: pro, body: { data: { type: 'text', authorId: '1', text: 'see https://example.com', users: key(1, 2), createdAt: { $serverTimestamp: true } } } });
    expect(added.status).toBe(201);
    const path = String(field(added.json, 'path'));
    const preview = { previewData: { title: 'Example', link: 'https://example.com' }, updatedAt: { $serverTimestamp: true } };
    // The second user is a participant and may read the message, as the GET below shows, yet may
    // not change it.
    expect((await kit.call('PATCH', `/store/docs/${path}`, { token: fresh, body: { data: preview } })).status).toBe(403);
    expect((await kit.call('PATCH', `/store/docs/${path}`, { token: pro, body: { data: preview } })).status).toBe(200);
    const doc = await kit.call('GET', `/store/docs/${path}`, { token: fresh });
    expect(field(doc.json, 'data.previewData.title')).toBe('Example');
    // The update did not send "text"; it survives because an update merges top-level fields into
    // the stored document.
    expect(field(doc.json, 'data.text')).toBe('see https://example.com');
    expect((await kit.call('GET', `/store/docs/${path}`)).status).toBe(401);
  });
});

describe('direct conversation list', () => {
  it('builds one row per partner from the stored messages, latest first, from either side', async () => {
    const kit = await startKit();
    const pro = await kit.login(PRO_EMAIL);
    const rows = async (token: string): Promise<unknown[]> => list((await kit.call('GET', '/api/private-chat/messages', { token })).json, 'data');
    const before = await rows(pro);
    expect(before).toHaveLength(1);
    expect(before[0]).toMatchObject({ id: 3, sent_by_me: false, last_message: 'Try Intermediate with a small stake first, then move up.' });

    kit.clock.advance(60);
    await kit.call('POST', '/store/docs/chats/dms/messages', { token: pro, body: { data: { type: 'text', authorId: '1', text: 'Hi Tunde', users: key(1, 2), createdAt: { $serverTimestamp: true } } } });
    // A stray document with the key of users 1 and 2 but written by someone else is not part of it.
    kit.sb.store.add('chats/dms/messages', { type: 'text', authorId: '9', text: 'stray', users: key(1, 2), createdAt: { $timestamp: kit.clock.now() + 1000 } }, null);
    const after = await rows(pro);
    // Ids are those of the partners: user 2 leads because that conversation now has the latest
    // message.
    expect(after.map((r) => field(r, 'id'))).toEqual([2, 3]);
    // The stray document could be stored because a null author skips the add rules. It is stamped
    // 1000 ms later, so it would show up here as the last message if its author were ignored.
    expect(after[0]).toMatchObject({ sent_by_me: true, last_message: 'Hi Tunde', type: 'text' });
    expect(field(after[0], 'receiver.email')).toBe('new@orvanta.test');

    const theirs = await rows(await kit.login('new@orvanta.test'));
    // The same message seen from the other side: the partner is now user 1 and sent_by_me flips.
    expect(theirs[0]).toMatchObject({ id: 1, sent_by_me: false });
    expect(field(theirs[0], 'sender.name')).toBe('Adaeze Okonkwo');
  });

  it('answers the message notifications and refuses a bad receiver', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const send = (body: unknown): Promise<number> => kit.call('POST', '/api/private-chat/send-message', { token, body }).then((r) => r.status);
    // A null message is accepted for an image. The refusals below are an unknown receiver (404),
    // the caller's own id (422) and an id sent as text instead of a number (422).
    expect(await send({ receiver_id: 3, type: 'image', message: null })).toBe(200);
    expect(await send({ receiver_id: 999, type: 'text', message: 'hi' })).toBe(404);
    expect(await send({ receiver_id: 1, type: 'text', message: 'me' })).toBe(422);
    expect(await send({ receiver_id: '3', type: 'text', message: 'hi' })).toBe(422);
    expect((await kit.call('POST', '/api/community/send-message', { token, body: { message: null, type: 'file' } })).status).toBe(200);
  });
});
