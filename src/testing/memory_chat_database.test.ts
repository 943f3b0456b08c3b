/*
 * Pins down what the in-memory chat database promises to watchers and writers. Deliveries come
 * after the call that causes them, so the tests await settle before looking at what arrived. The
 * clock is injected, which makes the times stored for SERVER_TIME exact.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../app/service/error/decoding';
import { SERVER_TIME } from '../platform/chat_database_port';
import type { ChatDoc, ChatQuery } from '../platform/chat_database_port';
import { MemoryChatDatabase } from './memory_chat_database';

/**
 * Newest first with a limit of 2, so a third matching message pushes the oldest out of the window.
 */
const conversation: ChatQuery = { collection: 'chats/dms/messages', where: { field: 'users', value: '12' }, orderBy: 'createdAt', direction: 'desc', limit: 2 };
const texts = (docs: readonly ChatDoc[] | undefined): unknown[] => (docs ?? []).map((d) => d.data.text);

describe('MemoryChatDatabase', () => {
  it('follows a query later, not inside the call, and again only when its window changes', async () => {
    let now = 1000;
    const db = new MemoryChatDatabase({ now: () => now });
    const results: (readonly ChatDoc[])[] = [];
    db.watchQuery(conversation, (docs) => results.push(docs), () => undefined);
    expect(results).toEqual([]);
    await db.settle();
    // An empty collection still produces one delivery, holding no documents.
    expect(results).toEqual([[]]);

    for (const text of ['one', 'two', 'three']) {
      // Advancing before each add gives the three messages 1010, 1020 and 1030, so their order is
      // definite.
      now += 10;
      await db.add('chats/dms/messages', { text, users: '12', createdAt: SERVER_TIME });
    }
    await db.add('chats/dms/messages', { text: 'elsewhere', users: '13', createdAt: SERVER_TIME });
    // Matches the user but lacks the field the query orders by, so it is expected to stay out of
    // the results.
    await db.add('chats/dms/messages', { text: 'no time yet', users: '12' });
    await db.settle();
    expect(texts(results.at(-1))).toEqual(['three', 'two']);
    expect(results.at(-1)?.[0]?.data.createdAt).toEqual(new JsonNumber('1030'));
    const deliveries = results.length;
    // Also matches the user, but 5 is older than the 1020 and 1030 already in the window, so no
    // new delivery is due.
    await db.add('chats/dms/messages', { text: 'older', users: '12', createdAt: 5 });
    await db.settle();
    expect(results).toHaveLength(deliveries);
  });

  it('merges an update, refuses a missing document, and fails the next write when told', async () => {
    const db = new MemoryChatDatabase({ now: () => 77 });
    db.set('chats/dms', { type: 'direct', userIds: ['1', '2'] });
    const seen: (ChatDoc | undefined)[] = [];
    // The id is predicted, so the watch is in place before the add below creates the document.
    const stop = db.watchDoc('chats/dms/messages/doc0002', (d) => seen.push(d), () => undefined);
    const id = await db.add('chats/dms/messages', { text: 'hi', authorId: '1' });
    expect(id).toBe('doc0002');
    await db.update(`chats/dms/messages/${id}`, { isLoading: true, updatedAt: SERVER_TIME });
    await db.settle();
    expect(seen.at(-1)?.data).toEqual({ text: 'hi', authorId: '1', isLoading: true, updatedAt: new JsonNumber('77') });
    await expect(db.update('chats/dms/messages/none', { text: 'x' })).rejects.toMatchObject({ code: 'not-found' });

    db.failNextWrite();
    await expect(db.add('chats/dms/messages', { text: 'lost' })).rejects.toMatchObject({ code: 'unavailable' });
    await db.add('chats/dms/messages', { text: 'kept' });
    // The set, the update of a missing document and the refused add leave no entry. An update is
    // logged with just the fields it was given, hence the undefined text.
    expect(db.writes.map((w) => [w.op, w.data.text])).toEqual([['add', 'hi'], ['update', undefined], ['add', 'kept']]);
    stop();
    expect(db.watchCount).toBe(0);
  });
});
