/*
 * Feeds JSON through the chat decoders and checks what comes out, what is written back and what is
 * refused. Reply bodies enter as text through the two list decoders, while single messages are
 * parsed first and enter as objects. Small builders supply well-formed values, and a case spreads
 * one and overrides a single key, so a refusal can be traced to that key. Refusals are expected as
 * DecodeError, the type that chat_mapping catches to skip one unreadable message.
 */
import { describe, expect, it } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import { DecodeError, encodeJson, parseJsonBody } from '../../../service/error/decoding';
import { Status } from '../../../service/error/user_model';
import { allChatUsersFromJson } from './all_chat_users';
import { decodeChatMessage, messageFields } from './chat_records';
import { coachChatsData, dmChatListFromJson, otherParty } from './dm_chat_list';

const body = (value: unknown): string => JSON.stringify(value);
const obj = (value: unknown) => parseJsonBody(JSON.stringify(value));

/**
 * The picture address contains the id, so a later check can tell from the picture alone which user
 * a row was built from.
 */
const user = (id: number, name: string) => ({
  id,
  avatar: `http://s/a/${id}.png`,
  name,
  email: `${name.toLowerCase()}@orvanta.test`,
  phone: '0800',
  status: 'active',
  created_at: '2025-01-02T03:04:05.000000Z',
});

describe('service user list', () => {
  it('decodes the users in order and writes them back the same', () => {
    const text = body({ status: 200, message: 'Users', data: [user(2, 'Ada'), user(3, 'Bayo')] });
    const list = allChatUsersFromJson(text);
    expect(list.data.map((u) => [u.id, u.name, u.status])).toEqual([
      [2, 'Ada', Status.ACTIVE],
      [3, 'Bayo', Status.ACTIVE],
    ]);
    // The source time ends in Z, so it is expected in UTC; months count from 0, which makes 0
    // January.
    expect(list.data[0]?.createdAt).toEqual(new UTCDate(Date.UTC(2025, 0, 2, 3, 4, 5)));
    // Compares two written forms as text, so key order counts as well as the values.
    const again = allChatUsersFromJson(encodeJson(list.toJson()));
    expect(encodeJson(again.toJson())).toBe(encodeJson(list.toJson()));
  });

  it.each<[string, unknown, number]>([
    ['"data" missing', {}, 0],
    ['"data" null', { data: null }, 0],
    ['a status outside the table', { data: [{ ...user(4, 'Chi'), status: 'blocked' }] }, 1],
  ])('decodes with %s', (_label, value, count) => {
    const list = allChatUsersFromJson(body(value));
    expect(list.data).toHaveLength(count);
    // For the two empty lists this holds because there is no first user; in the last case the user
    // is kept and only the unknown status is dropped.
    expect(list.data[0]?.status).toBeUndefined();
  });

  // Absent or null "data" gives an empty list, but a present value of the wrong type throws; the
  // text '4' is not converted to a number.
  it.each<[string, unknown]>([
    ['"data" an object', { data: { id: 1 } }],
    ['a user whose "phone" is a number', { data: [{ ...user(4, 'Chi'), phone: 800 }] }],
    ['a user whose "id" is a text', { data: [{ ...user(4, 'Chi'), id: '4' }] }],
  ])('refuses %s', (_label, value) => {
    expect(() => allChatUsersFromJson(body(value))).toThrow(DecodeError);
  });
});

