// The access cases of the chat documents and the attachments, one table for both deployments: the
// sandbox's tests run it against its store and storage (rules.test.ts), and firestore.rules and
// storage.rules say the same. Callers are service user ids (in Firebase, request.auth.uid).
//
// Documents in place before every case, by name. Users 1 and 213, and users 12 and 13, share the
// key "1213"; the key "12" is users 1 and 2, never user 12.

export const DMS = 'chats/dms/messages';
export const COMMUNITY = 'chats/community/messages';

/** The users the cases act as, besides the seeded ones. */
export const RULE_USERS = [1, 2, 3, 12, 13, 213] as const;

export const RULE_DOCS = {
  'community by 3': { collection: COMMUNITY, data: { type: 'text', authorId: '3', text: 'Welcome all', userIds: [1, 2, 3] } },
  'dm of 1 and 2 by 2': { collection: DMS, data: { type: 'text', authorId: '2', text: 'Hi 1', users: '12' } },
  'dm of 1 and 213 by 1': { collection: DMS, data: { type: 'text', authorId: '1', text: 'Hi 213', users: '1213' } },
  'dm of 12 and 13 by 13': { collection: DMS, data: { type: 'text', authorId: '13', text: 'Hi 12', users: '1213' } },
} as const;

export type RuleDoc = keyof typeof RULE_DOCS;

/** A document path, or one of the documents above. */
export type Target = string | { doc: RuleDoc };

interface Base {
  /** The caller; null when signed out. */
  as: number | null;
  allowed: boolean;
}

export type ChatRuleCase = Base &
  (
    | { op: 'get'; path: Target }
    | {
        op: 'list';
        collection: string;
        where?: { field: string; value: string };
        whereIn?: { field: string; values: string[] };
      }
    | { op: 'create'; collection: string; data: Record<string, unknown> }
    | { op: 'update'; path: Target; data: Record<string, unknown> }
  );

const text = (authorId: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'text',
  authorId,
  text: 'hello',
  ...extra,
});
const key = (value: string) => ({ field: 'users', value });
const authors = (...values: string[]) => ({ field: 'authorId', values });

export const CHAT_RULE_CASES: readonly (ChatRuleCase & { name: string })[] = [
  // Rooms and the community: any signed-in user reads them; nobody writes a room.
  { name: 'signed out, the community room', as: null, op: 'get', path: 'chats/community', allowed: false },
  { name: 'the community room', as: 2, op: 'get', path: 'chats/community', allowed: true },
  { name: 'the direct-message room', as: 2, op: 'get', path: 'chats/dms', allowed: true },
  { name: 'a community message', as: 12, op: 'get', path: { doc: 'community by 3' }, allowed: true },
  { name: 'the community messages', as: 2, op: 'list', collection: COMMUNITY, allowed: true },
  { name: 'signed out, the community messages', as: null, op: 'list', collection: COMMUNITY, allowed: false },
  { name: 'writing a room', as: 1, op: 'update', path: 'chats/community', data: { name: 'Mine' }, allowed: false },
  { name: 'posting in the community', as: 2, op: 'create', collection: COMMUNITY, data: text('2', { userIds: [1, 2] }), allowed: true },
  { name: 'posting in the community as another', as: 2, op: 'create', collection: COMMUNITY, data: text('3'), allowed: false },
  { name: 'signed out, posting in the community', as: null, op: 'create', collection: COMMUNITY, data: text('2'), allowed: false },
  { name: 'editing one\'s own community message', as: 3, op: 'update', path: { doc: 'community by 3' }, data: { text: 'Welcome, all' }, allowed: true },
  { name: 'editing another\'s community message', as: 2, op: 'update', path: { doc: 'community by 3' }, data: { text: 'gone' }, allowed: false },

  // Collections the client never uses.
  { name: 'a document outside the rooms', as: 1, op: 'get', path: 'chats/secrets', allowed: false },
  { name: 'creating a room', as: 1, op: 'create', collection: 'chats', data: { type: 'group', userIds: ['1'] }, allowed: false },
  { name: 'another collection of the community', as: 1, op: 'create', collection: 'chats/community/drafts', data: text('1'), allowed: false },
  { name: 'a collection under a message', as: 1, op: 'create', collection: `${DMS}/x/replies`, data: text('1', { users: '12' }), allowed: false },
  { name: 'listing another collection', as: 1, op: 'list', collection: 'chats/community/drafts', allowed: false },

  // Reading a direct message: its author and the other id its key names beside the author's.
  { name: 'a direct message, by its receiver', as: 1, op: 'get', path: { doc: 'dm of 1 and 2 by 2' }, allowed: true },
  { name: 'a direct message, by its author', as: 2, op: 'get', path: { doc: 'dm of 1 and 2 by 2' }, allowed: true },
  { name: 'a direct message, by a user whose id is its key', as: 12, op: 'get', path: { doc: 'dm of 1 and 2 by 2' }, allowed: false },
  { name: 'a direct message, by a third user', as: 3, op: 'get', path: { doc: 'dm of 1 and 2 by 2' }, allowed: false },
  { name: 'a message of 1 and 213, by 213', as: 213, op: 'get', path: { doc: 'dm of 1 and 213 by 1' }, allowed: true },
  { name: 'a message of 1 and 213, by 12 whose pair shares the key', as: 12, op: 'get', path: { doc: 'dm of 1 and 213 by 1' }, allowed: false },
  { name: 'a message of 12 and 13, by 12', as: 12, op: 'get', path: { doc: 'dm of 12 and 13 by 13' }, allowed: true },
  { name: 'a message of 12 and 13, by 1 whose pair shares the key', as: 1, op: 'get', path: { doc: 'dm of 12 and 13 by 13' }, allowed: false },
  { name: 'a direct message that does not exist', as: 1, op: 'get', path: `${DMS}/nothere`, allowed: false },

  // Querying direct messages: one conversation of the caller's, by its key and its authors.
  { name: 'every direct message', as: 1, op: 'list', collection: DMS, allowed: false },
  { name: 'a conversation by key alone', as: 1, op: 'list', collection: DMS, where: key('12'), allowed: false },
  { name: 'one\'s conversation by key and authors', as: 1, op: 'list', collection: DMS, where: key('12'), whereIn: authors('1', '2'), allowed: true },
  { name: 'another pair\'s conversation', as: 3, op: 'list', collection: DMS, where: key('12'), whereIn: authors('1', '2'), allowed: false },
  { name: 'a shared key, one\'s own pair (1 and 213)', as: 1, op: 'list', collection: DMS, where: key('1213'), whereIn: authors('1', '213'), allowed: true },
  { name: 'a shared key, one\'s own pair (12 and 13)', as: 12, op: 'list', collection: DMS, where: key('1213'), whereIn: authors('12', '13'), allowed: true },
  { name: 'a shared key, one\'s own messages only', as: 12, op: 'list', collection: DMS, where: key('1213'), whereIn: authors('12'), allowed: true },
  { name: 'a shared key, the other pair', as: 12, op: 'list', collection: DMS, where: key('1213'), whereIn: authors('1', '213'), allowed: false },
  { name: 'a shared key, one\'s id and a stranger', as: 12, op: 'list', collection: DMS, where: key('1213'), whereIn: authors('12', '213'), allowed: false },
  { name: 'authors without a key', as: 1, op: 'list', collection: DMS, whereIn: authors('1', '2'), allowed: false },

  // Writing direct messages: one's own, under a key of one's own conversation, and kept there.
  { name: 'sending a direct message', as: 1, op: 'create', collection: DMS, data: text('1', { users: '12' }), allowed: true },
  { name: 'sending under another pair\'s key', as: 1, op: 'create', collection: DMS, data: text('1', { users: '23' }), allowed: false },
  { name: 'sending as the other participant', as: 1, op: 'create', collection: DMS, data: text('2', { users: '12' }), allowed: false },
  { name: 'sending under a key that is one\'s own id', as: 12, op: 'create', collection: DMS, data: text('12', { users: '12' }), allowed: false },
  { name: 'sending under a shared key', as: 12, op: 'create', collection: DMS, data: text('12', { users: '1213' }), allowed: true },
  { name: 'sending without a key', as: 1, op: 'create', collection: DMS, data: text('1'), allowed: false },
  { name: 'a preview in one\'s own message', as: 2, op: 'update', path: { doc: 'dm of 1 and 2 by 2' }, data: { previewData: { title: 'Example' } }, allowed: true },
  { name: 'a preview in the other\'s message', as: 1, op: 'update', path: { doc: 'dm of 1 and 2 by 2' }, data: { previewData: { title: 'Example' } }, allowed: false },
  { name: 'moving one\'s message to another key', as: 2, op: 'update', path: { doc: 'dm of 1 and 2 by 2' }, data: { users: '23' }, allowed: false },
  { name: 'handing one\'s message to another author', as: 2, op: 'update', path: { doc: 'dm of 1 and 2 by 2' }, data: { authorId: '1' }, allowed: false },
  { name: 'writing into a message that does not exist', as: 1, op: 'update', path: `${DMS}/nothere`, data: { text: 'x' }, allowed: false },
];

