/*
 * Checks the Firestore adapter against a small in-memory imitation of the SDK, without a network
 * or a real project. To test a watch, a test takes the newest recorded listen, feeds a snapshot or
 * an error into its callbacks and looks at what the adapter passed on. Writes land in a table
 * keyed by document path, where a test reads back what the adapter handed over. Mocks and tests
 * share one state object, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonNumber } from '../app/service/error/decoding';
import { ChatDatabaseError, SERVER_TIME } from './chat_database_port';
import type { ChatDoc } from './chat_database_port';
import { createFirestoreChatDatabase } from './chat_database_firestore';

// A stand-in of the SDK's modular functions: references and constraints are plain records, listens
// are kept for the test to feed, and writes go to a small table so merges can be checked.
const sdk = vi.hoisted(() => {
  // The adapter recognises times, field paths and SDK errors with instanceof, so the mocked module
  // has to export these very classes.
  class Timestamp {
    constructor(private readonly ms: number) {}
    toMillis(): number {
      return this.ms;
    }
  }
  class FieldPath {
    constructor(readonly name: string) {}
  }
  class FirestoreError extends Error {
    constructor(
      readonly code: string,
      message: string,
    ) {
      super(message);
    }
  }
  interface Listen {
    target: unknown;
    next(snapshot: unknown): void;
    error(e: unknown): void;
    stopped: boolean;
  }
  // A field written as SERVER_TIME shows up in the table as this object, which the mocked
  // serverTimestamp returns.
  const SERVER = { serverTime: 'marker' };
  return {
    Timestamp,
    FieldPath,
    FirestoreError,
    SERVER,
    listens: [] as Listen[],
    table: new Map<string, Record<string, unknown>>(),
    apps: [] as unknown[],
    refuse: undefined as Error | undefined,
  };
});

vi.mock('firebase/app', () => ({
  getApps: () => [],
  getApp: () => undefined,
  initializeApp: (options: unknown, name: unknown) => {
    sdk.apps.push({ options, name });
    return { name };
  },
}));

vi.mock('firebase/firestore', () => ({
  Timestamp: sdk.Timestamp,
  FieldPath: sdk.FieldPath,
  FirestoreError: sdk.FirestoreError,
  getFirestore: (app: unknown) => ({ app }),
  // These builders return their arguments as records, which lets a test compare a whole query with
  // toEqual, the order of its constraints included.
  doc: (_db: unknown, path: string) => ({ doc: path }),
  collection: (_db: unknown, path: string) => ({ collection: path }),
  where: (field: string, op: string, value: unknown) => ({ where: [field, op, value] }),
  orderBy: (field: string, direction: string) => ({ orderBy: [field, direction] }),
  limit: (n: number) => ({ limit: n }),
  query: (ref: unknown, ...constraints: unknown[]) => ({ query: ref, constraints }),
  serverTimestamp: () => sdk.SERVER,
  onSnapshot: (target: unknown, next: (s: unknown) => void, error: (e: unknown) => void) => {
    const listen = { target, next, error, stopped: false };
    sdk.listens.push(listen);
    // Stopping only sets a flag and leaves the listen in the list, so a test can still inspect it
    // afterwards.
    return () => {
      listen.stopped = true;
    };
  },
  // The refusal comes before the table is touched, so a refused add stores nothing. Ids follow the
  // table's size: id1 after a reset, then id2.
  addDoc: (ref: { collection: string }, data: Record<string, unknown>) => {
    if (sdk.refuse) return Promise.reject(sdk.refuse);
    const id = `id${sdk.table.size + 1}`;
    sdk.table.set(`${ref.collection}/${id}`, data);
    return Promise.resolve({ id });
  },
  // Takes the alternating form of updateDoc: path, value, path, value. The pairs are laid over a
  // copy of the record, so fields not named keep their values. A plain string in place of a path
  // is rejected, because the real SDK would split it at its dots.
  updateDoc: (ref: { doc: string }, ...pairs: unknown[]) => {
    const existing = sdk.table.get(ref.doc);
    if (!existing) return Promise.reject(new sdk.FirestoreError('not-found', 'No document to update'));
    const next = { ...existing };
    for (let i = 0; i < pairs.length; i += 2) {
      const path = pairs[i];
      if (!(path instanceof sdk.FieldPath)) return Promise.reject(new Error('field paths only'));
      next[path.name] = pairs[i + 1];
    }
    sdk.table.set(ref.doc, next);
    return Promise.resolve();
  },
}));

const settings = { apiKey: 'key', projectId: 'orvanta-test', storageBucket: 'orvanta-test.appspot.com' };

function lastListen(): (typeof sdk.listens)[number] {
  const listen = sdk.listens.at(-1);
  if (!listen) throw new Error('nothing listened');
  return listen;
}

// Ids depend on the table's size and lastListen takes the newest entry, so leftovers of one test
// would change what the next one sees.
beforeEach(() => {
  sdk.listens.length = 0;
  sdk.table.clear();
  sdk.apps.length = 0;
  sdk.refuse = undefined;
});

describe('Firestore chat database', () => {
  it('opens the configured project and follows a document, turning stored values into the port\'s', () => {
    const db = createFirestoreChatDatabase(settings);
    expect(sdk.apps).toEqual([{ options: settings, name: '[DEFAULT]' }]);
    const seen: (ChatDoc | undefined)[] = [];
    const stop = db.watchDoc('chats/community', (d) => seen.push(d), () => undefined);
    const listen = lastListen();
    expect(listen.target).toEqual({ doc: 'chats/community' });
    // The time inside lastMessages must be converted like the top-level one, since fromFirestore
    // walks into lists and plain objects; the null stays null.
    listen.next({
      id: 'community',
      data: () => ({
        type: 'group',
        userIds: ['1', '2'],
        size: 3,
        ratio: 0.5,
        createdAt: new sdk.Timestamp(1700000000123),
        lastMessages: [{ authorId: '1', createdAt: new sdk.Timestamp(5), pending: null }],
      }),
    });
    // Undefined data means the document does not exist. The watcher must then get undefined, not a
    // document with empty data.
    listen.next({ id: 'community', data: () => undefined });
    expect(seen).toEqual([
      {
        id: 'community',
        data: {
          type: 'group',
          userIds: ['1', '2'],
          size: new JsonNumber('3'),
          ratio: new JsonNumber('0.5'),
          createdAt: new JsonNumber('1700000000123'),
          lastMessages: [{ authorId: '1', createdAt: new JsonNumber('5'), pending: null }],
        },
      },
      undefined,
    ]);
    stop();
    expect(listen.stopped).toBe(true);
  });

  // Each row pairs the filters with the exact constraints they must give. A filter left out adds
  // none, so the whole room is left with its order and limit.
  it.each([
    ['a conversation', { field: 'users', value: '512' }, undefined, [{ where: ['users', '==', '512'] }, { orderBy: ['createdAt', 'desc'] }, { limit: 50 }]],
    ['a conversation by its two authors', { field: 'users', value: '512' }, { field: 'authorId', values: ['5', '12'] }, [{ where: ['users', '==', '512'] }, { where: ['authorId', 'in', ['5', '12']] }, { orderBy: ['createdAt', 'desc'] }, { limit: 50 }]],
    ['the whole room', undefined, undefined, [{ orderBy: ['createdAt', 'desc'] }, { limit: 50 }]],
  ])('queries %s with its filter, order and limit', (_label, where, whereIn, constraints) => {
    const db = createFirestoreChatDatabase(settings);
    const results: (readonly ChatDoc[])[] = [];
    db.watchQuery({ collection: 'chats/dms/messages', where, whereIn, orderBy: 'createdAt', direction: 'desc', limit: 50 }, (docs) => results.push(docs), () => undefined);
    const listen = lastListen();
    expect(listen.target).toEqual({ query: { collection: 'chats/dms/messages' }, constraints });
    listen.next({ docs: [{ id: 'b', data: () => ({ text: 'newer' }) }, { id: 'a', data: () => ({ text: 'older' }) }] });
    expect(results).toEqual([[{ id: 'b', data: { text: 'newer' } }, { id: 'a', data: { text: 'older' } }]]);
  });

  it('hands a listen failure on with the database\'s code', () => {
    const db = createFirestoreChatDatabase(settings);
    const errors: Error[] = [];
    db.watchQuery({ collection: 'chats/community/messages', orderBy: 'createdAt', direction: 'desc', limit: 5 }, () => undefined, (e) => errors.push(e));
    lastListen().error(new sdk.FirestoreError('permission-denied', 'Missing or insufficient permissions.'));
    expect(errors[0]).toBeInstanceOf(ChatDatabaseError);
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('writes server-time markers on add and update, and an update changes only the fields it names', async () => {
    const db = createFirestoreChatDatabase(settings);
    // Numbers come in as a plain 2048 and as JsonNumber; both must be stored as plain numbers,
    // because Firestore refuses instances of custom classes.
    const id = await db.add('chats/dms/messages', {
      type: 'image',
      authorId: '1',
      size: 2048,
      height: JsonNumber.of(480),
      width: new JsonNumber('640.5'),
      users: '512',
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
    });
    expect(id).toBe('id1');
    const path = `chats/dms/messages/${id}`;
    expect(sdk.table.get(path)).toEqual({ type: 'image', authorId: '1', size: 2048, height: 480, width: 640.5, users: '512', createdAt: sdk.SERVER, updatedAt: sdk.SERVER });

    // Plays the server's part by settling both times. Without it, the check below could not tell
    // an untouched createdAt from one marked again.
    sdk.table.set(path, { ...sdk.table.get(path), createdAt: 'applied', updatedAt: 'applied' });
    // previewData is replaced as one value, and "odd.name" must stay a single top-level field; as
    // a plain key, its dot would make Firestore write name inside odd.
    await db.update(path, { previewData: { title: 'Example', image: { width: 1200 } }, 'odd.name': true, updatedAt: SERVER_TIME });
    expect(sdk.table.get(path)).toEqual({
      type: 'image',
      authorId: '1',
      size: 2048,
      height: 480,
      width: 640.5,
      users: '512',
      createdAt: 'applied',
      updatedAt: sdk.SERVER,
      previewData: { title: 'Example', image: { width: 1200 } },
      'odd.name': true,
    });
  });

  it('rejects a refused write with the database\'s code', async () => {
    const db = createFirestoreChatDatabase(settings);
    sdk.refuse = new sdk.FirestoreError('unavailable', 'offline');
    await expect(db.add('chats/community/messages', { text: 'x' })).rejects.toMatchObject({ code: 'unavailable' });
    // This failure comes from the empty table, not from sdk.refuse, which the mocked updateDoc
    // does not read.
    await expect(db.update('chats/dms/messages/none', { text: 'x' })).rejects.toMatchObject({ code: 'not-found' });
  });
});