describe('conversation list', () => {
  // Sender 2 and receiver 3 differ from each other and from the conversation's own id 7, so an id
  // in a result shows where it came from.
  const conversation = (sentByMe: boolean | null) => ({
    id: 7,
    last_message: 'See you',
    type: 'text',
    last_message_time: '2025-02-03 10:00:00',
    sent_by_me: sentByMe,
    sender: user(2, 'Ada'),
    receiver: user(3, 'Bayo'),
  });

  it('decodes the seven keys and writes them back in order', () => {
    const list = dmChatListFromJson(body({ data: [conversation(true)] }));
    const c = list.data?.[0];
    // This time names no zone, so it is expected as local time, unlike the users' "created_at";
    // month 1 is February.
    expect(c?.lastMessageTime).toEqual(new Date(2025, 1, 3, 10, 0, 0));
    expect(Object.keys(c?.toJson() ?? {})).toEqual([
      'id',
      'last_message',
      'type',
      'last_message_time',
      'sent_by_me',
      'sender',
      'receiver',
    ]);
    expect(encodeJson(dmChatListFromJson(encodeJson(list.toJson())).toJson())).toBe(
      encodeJson(list.toJson()),
    );
  });

  it.each<[string, boolean | null, number | undefined]>([
    ['sent by me: the receiver', true, 3],
    ['received: the sender', false, 2],
    ['without "sent_by_me": the sender', null, 2],
  ])('names the other party of a conversation %s', (_label, sentByMe, otherId) => {
    const c = dmChatListFromJson(body({ data: [conversation(sentByMe)] })).data?.[0];
    if (c === undefined) throw new Error('no conversation');
    expect(otherParty(c)?.id).toBe(otherId);
    const row = coachChatsData(c);
    // The row takes the other party's user id: 3 when sent by me, not the conversation's 7.
    expect(row).toMatchObject({ id: otherId, lastMessage: 'See you' });
    expect(row.member.imageUrl).toBe(`http://s/a/${String(otherId)}.png`);
  });

  it('reads a missing "data" as an empty list, not as no list', () => {
    expect(dmChatListFromJson('{"message":"ok"}').data).toEqual([]);
  });

  // One bad field, even inside the nested receiver, fails the whole list; no conversation is
  // skipped.
  it.each<[string, unknown]>([
    ['a time that is no date', { data: [{ ...conversation(true), last_message_time: 'yesterday' }] }],
    ['"sent_by_me" as a text', { data: [{ ...conversation(true), sent_by_me: 'true' }] }],
    [
      'a receiver whose "phone" is a number',
      { data: [{ ...conversation(true), receiver: { id: 3, phone: 1 } }] },
    ],
  ])('refuses %s', (_label, value) => {
    expect(() => dmChatListFromJson(body(value))).toThrow(DecodeError);
  });
});

describe('chat message', () => {
  // Has no "type", so each case adds its own; an author needs nothing beyond an id.
  const base = { id: 'm1', author: { id: '2' }, createdAt: 1000, updatedAt: 1000 };

  // The first two cases spell out their keys instead of spreading the base, which would bring the
  // missing one back. An unknown "status" throws, whereas an unknown "type" would read as
  // unsupported.
  it.each<[string, unknown]>([
    ['without "author"', { id: 'm1', type: 'text', text: 'Hi' }],
    ['without "id"', { author: { id: '2' }, type: 'text', text: 'Hi' }],
    ['a text message without "text"', { ...base, type: 'text' }],
    ['an image without "uri"', { ...base, type: 'image', name: 'a.png', size: 3 }],
    [
      'a file whose "size" is a fraction',
      { ...base, type: 'file', name: 'a.pdf', size: 3.5, uri: 'http://x/a' },
    ],
    ['a "status" outside the five', { ...base, type: 'text', text: 'Hi', status: 'read' }],
  ])('refuses a message %s', (_label, value) => {
    expect(() => decodeChatMessage(obj(value))).toThrow(DecodeError);
  });

  it('keeps a link preview whose picture lacks its size, without the picture', () => {
    const m = decodeChatMessage(
      obj({
        ...base,
        type: 'text',
        text: 'x.org',
        previewData: { title: 'X', image: { url: 'http://x/i.png' } },
      }),
    );
    // The type check narrows the union; any other kind would yield undefined and fail the
    // comparison.
    expect(m.type === 'text' ? m.previewData?.toJson() : undefined).toEqual({ title: 'X' });
  });

  it('writes back only the fields of its type, none of the read-only extras', () => {
    const m = decodeChatMessage(
      obj({
        ...base,
        type: 'file',
        name: 'a.pdf',
        size: 3,
        uri: 'http://x/a',
        isLoading: true,
        metadata: { k: 1 },
        status: 'seen',
        roomId: 'dms',
      }),
    );
    // The id, author and times are left out too; updateMessageFields adds the author id and a
    // server time itself.
    expect(messageFields(m)).toEqual({
      type: 'file',
      name: 'a.pdf',
      size: 3,
      uri: 'http://x/a',
      isLoading: true,
    });
  });
});
