/*
 * Tests the community chat end to end inside one process: real controllers and a real HTTP client
 * talk to a scripted local service, while the database, storage, pickers and files are in-memory
 * fakes. A DashboardController supplies the signed-in user, and a CommunityController reads it to
 * send messages, build the room and upload attachments; LiveConversation sits on top as the
 * screens' view of it. Module-level variables hold the fakes and are replaced before each test, so
 * a controller has to be made inside the test that uses it. Database deliveries and replies arrive
 * asynchronously, which is why most checks on live state follow a call to settle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { JsonNumber, type JsonObject } from '../../../service/error/decoding';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { SERVER_TIME } from '../../../../platform/chat_database';
import { MemoryChatDatabase } from '../../../../testing/memory_chat_database';
import { FakeFiles, FakePickers, FakeStorage, document, image } from '../../../../testing/chat_fakes';
import { DioClient } from '../../../service/REST/dio_client';
import type { RequestDeps } from '../../../service/REST/requests';
import { DashboardController } from '../../profile/controllers/dashboard_controller';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import { NOT_SENT, NOT_UPLOADED } from './chat_base';
import { COMMUNITY_MESSAGES, COMMUNITY_ROOM, CommunityController } from './community_controller';
import { LiveConversation } from './live_conversation';

const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/**
 * Id 4 is also in the user list and in the room's userIds, so the signed-in user is a member of
 * the seeded room.
 */
const ME = { status: 200, body: '{"status":200,"data":{"id":4,"name":"Pro Player"}}' };
/**
 * The entries differ on purpose in their optional fields: the last has no avatar and only the
 * second has a status.
 */
const USER_LIST = [
  { id: 4, name: 'Pro Player', avatar: 'http://pics.test/4.png' },
  { id: 7, name: 'Ngozi Coach', avatar: 'http://pics.test/7.png', status: 'active' },
  { id: 9, name: 'Chidi' },
];
const USERS = { status: 200, body: JSON.stringify({ data: USER_LIST }) };

let db: MemoryChatDatabase;
let storage: FakeStorage;
let pickers: FakePickers;
let files: FakeFiles;
let clock: number;
let toasts: string[] = [];
/** The chat tab's profile load, which the chat controllers read the signed-in user from. */
let profile: DashboardController;

/**
 * Built on each call because service.url is read here, after the service has started.
 */
const requestDeps = (): Partial<RequestDeps> => ({
  baseUrl: service.url,
  client: () => new DioClient({ timeoutMs: 2000 }),
  network: { isNetworkAvailable: () => Promise.resolve(true) },
});

/**
 * Replaces the shared profile as well, so a test must call this before profile.getDashboard(). The
 * new profile is still unloaded, which leaves myId undefined until that call completes.
 */
function controller(): CommunityController {
  profile = new DashboardController({ requests: requestDeps() });
  return new CommunityController({
    requests: requestDeps(),
    profile: () => profile,
    database: () => Promise.resolve(db),
    storage: () => Promise.resolve(storage),
    pickers,
    files,
    download: () => Promise.reject(new Error('not in these tests')),
    feedback: { showErrorToast: (text) => toasts.push(text) },
  });
}

/** Lets replies, database deliveries and the promise chains after them run. */
async function settle(): Promise<void> {
  // One pass is not enough, since one delivery can start the next step: a room version may request
  // the user list, and the room is handed on after that reply. Each pass gives sockets a timer
  // turn and then drains the database.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await db.settle();
  }
}

/**
 * Bodies are kept as raw text, so the checks cover key order and an explicit null as well as the
 * values.
 */
const posts = () =>
  service.requests.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body.toString() }));

/**
 * A higher index is newer: m000 gets createdAt 1000 and m119 gets 1119, so a newest-first query
 * starts with the last message seeded.
 */
function seedMessages(count: number, from = '7'): void {
  for (let i = 0; i < count; i++)
    db.set(`${COMMUNITY_MESSAGES}/m${String(i).padStart(3, '0')}`, {
      type: 'text',
      authorId: from,
      text: `message ${i}`,
      createdAt: 1_000 + i,
      updatedAt: 1_000 + i,
    });
}