// ---- attachments ---------------------------------------------------------------------------------

/** Objects in place before every case: name, uploader. */
export const RULE_OBJECTS = {
  'photo of 1': { name: 'chat/aaaa/photo.jpg', uploader: 1 },
} as const;

export type RuleObject = keyof typeof RULE_OBJECTS;

export interface StorageRuleCase {
  name: string;
  as: number | null;
  /**
   * upload: create or replace (with the uploader named in its metadata, as the client writes it);
   * metadata: read the metadata (which carries the download token); delete.
   */
  op: 'upload' | 'metadata' | 'delete';
  object: string | { object: RuleObject };
  /**
   * The "uploader" custom metadata of an upload; the caller's own id when absent. (Firebase needs
   * it named; the sandbox also takes an upload without it as the caller's.)
   */
  uploader?: string;
  allowed: boolean;
}

const photo = { object: 'photo of 1' } as const;

export const STORAGE_RULE_CASES: readonly StorageRuleCase[] = [
  { name: 'uploading a new file', as: 2, op: 'upload', object: 'chat/bbbb/report.pdf', allowed: true },
  { name: 'signed out, uploading', as: null, op: 'upload', object: 'chat/bbbb/report.pdf', allowed: false },
  { name: 'uploading in another\'s name', as: 2, op: 'upload', object: 'chat/bbbb/report.pdf', uploader: '1', allowed: false },
  { name: 'replacing one\'s own file', as: 1, op: 'upload', object: photo, allowed: true },
  { name: 'replacing another\'s file', as: 2, op: 'upload', object: photo, allowed: false },
  { name: 'replacing another\'s file in their name', as: 2, op: 'upload', object: photo, uploader: '1', allowed: false },
  { name: 'reading one\'s own file\'s metadata', as: 1, op: 'metadata', object: photo, allowed: true },
  { name: 'reading another\'s file\'s metadata', as: 2, op: 'metadata', object: photo, allowed: false },
  { name: 'signed out, reading metadata', as: null, op: 'metadata', object: photo, allowed: false },
  { name: 'deleting another\'s file', as: 2, op: 'delete', object: photo, allowed: false },
  { name: 'deleting one\'s own file', as: 1, op: 'delete', object: photo, allowed: true },
];
