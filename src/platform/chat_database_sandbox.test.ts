/*
 * Exercises the sandbox's chat adapter in two ways: against a running sandbox over WebSocket, and
 * against sockets driven by hand where the moment of a drop or a reply matters. In the first, a
 * test signs in, opens a database with the token and collects what the watchers report in a Feed,
 * whose promises let it wait for a result instead of sleeping. In the second, the test plays the
 * store and checks the frames it was sent. Databases and real sockets are kept in shared lists, so
 * the step after each test can end them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PRO_EMAIL } from '../../sandbox/seed';
import { startKit, type Kit } from '../../sandbox/test_kit';
import { JsonNumber, parseJson } from '../app/service/error/decoding';
import type { JsonValue } from '../app/service/error/decoding';
import { ChatDatabaseError, SERVER_TIME } from './chat_database_port';
import type { ChatDoc, ChatQuery } from './chat_database_port';
import {
  SandboxChatDatabase,
  storeSocketUrl,
  withMillis,
  type OpenStoreSocket,
  type StoreSocketEvents,
} from './chat_database_sandbox';

/** Every value a callback was given, and a way to wait for the next one that matches. */
class Feed<T> {
  readonly values: T[] = [];
  readonly errors: Error[] = [];
  private waiters: { match: (v: T) => boolean; done: (v: T) => void }[] = [];
  private errorWaiters: ((e: Error) => void)[] = [];

  /**
   * An arrow field keeps its own this, as tests pass next and error on as bare callbacks. The loop
   * runs over a copy because matched waiters are removed from the list on the way.
   */
  readonly next = (value: T): void => {
    this.values.push(value);
    for (const w of this.waiters.slice()) {
      if (!w.match(value)) continue;
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.done(value);
    }
  };

  readonly error = (e: Error): void => {
    this.errors.push(e);
    // splice(0) empties the list as it hands the waiters out, so each of them hears of one error
    // at most.
    this.errorWaiters.splice(0).forEach((done) => { done(e); });
  };

  /** The first value that matches; an error reported first fails it, so a test never just hangs. */
  when(match: (v: T) => boolean = () => true): Promise<T> {
    // Not find(): undefined (a missing document) is a value too.
    for (const v of this.values) if (match(v)) return Promise.resolve(v);
    // Looked at after the values: a feed that got its match and failed later still resolves.
    const failed = this.errors[0];
    if (failed) return Promise.reject(failed);
    return new Promise((done, reject) => {
      // The promise waits in both lists and the first call settles it; a later call from the other
      // list has no effect.
      this.waiters.push({ match, done });
      this.errorWaiters.push(reject);
    });
  }

  /**
   * Resolves with the error rather than rejecting, so a test can check its code. An error reported
   * before the call counts too.
   */
  failure(): Promise<Error> {
    const seen = this.errors[0];
    if (seen) return Promise.resolve(seen);
    return new Promise((done) => { this.errorWaiters.push(done); });
  }
}

const opened: WebSocket[] = [];
const databases: SandboxChatDatabase[] = [];
afterEach(() => {
  // Databases close before their sockets are cut, since a cut socket counts as a drop and an open
  // database answers a drop by connecting again.
  databases.splice(0).forEach((d) => { d.close(); });
  opened.splice(0).forEach((s) => { s.terminate(); });
});

const nodeSocket: OpenStoreSocket = (url, events) => {
  const ws = new WebSocket(url);
  opened.push(ws);
  ws.on('open', () => { events.onOpen(); });
  ws.on('message', (raw: Buffer, isBinary: boolean) => { if (!isBinary) events.onText(raw.toString('utf8')); });
  ws.on('close', (code: number) => { events.onClose(code); });
  // An emitter throws when an error event has no listener. The close event that follows is what
  // tells the adapter of the failure.
  ws.on('error', () => undefined);
  return ws;
};

function database(kit: Kit, token: string): SandboxChatDatabase {
  // A fixed 20 ms between attempts keeps the reconnect test short.
  const db = new SandboxChatDatabase({ url: storeSocketUrl(kit.sb.url), token, openSocket: nodeSocket, retryDelay: () => 20 });
  databases.push(db);
  return db;
}

const text = (d: ChatDoc | undefined): JsonValue | undefined => d?.data.text;
const texts = (docs: readonly ChatDoc[]): (JsonValue | undefined)[] => docs.map(text);
/**
 * Undefined for anything but a whole JsonNumber, so a time still in its stored form, such as
 * {"$timestamp":5}, fails the comparison.
 */