beforeEach(async () => {
  toasts = [];
  service.reset();
  // The defaults let both the profile and the user list load; a test that needs a failure
  // overwrites its path before the request is made.
  service.replies = { '/api/me': ME, '/api/users': USERS };
  clock = 1_700_000_000_000;
  // The database reads the clock through a function, so a stored server time equals the value of
  // clock at that moment.
  db = new MemoryChatDatabase({ now: () => clock });
  // Members are strings here, as the room document keeps them, whereas a sent message carries its
  // userIds as numbers.
  db.set(COMMUNITY_ROOM, { type: 'group', userIds: ['4', '7', '9'], name: 'Orvanta Community' });
  storage = new FakeStorage();
  pickers = new FakePickers();
  files = new FakeFiles();
  const secure = new MemorySecureStorage();
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure });
  await secure.set('token', 'tok-123');
  // The failure paths of the chat controllers warn on the console, and several tests provoke them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('profile and user list', () => {
  it('the signed-in user is the profile load’s: the chat asks for no profile of its own', async () => {
    const c = controller();
    // The chat controller takes its user from the profile object it was given, and that object is
    // still empty here.
    expect([c.myId, c.canSend]).toEqual([undefined, false]);
    await profile.getDashboard();
    expect([c.myId, c.canSend]).toEqual([4, true]);
    // The single request is the one the profile made itself; constructing the chat controller and
    // reading myId added none.
    expect(service.paths()).toEqual(['/api/me']);
  });

  it('getUsers fills the lists once per reply, however many replies come, and clears the flag', async () => {
    const c = controller();
    const loading = c.getUsers();
    // Checked before awaiting, so the flag has to go up within the call itself and not after the
    // reply.
    expect(c.isLoadingUsers).toBe(true);
    await loading;
    // The second, identical reply must replace the lists. Appending would give six users in place
    // of three.
    await c.getUsers();
    expect(c.isLoadingUsers).toBe(false);
    expect(c.allUsers.map((u) => u.name)).toEqual(['Pro Player', 'Ngozi Coach', 'Chidi']);
    expect(c.userIds).toEqual([4, 7, 9]);
    // Chat users carry the id as text and the whole name as firstName. A missing avatar leaves
    // imageUrl out.
    expect(c.chatUsers.map((u) => u.toJson())).toEqual([
      { id: '4', firstName: 'Pro Player', imageUrl: 'http://pics.test/4.png' },
      { id: '7', firstName: 'Ngozi Coach', imageUrl: 'http://pics.test/7.png' },
      { id: '9', firstName: 'Chidi' },
    ]);
  });

  it.each<[string, Scripted]>([
    ['a refusal', { status: 403, body: '{"message":"no"}' }],
    ['no reply', 'drop'],
    ['a body that does not decode', { status: 200, body: '{"data":[{"id":"four"}]}' }],
  ])('getUsers after %s keeps the previous list and clears the flag', async (_case, reply) => {
    // The first load succeeds so that there is a list to keep; the scripted reply is then swapped
    // for the failing one.
    const c = controller();
    await c.getUsers();
    service.replies['/api/users'] = reply;
    await c.getUsers();
    expect(c.isLoadingUsers).toBe(false);
    expect(c.userIds).toEqual([4, 7, 9]);
  });
});

