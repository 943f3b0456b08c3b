/*
 * Checks the mapping between stored chat documents and the records the screens use, in both
 * directions. Reading covers the room with its members, and query results turned into messages;
 * writing covers the fields of new and updated messages. Two rules run through the reading cases:
 * one message that does not decode is skipped without losing the others, while a room document
 * that does not decode yields no room at all. The fixtures at the top are shared by the groups and
 * are never changed.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonBody } from '../../../service/error/decoding';
import { SERVER_TIME } from '../../../../platform/chat_database';
import type { ChatDoc } from '../../../../platform/chat_database';
import { allChatUsersFromJson } from './all_chat_users';
import type { AllChatUsers } from './all_chat_users';
import {
  conversationKey,
  fetchUser,
  messagesFromDocs,
  newMessageFields,
  processRoomDocument,
  sendableText,
  updateMessageFields,
} from './chat_mapping';
import { ChatRoom, ChatUser, decodeChatMessage } from './chat_records';

/**
 * The trip through JSON text gives the data the shape a decoder would meet, and drops properties
 * that are undefined.
 */
const doc = (id: string, data: unknown): ChatDoc => ({ id, data: parseJsonBody(JSON.stringify(data)) });

/**
 * Bayo has a null avatar and no creation time, so the room test can show that such fields are left
 * out of the member.
 */
const serviceUsers = allChatUsersFromJson(
  JSON.stringify({
    data: [
      { id: 2, name: 'Ada', avatar: 'http://s/2.png', created_at: '2025-01-02T03:04:05Z' },
      { id: 3, name: 'Bayo', avatar: null },
    ],
  }),
);
const loadUsers = (): Promise<AllChatUsers> => Promise.resolve(serviceUsers);

/**
 * Only users 2 and 3 are members; the cases below use other author ids, such as 77, to reach the
 * fallback to a bare id.
 */
const room = new ChatRoom({
  id: 'community',
  type: 'group',
  users: [new ChatUser({ id: '2', firstName: 'Ada' }), new ChatUser({ id: '3', firstName: 'Bayo' })],
});

describe('conversation key', () => {
  // The smaller number comes first, compared as numbers: 12 and 5 give "512", where comparing them
  // as text would put "12" first and give "125".
  it.each<[number, number, string]>([
    [7, 30, '730'],
    [30, 7, '730'],
    [12, 5, '512'],
    [4, 4, '44'],
  ])('of %i and %i is %s', (a, b, key) => {
    expect(conversationKey(a, b)).toBe(key);
  });
});

describe('room document', () => {
  it('builds the members side by side, in "userIds" order, with their roles', async () => {
    let started = 0;
    const waiting: (() => void)[] = [];
    // Each lookup loads the list; none answers until all have started.
    const slowUsers = (): Promise<AllChatUsers> => {
      started++;
      // Each lookup stays open until its stored resolver is called, so the test decides when the
      // answers come.
      return new Promise((resolve) => waiting.push(() => resolve(serviceUsers)));
    };
    const pending = processRoomDocument(
      doc('community', {
        type: 'group',
        userIds: ['3', '9', '2'],
        userRoles: { '2': 'admin' },
        createdAt: 5,
      }),
      slowUsers,
    );
    // Gives lookups that start in a microtask their turn. If members were built one after another,
    // only the first lookup would have started by now, and the count would be 1 instead of 3.
    await Promise.resolve();
    expect(started).toBe(3);
    waiting.forEach((go) => go());
    const built = await pending;
    expect(built?.id).toBe('community');
    expect(built?.createdAt).toBe(5);
    // User 9 is not in the service's list and stays a bare id instead of being dropped. Ada's
    // single "created_at" fills createdAt, lastSeen and updatedAt alike; month 0 in Date.UTC is
    // January.
    expect(built?.users.map((u) => u.toJson())).toEqual([
      { id: '3', firstName: 'Bayo' },
      { id: '9' },
      {
        id: '2',
        firstName: 'Ada',
        imageUrl: 'http://s/2.png',
        createdAt: Date.UTC(2025, 0, 2, 3, 4, 5),
        lastSeen: Date.UTC(2025, 0, 2, 3, 4, 5),
        updatedAt: Date.UTC(2025, 0, 2, 3, 4, 5),
        role: 'admin',
      },
    ]);
  });

  // The third message lacks its text and is skipped. The first has no id and gets an empty one;
  // author 8 is not a member, so no first name is known.
  it('gives the last messages their authors and skips one that does not decode', async () => {
    const built = await processRoomDocument(
      doc('dms', {
        type: 'direct',
        userIds: ['2'],
        lastMessages: [
          { type: 'text', text: 'Hi', authorId: '2', createdAt: 7 },
          { type: 'text', text: 'Yo', authorId: '8', id: 'k' },
          { type: 'text', authorId: '2' },
        ],
      }),
      loadUsers,
    );
    expect(built?.lastMessages?.map((m) => [m.id, m.author.id, m.author.firstName, m.createdAt])).toEqual([
      ['', '2', 'Ada', 7],
      ['k', '8', undefined, undefined],
    ]);
  });

  it.each<[string, unknown]>([
    ['without "type"', { userIds: ['2'] }],
    ['without "userIds"', { type: 'group' }],
    ['with "userIds" of numbers', { type: 'group', userIds: [2] }],
    ['with a "type" outside the three', { type: 'public', userIds: ['2'] }],
    ['with a role outside the four', { type: 'group', userIds: ['2'], userRoles: { '2': 'owner' } }],
  ])('yields no room %s', async (_label, data) => {
    // The promise resolves to undefined instead of rejecting, so a caller needs no error handling
    // for a malformed document.
    expect(await processRoomDocument(doc('community', data), loadUsers)).toBeUndefined();
  });

  it('yields no room when the user list cannot be had', async () => {
    // A rejected lookup is treated like a malformed document: no room, and no error passed on.
    const failing = () => Promise.reject(new Error('offline'));
    expect(
      await processRoomDocument(doc('community', { type: 'group', userIds: ['2'] }), failing),
    ).toBeUndefined();
  });

  it('makes an unknown id a member with only that id', async () => {
    expect((await fetchUser('44', loadUsers)).toJson()).toEqual({ id: '44' });
  });
});