const ms = (v: JsonValue | undefined): number | undefined => (v instanceof JsonNumber && v.isInteger ? v.value : undefined);

/**
 * The seed holds two messages that match, which is why later tests expect three after one add and
 * four after the next.
 */
const conversation = (limit: number): ChatQuery => ({
  collection: 'chats/dms/messages',
  where: { field: 'users', value: '13' },
  whereIn: { field: 'authorId', values: ['1', '3'] },
  orderBy: 'createdAt',
  direction: 'desc',
  limit,
});

describe('sandbox chat database', () => {
  it('follows a room document, with its times in whole milliseconds, and a missing one as undefined', async () => {
    const kit = await startKit();
    const db = database(kit, await kit.login(PRO_EMAIL));
    const room = new Feed<ChatDoc | undefined>();
    const missing = new Feed<ChatDoc | undefined>();
    db.watchDoc('chats/community', room.next, room.error);
    db.watchDoc('chats/community/messages/none', missing.next, missing.error);
    const doc = await room.when();
    expect(doc?.id).toBe('community');
    expect(doc?.data.type).toBe('group');
    // The seed dates the room 60 days back: 60 times 86,400,000 is 5,184,000,000 ms before the
    // kit's clock.
    expect(ms(doc?.data.createdAt)).toBe(kit.clock.now() - 60 * 86_400_000);
    expect(await missing.when()).toBeUndefined();
  });

  it('follows a filtered, ordered, limited query through its own adds and updates, with server times', async () => {
    const kit = await startKit();
    const db = database(kit, await kit.login(PRO_EMAIL));
    const feed = new Feed<readonly ChatDoc[]>();
    db.watchQuery(conversation(1), feed.next, feed.error);
    expect(texts(await feed.when())).toEqual(['Try Intermediate with a small stake first, then move up.']);

    // The clock moves in seconds: advance(5) further down shifts now() by 5000 ms. Moving it here
    // gives the new message a later createdAt than the seeded ones, so it sorts first.
    kit.clock.advance(60);
    const id = await db.add('chats/dms/messages', {
      type: 'text',
      authorId: '1',
      text: 'see https://example.com',
      users: '13',
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
    });
    const afterAdd = await feed.when((docs) => docs[0]?.id === id);
    // With a limit of one, the new message must push the older one out of the result, not join it.
    expect(afterAdd).toHaveLength(1);
    expect(ms(afterAdd[0]?.data.createdAt)).toBe(kit.clock.now());

    kit.clock.advance(5);
    await db.update(`chats/dms/messages/${id}`, {
      previewData: { title: 'Example', image: { url: 'https://example.com/a.png', width: 1200.5, height: JsonNumber.of(630) } },
      updatedAt: SERVER_TIME,
    });
    const updated = (await feed.when((docs) => docs[0]?.data.previewData !== undefined))[0];
    expect(updated?.data.text).toBe('see https://example.com');
    expect(ms(updated?.data.updatedAt)).toBe(kit.clock.now());
    expect(ms(updated?.data.createdAt)).toBe(kit.clock.now() - 5000);
    // The store's own record goes through the same parser, so both sides hold JsonNumber, and
    // 1200.5 must have kept its fraction on the way there and back.
    expect(parseJson(JSON.stringify(kit.sb.store.get(`chats/dms/messages/${id}`)?.data.previewData))).toEqual(updated?.data.previewData);
  });

  it('ends a refused watch or write with the store\'s code and keeps the others going', async () => {
    const kit = await startKit();
    const db = database(kit, await kit.login(PRO_EMAIL));
    const bad = new Feed<ChatDoc | undefined>();
    const good = new Feed<readonly ChatDoc[]>();
    db.watchDoc('users/1', bad.next, bad.error);
    db.watchQuery(conversation(5), good.next, good.error);
    expect(await bad.failure()).toMatchObject({ code: 'bad-request' });
    // The session belongs to user 1, so a message in the name of author 3 is refused.
    await expect(db.add('chats/community/messages', { type: 'text', authorId: '3', text: 'spoof' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.update('chats/community', { name: 'mine' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(db.update('chats/community/messages/nothere', { text: 'x' })).rejects.toMatchObject({ code: 'not-found' });
    await db.add('chats/dms/messages', { type: 'text', authorId: '1', text: 'still here', users: '13', createdAt: SERVER_TIME });
    // The refusals above came through the same database as this watch, which must still deliver
    // the next change.
    expect(texts(await good.when((docs) => docs.length === 3))[0]).toBe('still here');
    expect(good.errors).toEqual([]);
  });

  it.each([
    ['a token refused at the start', async (kit: Kit): Promise<string> => `${await kit.login(PRO_EMAIL)}x`, (): Promise<void> => Promise.resolve()],
    ['a token revoked while open', (kit: Kit): Promise<string> => kit.login(PRO_EMAIL), async (kit: Kit, room: Feed<ChatDoc | undefined>): Promise<void> => {
      // Waits for a first value, so the connection is already accepted when the tokens expire;
      // otherwise this row would test the same as the one before it.
      await room.when();
      await kit.call('POST', '/sandbox/expire-tokens', { body: { email: PRO_EMAIL } });
    }],
  ])('hands %s to every watcher as unauthenticated and stops', async (_label, token, revoke) => {
    const kit = await startKit();
    const db = database(kit, await token(kit));
    const room = new Feed<ChatDoc | undefined>();
    const messages = new Feed<readonly ChatDoc[]>();
    db.watchDoc('chats/dms', room.next, room.error);
    db.watchQuery(conversation(5), messages.next, messages.error);
    await revoke(kit, room);
    // The store notices a revoked token at the next request.
    const write = db.add('chats/dms/messages', { type: 'text', authorId: '1', text: 'late', users: '13' });
    await expect(write).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(await room.failure()).toBeInstanceOf(ChatDatabaseError);
    expect(await messages.failure()).toMatchObject({ code: 'unauthenticated' });
    // A watch started after the refusal must fail as well, instead of waiting for a connection
    // that will not come.
    const later = new Feed<ChatDoc | undefined>();
    db.watchDoc('chats/dms', later.next, later.error);
    expect(await later.failure()).toMatchObject({ code: 'unauthenticated' });
    // Asks the store itself, since a rejected promise alone would not prove that nothing was
    // written.
    expect(kit.sb.store.query({ collection: 'chats/dms/messages', direction: 'desc' }).map((d) => d.data.text)).not.toContain('late');
  });

  it('reconnects after a drop and subscribes again, seeing what changed meanwhile', async () => {
    const kit = await startKit();
    const token = await kit.login(PRO_EMAIL);
    const db = database(kit, token);
    const feed = new Feed<readonly ChatDoc[]>();
    db.watchQuery(conversation(5), feed.next, feed.error);
    await feed.when();
    // The list is emptied after each test, so the first entry is this test's own socket. terminate
    // cuts it without a closing handshake, as a lost network would.
    opened[0]?.terminate();
    kit.clock.advance(60);
    // Written over HTTP, so the database under test can learn of the message only through its
    // renewed watch.
    await kit.call('POST', '/store/docs/chats/dms/messages', { token, body: { data: { type: 'text', authorId: '1', text: 'while away', users: '13', createdAt: { $serverTimestamp: true } } } });
    expect(texts(await feed.when((docs) => text(docs[0]) === 'while away'))).toHaveLength(3);
    // The drop led to one new connection, not several.
    expect(opened).toHaveLength(2);
    // The new socket carries writes and live updates as the first did.
    await db.add('chats/dms/messages', { type: 'text', authorId: '1', text: 'back', users: '13', createdAt: SERVER_TIME });
    expect(texts(await feed.when((docs) => text(docs[0]) === 'back'))).toHaveLength(4);
    expect(feed.errors).toEqual([]);
  });
});

/** A socket the test drives by hand: what the adapter sent, and the store's side of the talk. */
class ScriptedSocket {
  readonly sent: Record<string, unknown>[] = [];
  constructor(readonly events: StoreSocketEvents) {}
  send(frame: string): void {
    const parsed: unknown = JSON.parse(frame);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) this.sent.push({ ...parsed });
  }
  /**
   * Reports the normal closing code 1000 within the call itself, where a real socket would report
   * it later.
   */
  close(): void {
    this.events.onClose(1000);
  }
  reply(frame: Record<string, unknown>): void {
    this.events.onText(JSON.stringify(frame));
  }
  ops(): unknown[] {
    return this.sent.map((f) => f.op);
  }
}

describe('sandbox chat database, connection rules', () => {
  it('refuses a write in flight when the socket drops, never sends it twice, and backs off between attempts', async () => {
    const sockets: ScriptedSocket[] = [];
    const delays: number[] = [];
    const db = new SandboxChatDatabase({
      url: 'ws://store.test/store/ws',
      token: 't',
      openSocket: (_url, events) => {
        const s = new ScriptedSocket(events);
        sockets.push(s);
        return s;
      },
      // Notes the attempt number and answers 1 ms, so the 5 ms waits below leave time for the next
      // socket to be opened.
      retryDelay: (attempt) => {
        delays.push(attempt);
        return 1;
      },
    });
    databases.push(db);
    const feed = new Feed<readonly ChatDoc[]>();
    db.watchQuery(conversation(5), feed.next, feed.error);
    const first = sockets[0];
    if (!first) throw new Error('no socket opened');
    first.events.onOpen();
    first.reply({ op: 'ready', id: 'a1', userId: 1 });
    const inFlight = db.add('chats/dms/messages', { text: 'maybe stored' });
    expect(first.ops()).toEqual(['auth', 'watchQuery', 'add']);

    // 1006 marks a connection lost without a close frame. The add was sent but not acknowledged,
    // so it may or may not be stored, and sending it again could store the message twice.
    first.events.onClose(1006);
    await expect(inFlight).rejects.toMatchObject({ code: 'unavailable' });
    // Two failed connects in a row, then one that works: the delays count up, then start over.
    await new Promise((r) => setTimeout(r, 5));
    sockets[1]?.events.onClose(1006);
    await new Promise((r) => setTimeout(r, 5));
    const third = sockets[2];
    if (!third) throw new Error('no third socket');
    // No connection is ready, so this write waits. It has never been sent, which is why it may go
    // out later while the one in flight may not.
    const queued = db.add('chats/dms/messages', { text: 'after' });
    third.events.onOpen();
    // Opening the socket is not enough: until the store answers ready, only the auth frame may go
    // out.
    expect(third.ops()).toEqual(['auth']);
    third.reply({ op: 'ready', id: 'a3', userId: 1 });
    // A single add shows that the earlier write was not repeated; the watch is subscribed again
    // ahead of the waiting write.
    expect(third.ops()).toEqual(['auth', 'watchQuery', 'add']);
    expect(third.sent[1]).toMatchObject({ collection: 'chats/dms/messages', where: { field: 'users', value: '13' }, whereIn: { field: 'authorId', values: ['1', '3'] }, limit: 5 });
    // The ack is matched by the id of the add's own frame, the third one sent, and its docId
    // becomes the result of add.
    third.reply({ op: 'ack', id: third.sent[2]?.id, docId: 'd9' });
    expect(await queued).toBe('d9');
    third.events.onClose(1006);
    // The first drop asks for attempt 0 and the second socket, closed before it was ready, for 1.
    // The third reached ready, which resets the count, so its drop asks for 0 again.
    expect(delays).toEqual([0, 1, 0]);
    expect(feed.errors).toEqual([]);
  });
});

describe('store times', () => {
  // An object is a time only when $timestamp is its single key and holds a whole number. The last
  // row breaks this with a fraction, a second key and a string, and all three must stay as they
  // are.
  it.each<[string, string, string]>([
    ['a top-level time', '{"createdAt":{"$timestamp":1700000000123}}', '{"createdAt":1700000000123}'],
    ['times nested in lists and objects', '{"lastMessages":[{"createdAt":{"$timestamp":5},"author":{"lastSeen":{"$timestamp":7}}}]}', '{"lastMessages":[{"createdAt":5,"author":{"lastSeen":7}}]}'],
    ['an object that only looks like one', '{"a":{"$timestamp":1.5},"b":{"$timestamp":1,"x":2},"c":{"$timestamp":"1"}}', '{"a":{"$timestamp":1.5},"b":{"$timestamp":1,"x":2},"c":{"$timestamp":"1"}}'],
  ])('turns %s into milliseconds', (_label, stored, read) => {
    expect(withMillis(parseJson(stored))).toEqual(parseJson(read));
  });
});

describe('sandbox chat database, a bad address', () => {
  it('ends the watch with an error instead of throwing or retrying', async () => {
    let tries = 0;
    const db = new SandboxChatDatabase({
      url: '/store/ws',
      token: 't',
      openSocket: (url) => {
        tries++;
        // Thrown while the socket is being created, as WebSocket does for a malformed address, so
        // no close event ever follows.
        throw new SyntaxError(`"${url}" is not a WebSocket address`);
      },
    });
    databases.push(db);
    const feed = new Feed<ChatDoc | undefined>();
    // The failure must reach the watcher through its error callback, not through the call that
    // started the watch.
    expect(() => db.watchDoc('chats/dms', feed.next, feed.error)).not.toThrow();
    expect(await feed.failure()).toMatchObject({ code: 'invalid-argument' });
    await expect(db.add('chats/dms/messages', { text: 'x' })).rejects.toMatchObject({ code: 'invalid-argument' });
    // The add failed with the same code without opening a second socket: a bad address does not
    // improve by trying again.
    expect(tries).toBe(1);
  });
});
