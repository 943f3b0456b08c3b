// Chat notifications and the direct-conversation list, built from the stored direct messages.
import { HttpError, iso, isObject, originOf, readJsonBody, type Fields, type JsonObject } from './http.ts';
import { findUser, type State, type User } from './state.ts';
import type { DocStore } from './store.ts';
import { chatUserJson } from './views.ts';
import { newApp, requireUser, type App, type World } from './world.ts';

/**
 * readNotice refuses a type outside this set with a 422, "video" for example.
 */
const MESSAGE_TYPES = new Set(['text', 'image', 'file']);

/** Two users' conversation key: their ids in ascending order, written one after the other. */
export function conversationKey(a: number, b: number): string {
  // The numeric comparison matters: the default sort compares texts and would put 10 before 9.
  // Users 10 and 9 share the key "910", whichever comes first.
  return [a, b].sort((x, y) => x - y).join('');
}

/**
 * Checks the type before the message, so an unknown type is the error reported when both are
 * wrong. An image or file may come without a message.
 */
function readNotice(body: Fields): { type: string; message: string | undefined } {
  const type = body.text('type');
  if (!MESSAGE_TYPES.has(type)) throw new HttpError(422, 'The type must be text, image or file.', [{ field: 'type', message: 'The selected type is invalid.' }]);
  const message = body.optionalText('message');
  if (type === 'text' && (message === undefined || message.trim() === '')) {
    throw new HttpError(422, 'A text message needs its text.', [{ field: 'message', message: 'The message field is required.' }]);
  }
  return { type, message };
}

/**
 * Reads a stored time of the form { $timestamp: number }. Anything else gives undefined, and
 * conversations() then skips the message.
 */
function timeOf(value: unknown): number | undefined {
  return isObject(value) && typeof value.$timestamp === 'number' ? value.$timestamp : undefined;
}

/**
 * A text shows its words and another message its name, such as "plan.pdf". Without a name the type
 * itself stands in.
 */
function preview(data: JsonObject): string {
  if (data.type === 'text' && typeof data.text === 'string') return data.text;
  if (typeof data.name === 'string') return data.name;
  return typeof data.type === 'string' ? data.type : '';
}

/** The signed-in user's conversations, newest first, with each conversation's latest message. */
export function conversations(state: State, store: DocStore, me: User, origin: string): JsonObject[] {
  const others = state.users.filter((u) => u.id !== me.id);
  // Keyed by the other user's id. The query runs newest first, so the first message met for a user
  // is the latest and later ones are ignored.
  const latest = new Map<number, { data: JsonObject; at: number }>();
  for (const doc of store.query({ collection: 'chats/dms/messages', orderBy: 'createdAt', direction: 'desc' })) {
    const key = doc.data.users;
    if (typeof key !== 'string') continue;
    const other = others.find((o) => conversationKey(me.id, o.id) === key);
    const at = timeOf(doc.data.createdAt);
    if (!other || at === undefined) continue;
    // Keys have no separator, so "123" fits users 1 and 23 as well as 12 and 3. Checking the
    // author drops a message written by someone outside this pair.
    if (doc.data.authorId !== String(me.id) && doc.data.authorId !== String(other.id)) continue;
    if (!latest.has(other.id)) latest.set(other.id, { data: doc.data, at });
  }
  return [...latest.entries()]
    .sort((a, b) => b[1].at - a[1].at)
    .map(([otherId, { data, at }]) => {
      const other = findUser(state, otherId);
      if (!other) throw new HttpError(500, 'Conversation partner missing.');
      // Messages hold the author's id as text, so the numeric user id is converted before
      // comparing.
      const mine = data.authorId === String(me.id);
      return {
        id: otherId,
        last_message: preview(data),
        type: typeof data.type === 'string' ? data.type : 'text',
        last_message_time: iso(at),
        sent_by_me: mine,
        sender: chatUserJson(state, mine ? me : other, origin),
        receiver: chatUserJson(state, mine ? other : me, origin),
      };
    });
}

export function chatRoutes(world: World, store: DocStore): App {
  const app = newApp();
  // Registered ahead of the routes, because the handlers read the signed-in user with
  // c.get('user').
  app.use('*', requireUser(world));

  app.post('/community/send-message', async (c) => {
    // The notice is checked and logged here; this handler writes no message to the store.
    const notice = readNotice(await readJsonBody(c));
    world.log(`[chat] community ${notice.type} message from user ${c.get('user').id}`);
    return c.json({ status: 200, message: 'Community notified.' });
  });

  app.post('/private-chat/send-message', async (c) => {
    const body = await readJsonBody(c);
    // The receiver's id is read before the notice, so a bad id is reported first.
    const receiverId = body.int('receiver_id');
    const notice = readNotice(body);
    const user = c.get('user');
    if (receiverId === user.id) throw new HttpError(422, 'You cannot message yourself.');
    const receiver = findUser(world.state, receiverId);
    if (!receiver) throw new HttpError(404, 'Receiver not found.');
    world.log(`[chat] direct ${notice.type} message from user ${user.id} to user ${receiver.id}`);
    return c.json({ status: 200, message: 'Message notification sent.' });
  });

  app.get('/private-chat/messages', (c) => {
    const origin = originOf(c, world.settings.publicUrl);
    return c.json({ status: 200, message: 'Conversations retrieved.', data: conversations(world.state, store, c.get('user'), origin) });
  });

  return app;
}