describe('query result to messages', () => {
  // Builds the smallest text message that decodes; "more" is spread last, so it can add fields or
  // replace the defaults.
  const text = (authorId: string, more: object = {}) => ({
    type: 'text',
    text: `by ${authorId}`,
    authorId,
    ...more,
  });

  // The documents go in newest first, 20 before 10, and come out the same way: the mapping does
  // not sort.
  it('keeps the query order and takes authors from the room, or as a bare id', () => {
    const messages = messagesFromDocs(
      [doc('b', text('3', { createdAt: 20, updatedAt: 21 })), doc('a', text('77', { createdAt: 10 }))],
      room,
    );
    expect(messages.map((m) => [m.id, m.author.toJson(), m.createdAt, m.updatedAt])).toEqual([
      ['b', { id: '3', firstName: 'Bayo' }, 20, 21],
      ['a', { id: '77' }, 10, undefined],
    ]);
  });

  // A message just written has no server time yet, and must still appear instead of being skipped
  // as incomplete.
  it('shows a message the database has not timed yet, without "createdAt"', () => {
    const [m] = messagesFromDocs([doc('n', text('2'))], room);
    expect(m?.id).toBe('n');
    expect(m?.createdAt).toBeUndefined();
  });

  it.each<[string, string]>([
    ['text', 'text'],
    ['image', 'image'],
    ['file', 'file'],
    ['audio', 'audio'],
    ['custom', 'custom'],
    ['system', 'system'],
    ['unsupported', 'unsupported'],
    ['video', 'video'],
    ['poll', 'unsupported'],
  ])('reads "type" %s as %s', (type, kind) => {
    // One set of fields holds what each kind needs, so only "type" decides the result. An unknown
    // type such as "poll" is kept as "unsupported", not skipped.
    const fields = { authorId: '2', type, text: 't', name: 'n.bin', size: 4, uri: 'http://x/n' };
    expect(messagesFromDocs([doc('m', fields)], room).map((m) => m.type)).toEqual([kind]);
  });

  // Document 2 has no author, 3 no text, 4 no size, and 5 a creation time that is not a number;
  // each is dropped on its own.
  it('skips the documents that do not decode and keeps the rest', () => {
    const messages = messagesFromDocs(
      [
        doc('1', text('2')),
        doc('2', { type: 'text', text: 'no author' }),
        doc('3', { type: 'text', authorId: '2' }),
        doc('4', { type: 'image', authorId: '2', name: 'a.png', uri: 'http://x/a' }),
        doc('5', text('3', { createdAt: 'yesterday' })),
        doc('6', text('3')),
      ],
      room,
    );
    expect(messages.map((m) => m.id)).toEqual(['1', '6']);
  });

  // The second quote has neither author nor text. Only the quote is lost, since the reply itself
  // decodes.
  it('keeps a reply whose quoted message cannot be read, without the quote', () => {
    const [good, bad] = messagesFromDocs(
      [
        doc('r1', text('2', { repliedMessage: text('3', { id: 'q' }) })),
        doc('r2', text('2', { repliedMessage: { type: 'text', id: 'q' } })),
      ],
      room,
    );
    expect(good?.repliedMessage?.author.firstName).toBe('Bayo');
    expect(bad?.id).toBe('r2');
    expect(bad?.repliedMessage).toBeUndefined();
  });

  it('passes over documents of the same key by anyone but the two participants', () => {
    // "123" is the key of 1 and 23 and also of 12 and 3.
    const docs = [
      doc('x', text('12', { users: '123' })),
      doc('y', text('23', { users: '123' })),
      doc('z', text('1', { users: '123' })),
    ];
    // Authors 23 and 1 belong to this pair, while 12 is dropped although its document has the same
    // key.
    expect(messagesFromDocs(docs, room, [1, 23]).map((m) => m.id)).toEqual(['y', 'z']);
    expect(messagesFromDocs(docs, room, [12, 3]).map((m) => m.id)).toEqual(['x']);
  });
});