describe('sending', () => {
  // The two loads do not depend on each other and may finish in either order. Sending needs the
  // profile for its author, and the user list fills the userIds stored with the message.
  async function ready(): Promise<CommunityController> {
    const c = controller();
    await Promise.all([profile.getDashboard(), c.getUsers()]);
    return c;
  }

  it('does nothing before the profile has loaded', async () => {
    // The profile load fails without throwing, so ready() still returns a controller, one whose
    // myId stays undefined.
    service.replies['/api/me'] = { status: 500, body: '{}' };
    const c = await ready();
    await c.sendMessage({ type: 'text', text: 'hello' });
    expect(db.writes).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it.each([
    [
      'text',
      { type: 'text', text: 'Hello all' } as const,
      { type: 'text', text: 'Hello all' },
      '{"message":"Hello all","type":"text"}',
    ],
    [
      'image',
      { type: 'image', name: 'a.jpg', size: 10, uri: 'http://f/a.jpg', height: 3, width: 4 } as const,
      { type: 'image', name: 'a.jpg', size: 10, uri: 'http://f/a.jpg', height: 3, width: 4 },
      '{"message":null,"type":"image"}',
    ],
    [
      'file',
      { type: 'file', name: 'r.pdf', size: 99, uri: 'http://f/r.pdf', mimeType: 'application/pdf' } as const,
      { type: 'file', name: 'r.pdf', size: 99, uri: 'http://f/r.pdf', mimeType: 'application/pdf' },
      '{"message":null,"type":"file"}',
    ],
  ])('a %s message is stored, then the service is told', async (_case, partial, fields, notice) => {
    // Id 4 is listed twice, while the stored userIds are expected as 4, 7, 9: duplicates are
    // dropped and the order of first appearance is kept.
    service.replies['/api/users'] = {
      status: 200,
      body: '{"data":[{"id":4},{"id":7},{"id":4},{"id":9}]}',
    };
    const c = await ready();
    await c.sendMessage(partial);
    expect(db.writes).toHaveLength(1);
    const written = db.writes[0];
    expect(written?.path.startsWith(`${COMMUNITY_MESSAGES}/`)).toBe(true);
    // The expected fields are written through a second database with the same clock, so
    // SERVER_TIME and the numbers take their stored form before the two maps are compared.
    const again = new MemoryChatDatabase({ now: () => clock });
    again.set('x/y', {
      ...fields,
      authorId: '4',
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
      userIds: [4, 7, 9],
    });
    expect(written?.data).toEqual(again.get('x/y')?.data);
    // Exactly one notification goes out. It carries the text of a text message and null for an
    // attachment, whose details are in the database alone.
    expect(posts()).toEqual([{ path: '/api/community/send-message', body: notice }]);
  });

  it('a refused write is said and stops before the notification', async () => {
    const c = await ready();
    // store() catches the failed write, shows the toast and answers false, and the send must end
    // there: a notification would announce a message that nobody can read.
    db.failNextWrite();
    await expect(c.sendMessage({ type: 'text', text: 'lost' })).resolves.toBe(false);
    expect(posts()).toEqual([]);
    expect(toasts).toEqual([NOT_SENT]);
  });

  it('a notification without a reply ends the send quietly; the message stays stored', async () => {
    // The database write has already succeeded when the notification is lost, so the answer stays
    // true and no toast claims that the message was not sent.
    service.replies['/api/community/send-message'] = 'drop';
    const c = await ready();
    await expect(c.sendMessage({ type: 'text', text: 'kept' })).resolves.toBe(true);
    expect(db.writes).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('the live conversation', () => {
  it('follows the newest page and one page more each time the oldest is reached', async () => {
    // The window grows by 50: 50, then 100, then 150. The third one holds 120 messages, fewer than
    // its limit, so nothing older is left and a further call keeps the limit at 150.
    seedMessages(120);
    const c = controller();
    const live = new LiveConversation(c);
    const stop = live.start();
    await settle();
    expect(live.messages).toHaveLength(50);
    expect(live.messages[0]).toMatchObject({ type: 'text', text: 'message 119' });
    live.loadOlder();
    await settle();
    expect(live.messages).toHaveLength(100);
    live.loadOlder();
    await settle();
    expect(live.messages).toHaveLength(120);
    expect(live.messages.at(-1)).toMatchObject({ text: 'message 0' });
    // The whole room is shown: asking again changes nothing.
    live.loadOlder();
    expect(live.limit).toBe(150);
    live.loadOlder();
    expect(live.limit).toBe(150);
    stop();
    // Stopping must end the watches of the conversation, including those opened for the earlier,
    // smaller windows; one left behind would still be counted.
    expect(db.watchCount).toBe(0);
  });

  it('shows what another client writes, live, with its author once the room is built', async () => {
    const c = controller();
    const live = new LiveConversation(c);
    live.start();
    await settle();
    expect(live.messages).toEqual([]);
    // followRoom delivers nothing while myId is undefined, so the conversation shows its fallback
    // room although the room document exists.
    expect(live.room.id).toBe('community');
    // Before the profile: the fallback room, which has no users until the list comes.
    await c.getUsers();
    db.set(`${COMMUNITY_MESSAGES}/n1`, {
      type: 'text',
      authorId: '7',
      text: 'Welcome!',
      createdAt: 5,
      updatedAt: 5,
    });
    // Author 55 is not in the user list. The message must still appear, with the bare id and no
    // name, and it comes first because its createdAt of 6 is the newer one.
    db.set(`${COMMUNITY_MESSAGES}/n2`, {
      type: 'text',
      authorId: '55',
      text: 'Who am I?',
      createdAt: 6,
      updatedAt: 6,
    });
    await settle();
    expect(live.messages.map((m) => [m.author.id, m.author.firstName])).toEqual([
      ['55', undefined],
      ['7', 'Ngozi Coach'],
    ]);
    // Loading the profile after start() must be enough to get the real room: the running
    // conversation picks it up without being started again.
    await profile.getDashboard();
    await settle();
    expect(live.delivered?.users.map((u) => u.id)).toEqual(['4', '7', '9']);
    expect(live.messages[1]?.author.imageUrl).toBe('http://pics.test/7.png');
    live.stop();
  });

  it('builds the room from the list the tab loaded; a version naming someone new asks again', async () => {
    const c = controller();
    await Promise.all([profile.getDashboard(), c.getUsers()]);
    const live = new LiveConversation(c);
    live.start();
    await settle();
    expect(live.delivered?.users.map((u) => u.firstName)).toEqual(['Pro Player', 'Ngozi Coach', 'Chidi']);
    // One user-list request in total, the one from getUsers, shows that the room was built from
    // the loaded list. The paths are sorted because the two loads run side by side and may arrive
    // in either order.
    expect(service.paths().sort()).toEqual(['/api/me', '/api/users']);

    // Scripted before the room changes, since the new room version is what triggers the request
    // for the list.
    service.replies['/api/users'] = {
      status: 200,
      body: JSON.stringify({ data: [...USER_LIST, { id: 12, name: 'Femi' }] }),
    };
    // Member 12 is not in the loaded list, so this version costs one more user-list request, and
    // the room then includes Femi.
    db.set(COMMUNITY_ROOM, { type: 'group', userIds: ['4', '7', '9', '12'] });
    await settle();
    expect(live.delivered?.users.map((u) => u.firstName)).toEqual(['Pro Player', 'Ngozi Coach', 'Chidi', 'Femi']);
    expect(service.paths().sort()).toEqual(['/api/me', '/api/users', '/api/users']);
    live.stop();
  });

  it('keeps the fallback room while the room document cannot be built', async () => {
    // This takes the place of the valid room from beforeEach. Building a room from it fails, and
    // followRoom turns that failure into an undefined room instead of an error.
    db.set(COMMUNITY_ROOM, { name: 'no type, no members' });
    const c = controller();
    await profile.getDashboard();
    const live = new LiveConversation(c);
    live.start();
    await settle();
    expect(live.delivered).toBeUndefined();
    expect(live.room.type).toBe('group');
    live.stop();
  });

  it('sends trimmed text, and nothing for blank input', async () => {
    const c = controller();
    await profile.getDashboard();
    const live = new LiveConversation(c);
    // Blank input answers false without reaching the service, which is why a single notification
    // is expected at the end.
    await expect(live.handleSendPressed('   \n ')).resolves.toBe(false);
    await expect(live.handleSendPressed('  hi there \n')).resolves.toBe(true);
    await settle();
    expect(posts().map((p) => p.body)).toEqual(['{"message":"hi there","type":"text"}']);
  });
});

describe('attachments', () => {
  // Gives a conversation with a loaded profile that has not been started, so no subscriptions run,
  // together with a record of every change of the upload flag.
  async function live(): Promise<{
    c: CommunityController;
    conversation: LiveConversation;
    flags: boolean[];
  }> {
    const c = controller();
    await profile.getDashboard();
    const conversation = new LiveConversation(c);
    const flags: boolean[] = [];
    // The original method is bound before the spy takes its place. Looking it up inside the mock
    // would find the mock itself and recurse without end.
    const set = conversation.setUploading.bind(conversation);
    vi.spyOn(conversation, 'setUploading').mockImplementation((flag) => {
      flags.push(flag);
      set(flag);
    });
    return { c, conversation, flags };
  }

  it('a photo is re-encoded, uploaded and sent with its size in bytes and pixels', async () => {
    const { conversation, flags } = await live();
    // The numbers are the size in bytes, the width and the height, which the stored message must
    // repeat as 2048, 1440 and 1080.
    pickers.images = [image('IMG_1.jpg', 2048, 1440, 1080)];
    await conversation.handleImageSelection();
    await settle();
    // The picker is asked with the shared constants, quality 70 and a maximum width of 1440, so
    // changing either of them changes this text.
    expect(pickers.asked).toEqual(['image q70 w1440']);
    // Named as the signed-in user's, so nobody else may replace or delete it.
    expect(storage.uploads.map((u) => [u.name, u.bytes.byteLength, u.contentType, u.uploader])).toEqual([
      ['IMG_1.jpg', 2048, 'image/jpeg', '4'],
    ]);
    expect(flags).toEqual([true, false]);
    expect(db.writes[0]?.data).toMatchObject({
      type: 'image',
      name: 'IMG_1.jpg',
      uri: 'http://files.test/chat/1/IMG_1.jpg',
    });
    // The numeric fields are compared as text because the database keeps them as JsonNumber
    // objects, which a plain number would not match.
    expect(encode(db.writes[0]?.data, ['size', 'width', 'height'])).toEqual('2048 1440 1080');
    expect(posts().map((p) => p.body)).toEqual(['{"message":null,"type":"image"}']);
  });

  it.each([
    ['report.pdf', 'application/pdf'],
    ['notes.unknownext', undefined],
  ])('a file %s is sent with the content type its extension names', async (name, type) => {
    const { conversation, flags } = await live();
    pickers.files = [document(name, 321)];
    await conversation.handleFileSelection();
    await settle();
    expect(flags).toEqual([true, false]);
    expect(storage.uploads[0]?.contentType).toBe(type);
    const data = db.writes[0]?.data ?? {};
    // For an unknown extension attachFile leaves the mimeType key out of the message; the file is
    // still uploaded and sent.
    expect(data['mimeType']).toBe(type);
    expect(data).toMatchObject({ type: 'file', name, uri: `http://files.test/chat/1/${name}` });
    expect(encode(data, ['size'])).toBe('321');
  });

  it.each([
    ['the photo pick is cancelled', (c: LiveConversation) => c.handleImageSelection(), () => undefined],
    ['the file pick is cancelled', (c: LiveConversation) => c.handleFileSelection(), () => undefined],
    [
      'the file has no local path',
      (c: LiveConversation) => c.handleFileSelection(),
      () => {
        // The empty path makes attachFile return before it raises the flag. The two cancelled
        // cases need no arranging, because the fake pickers start with nothing to offer.
        pickers.files = [document('x.txt', 3, '')];
      },
    ],
  ])('nothing is uploaded when %s', async (_case, run, arrange) => {
    const { conversation, flags } = await live();
    arrange();
    await run(conversation);
    // An empty record is stricter than ending on false: the flag must not have been raised at all.
    expect(flags).toEqual([]);
    expect(storage.uploads).toEqual([]);
  });

  it.each([
    ['photo', (c: LiveConversation) => c.handleImageSelection()],
    ['file', (c: LiveConversation) => c.handleFileSelection()],
  ])('a failed %s upload is said, clears the flag and sends nothing', async (_kind, run) => {
    const { conversation, flags } = await live();
    // Both pickers are filled because the same body serves the photo and the file case; each run
    // uses one of them.
    pickers.images = [image('a.jpg', 5, 1, 1)];
    pickers.files = [document('a.pdf', 5)];
    storage.failNext = true;
    await run(conversation);
    await settle();
    // The flag comes down in a finally block, so a failed upload cannot leave the screen showing
    // an upload in progress.
    expect(flags).toEqual([true, false]);
    expect(db.writes).toEqual([]);
    expect(posts()).toEqual([]);
    expect(toasts).toEqual([NOT_UPLOADED]);
  });

  it('nothing is picked before the profile has loaded', async () => {
    service.replies['/api/me'] = { status: 401, body: '{}' };
    const { conversation } = await live();
    // A picture is ready to be picked, so the empty list of questions shows that the picker was
    // not opened, rather than opened and cancelled.
    pickers.images = [image('a.jpg', 5, 1, 1)];
    await conversation.handleImageSelection();
    expect(pickers.asked).toEqual([]);
  });
});

/** Numeric fields of a stored map as written, so an integer and a fraction differ. */
function encode(data: JsonObject | undefined, keys: string[]): string {
  // Values are joined in the order of the keys asked for, such as "2048 1440 1080" for size, width
  // and height. A missing field becomes an empty piece between the spaces, so it still makes the
  // comparison fail.
  return keys
    .map((k) => {
      const v = data?.[k];
      return v instanceof JsonNumber ? v.text : JSON.stringify(v);
    })
    .join(' ');
}