describe('written fields', () => {
  // Repeated "userIds" are written once, in order of first appearance: 2, 3, 2, 3, 4 becomes 2, 3,
  // 4.
  it.each<[string, Parameters<typeof newMessageFields>, Record<string, unknown>]>([
    [
      'a community text, trimmed, with distinct "userIds"',
      [{ type: 'text', text: '  Hello \n' }, '2', { userIds: [2, 3, 2, 3, 4] }],
      {
        type: 'text',
        text: 'Hello',
        authorId: '2',
        createdAt: SERVER_TIME,
        updatedAt: SERVER_TIME,
        userIds: [2, 3, 4],
      },
    ],
    [
      'a direct image',
      [
        { type: 'image', name: 'p.jpg', size: 9, uri: 'http://x/p', height: 40, width: 30 },
        '7',
        { users: '730' },
      ],
      {
        type: 'image',
        name: 'p.jpg',
        size: 9,
        uri: 'http://x/p',
        height: 40,
        width: 30,
        authorId: '7',
        createdAt: SERVER_TIME,
        updatedAt: SERVER_TIME,
        users: '730',
      },
    ],
    [
      'a file of no known content type',
      [{ type: 'file', name: 'x.zzz', size: 1, uri: 'http://x/x' }, '7', { users: '730' }],
      {
        type: 'file',
        name: 'x.zzz',
        size: 1,
        uri: 'http://x/x',
        authorId: '7',
        createdAt: SERVER_TIME,
        updatedAt: SERVER_TIME,
        users: '730',
      },
    ],
    [
      'a file with its content type',
      [
        { type: 'file', name: 'a.pdf', size: 1, uri: 'http://x/a', mimeType: 'application/pdf' },
        '7',
        { userIds: [] },
      ],
      {
        type: 'file',
        name: 'a.pdf',
        size: 1,
        uri: 'http://x/a',
        mimeType: 'application/pdf',
        authorId: '7',
        createdAt: SERVER_TIME,
        updatedAt: SERVER_TIME,
        userIds: [],
      },
    ],
  ])('of %s', (_label, args, expected) => {
    const fields = newMessageFields(...args);
    expect(fields).toEqual(expected);
    // toEqual ignores key order and properties that are undefined. Comparing the key lists also
    // pins the order, and catches a "mimeType" written as undefined for the file of no known type.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });

  it('of an update: the message fields, its author, a fresh "updatedAt" and the key, never "createdAt"', () => {
    const message = decodeChatMessage(
      parseJsonBody(
        JSON.stringify({
          id: 'm',
          author: { id: '7', firstName: 'Ada' },
          createdAt: 5,
          updatedAt: 6,
          type: 'text',
          text: 'see x.org',
          previewData: { link: 'https://x.org', title: 'X' },
          status: 'sent',
        }),
      ),
    );
    // The author shrinks to "authorId", and "id" and "status" are left out along with "createdAt".
    // The old "updatedAt" of 6 gives way to the server's time.
    expect(updateMessageFields(message, '730')).toEqual({
      type: 'text',
      text: 'see x.org',
      previewData: { link: 'https://x.org', title: 'X' },
      authorId: '7',
      updatedAt: SERVER_TIME,
      users: '730',
    });
  });

  // Text of nothing but white space counts as nothing to send, which is what keeps
  // handleSendPressed from sending an empty message.
  it.each<[string, string | undefined]>([
    ['  hi  ', 'hi'],
    [' \n\t ', undefined],
    ['', undefined],
  ])('sends %j as %j', (typed, sent) => {
    expect(sendableText(typed)).toBe(sent);
  });
});
