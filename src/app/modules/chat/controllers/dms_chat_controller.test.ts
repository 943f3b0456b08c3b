/*
 * Runs DmsChatController, and LiveConversation on top of it, against a scripted HTTP service and
 * an in-memory chat database, and checks which requests, document writes, downloads and toasts
 * result. The outer beforeEach gives each test fresh fakes and scripted replies; controller() then
 * wires a new controller to them together with a new profile. Nothing signs the user in by itself:
 * a test that sends or writes has to await profile.getDashboard() first, because the controller
 * ignores such calls while myId is undefined. Work started without a promise to await is given
 * time by settle() before the assertions read the fakes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { MemoryChatDatabase } from '../../../../testing/memory_chat_database';
import { FakeFiles, FakePickers, FakeStorage } from '../../../../testing/chat_fakes';
import { DioClient } from '../../../service/REST/dio_client';
import type { RequestDeps } from '../../../service/REST/requests';
import { DashboardController } from '../../profile/controllers/dashboard_controller';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import { ChatUser, PreviewData, type FileMessage, type TextMessage } from '../model/chat_records';
import { NOT_SENT } from './chat_base';
import { DMS_MESSAGES, DMS_ROOM, DmsChatController } from './dms_chat_controller';
import { LiveConversation } from './live_conversation';

const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/**
 * The signed-in user is id 4 throughout; the controller compares it as the string "4" with a
 * message's author id.
 */
const ME = { status: 200, body: '{"data":{"id":4,"name":"Pro Player"}}' };
const conversationJson = (sentByMe: boolean, text: string) => ({
  id: 1,
  last_message: text,
  type: 'text',
  last_message_time: '2026-02-03T10:00:00Z',
  sent_by_me: sentByMe,
  sender: sentByMe
    ? { id: 4, name: 'Pro Player' }
    : { id: 10, name: 'Ngozi Coach', avatar: 'http://p/10.png' },
  receiver: sentByMe
    ? { id: 10, name: 'Ngozi Coach', avatar: 'http://p/10.png' }
    : { id: 4, name: 'Pro Player' },
});
const LIST = {
  status: 200,
  body: JSON.stringify({ status: 200, data: [conversationJson(true, 'See you')] }),
};

/**
 * The controller's closures read db, downloads and downloadFails when they are called, but the
 * files object is handed over at construction, so a controller has to be built after beforeEach
 * has run.
 */
let db: MemoryChatDatabase;
let files: FakeFiles;
let downloads: string[];
let downloadFails: boolean;
let toasts: string[] = [];
/** The chat tab's profile load, which the chat controllers read the signed-in user from. */
let profile: DashboardController;

const requestDeps = (): Partial<RequestDeps> => ({
  baseUrl: service.url,
  client: () => new DioClient({ timeoutMs: 2000 }),
  network: { isNetworkAvailable: () => Promise.resolve(true) },
});

/**
 * Also replaces the shared profile. The closure passed to an earlier controller returns the
 * variable's current value, so after a second call it too yields the newest, still unloaded
 * profile.
 */
function controller(): DmsChatController {
  profile = new DashboardController({ requests: requestDeps() });
  return new DmsChatController({
    requests: requestDeps(),
    profile: () => profile,
    database: () => Promise.resolve(db),
    storage: () => Promise.resolve(new FakeStorage()),
    pickers: new FakePickers(),
    files,
    download: (address) => {
      downloads.push(address);
      // A rejection stands for a failed fetch; the address has been recorded by then, so failed
      // attempts count in downloads as well.
      return downloadFails
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(new Uint8Array([1, 2, 3]));
    },
    feedback: { showErrorToast: (text) => toasts.push(text) },
  });
}

/**
 * Handlers such as a tap or a fetched preview start writes they do not return. Each of the four
 * rounds waits on a real timer for HTTP and promise steps, then lets the database catch up, since
 * one round's result can start the next step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await db.settle();
  }
}

/**
 * Renders the log as "METHOD path", with the body appended for a POST only, so one array
 * comparison checks order, payload and the absence of further requests.
 */
const requests = () =>
  service.requests.map((r) => `${r.method} ${r.path}${r.method === 'POST' ? ` ${r.body.toString()}` : ''}`);

// Documents are seeded with db.set, which the tests rely on not appearing in db.writes: several
// expect that log to be empty after seeding.
beforeEach(async () => {
  toasts = [];
  service.reset();
  service.replies = {
    '/api/me': ME,
    '/api/private-chat/messages': LIST,
    '/api/users': { status: 200, body: '{"data":[]}' },
  };
  db = new MemoryChatDatabase({ now: () => 1_700_000_000_000 });
  db.set(DMS_ROOM, { type: 'direct', userIds: ['4', '10'] });
  files = new FakeFiles();
  downloads = [];
  downloadFails = false;
  const secure = new MemorySecureStorage();
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure });
  await secure.set('token', 'tok-123');
  // Keeps expected failures quiet: updateMessage reports a write that failed with console.warn
  // instead of throwing.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('conversation list', () => {
  it('a 200 reply replaces the list; a later failure keeps it', async () => {
    const c = controller();
    expect(c.coachChats.data).toBeUndefined();
    await c.displayCoachChats();
    expect(c.coachChats.data?.map((d) => d.lastMessage)).toEqual(['See you']);
    // Three ways to fail: a bad status, no reply, and a 200 whose "data" is not a list. The 500
    // carries a well-formed empty list, so applying it by mistake would change the length from 1
    // to 0.
    for (const reply of [
      { status: 500, body: '{"data":[]}' },
      'drop',
      { status: 200, body: '{"data":"x"}' },
    ] as const) {
      service.replies['/api/private-chat/messages'] = reply;
      await c.displayCoachChats();
      expect(c.coachChats.data).toHaveLength(1);
    }
  });

  // Undefined data means no reply has arrived yet, so an empty reply must become [] or the two
  // states could not be told apart.
  it('a reply without "data" is an empty list, not the waiting state', async () => {
    service.replies['/api/private-chat/messages'] = { status: 200, body: '{"status":200}' };
    const c = controller();
    await c.displayCoachChats();
    expect(c.coachChats.data).toEqual([]);
  });
});

describe('sending', () => {
  // Loads the profile so that sends are accepted, then clears the log so that the profile request
  // does not show up in the expected requests.
  async function ready(): Promise<DmsChatController> {
    const c = controller();
    await profile.getDashboard();
    service.requests = [];
    return c;
  }

  it.each([
    [
      'text',
      { type: 'text', text: 'Hello coach' } as const,
      '{"receiver_id":10,"type":"text","message":"Hello coach"}',
    ],
    [
      'image',
      { type: 'image', name: 'a.jpg', size: 10, uri: 'http://f/a.jpg', height: 3, width: 4 } as const,
      '{"receiver_id":10,"type":"image","message":null}',
    ],
  ])(
    'a %s message is stored under the key, notified, then the list is refreshed',
    async (_case, partial, body) => {
      const c = await ready();
      await c.sendMessage(partial, [4, 10], 10);
      // The key joins the two ids, 4 and 10 giving "410", while the author is the signed-in user's
      // id as a string.
      expect(db.writes.map((w) => [w.op, w.data['users'], w.data['authorId'], w.data['type']])).toEqual([
        ['add', '410', '4', partial.type],
      ]);
      expect(requests()).toEqual([
        `POST /api/private-chat/send-message ${body}`,
        'GET /api/private-chat/messages',
      ]);
      // Nothing loaded the list before the send, so one entry shows that the refresh's reply was
      // applied.
      expect(c.coachChats.data).toHaveLength(1);
    },
  );

  it.each<[string, Scripted, string[]]>([
    [
      'a refusal is still followed by the refresh',
      { status: 422, body: '{"message":"no"}' },
      ['POST /api/private-chat/send-message', 'GET /api/private-chat/messages'],
    ],
    ['no reply ends the send without the refresh', 'drop', ['POST /api/private-chat/send-message']],
  ])('notification: %s', async (_case, reply, sent) => {
    // A 422 is still a reply, so sendMessage goes on to the refresh; a dropped connection gives
    // "noReply" and it returns before that.
    service.replies['/api/private-chat/send-message'] = reply;
    const c = await ready();
    await c.sendMessage({ type: 'text', text: 'x' }, [4, 10], 10);
    expect(requests().map((r) => r.split(' ').slice(0, 2).join(' '))).toEqual(sent);
  });

  it('a refused write is said and sends no notification; nothing happens before the profile', async () => {
    const c = await ready();
    db.failNextWrite();
    await expect(c.sendMessage({ type: 'text', text: 'x' }, [4, 10], 10)).resolves.toBe(false);
    expect(toasts).toEqual([NOT_SENT]);
    // Building this controller swaps in an unloaded profile, so the send returns false before the
    // store step: no write, no request and no second toast.
    const fresh = controller();
    await expect(fresh.sendMessage({ type: 'text', text: 'y' }, [4, 10], 10)).resolves.toBe(false);
    expect(requests()).toEqual([]);
    expect(db.writes).toEqual([]);
    expect(toasts).toEqual([NOT_SENT]);
  });
});

describe('a conversation on screen', () => {
  const doc = (authorId: string, users: string, text: string, at: number) => ({
    type: 'text',
    authorId,
    text,
    users,
    createdAt: at,
    updatedAt: at,
  });

  // Documents a and b match both the key "410" and an author of 4 or 10. Document c fails on its
  // key "49"; d has the right key but author 41, so only the author condition keeps it out.
  it("shows the two users' messages of their key only, from either side", async () => {
    db.set(`${DMS_MESSAGES}/a`, doc('4', '410', 'mine', 1));
    db.set(`${DMS_MESSAGES}/b`, doc('10', '410', 'theirs', 2));
    db.set(`${DMS_MESSAGES}/c`, doc('4', '49', 'elsewhere', 3));
    // Written under the key by someone who is neither of the two: passed over.
    db.set(`${DMS_MESSAGES}/d`, doc('41', '410', 'stranger', 4));
    const c = controller();
    const mine = new LiveConversation(c.conversation(4, 10));
    // The ids are given in reverse, yet the same messages must appear: the key may not depend on
    // who is looking. The order is newest first, b at 2 before a at 1.
    const theirs = new LiveConversation(c.conversation(10, 4));
    mine.start();
    theirs.start();
    await settle();
    expect(mine.messages.map((m) => m.type === 'text' && m.text)).toEqual(['theirs', 'mine']);
    expect(theirs.messages.map((m) => m.id)).toEqual(['b', 'a']);
    expect(mine.room.id).toBe('dms');
    expect(mine.room.users.map((u) => u.id)).toEqual(['4', '10']);
    mine.stop();
    theirs.stop();
  });

  it('sends to the other party and refreshes the list', async () => {
    const c = controller();
    await profile.getDashboard();
    service.requests = [];
    const live = new LiveConversation(c.conversation(4, 10));
    // The surrounding spaces are trimmed before sending, and the receiver is the second id of the
    // conversation, 10.
    await live.handleSendPressed(' on my way ');
    await settle();
    expect(requests()).toEqual([
      'POST /api/private-chat/send-message {"receiver_id":10,"type":"text","message":"on my way"}',
      'GET /api/private-chat/messages',
    ]);
  });
});

describe('updates', () => {
  const text = (authorId: string): TextMessage => ({
    id: 'm1',
    type: 'text',
    author: new ChatUser({ id: authorId }),
    text: 'see https://example.test',
  });

  // Runs after the outer beforeEach, so it seeds the new database. The ids m1 and f1 match the
  // messages built below, which lets updates find their documents.
  beforeEach(() => {
    db.set(`${DMS_MESSAGES}/m1`, {
      type: 'text',
      authorId: '4',
      text: 'see https://example.test',
      users: '410',
    });
    db.set(`${DMS_MESSAGES}/f1`, {
      type: 'file',
      authorId: '4',
      name: 'r.pdf',
      size: 3,
      uri: 'http://f/r.pdf',
      users: '410',
    });
  });

  // The columns are author, whether the profile is loaded, and expected writes. updateMessage
  // returns early unless the author equals the signed-in id, so only the first row writes.
  it.each<[string, string, boolean, number]>([
    ['own message', '4', true, 1],
    ["other party's message", '10', true, 0],
    ['before the profile', '4', false, 0],
  ])('a fetched preview is stored for the %s only', async (_case, authorId, loaded, written) => {
    const c = controller();
    if (loaded) await profile.getDashboard();
    const live = new LiveConversation(c.conversation(4, 10));
    live.handlePreviewDataFetched(
      text(authorId),
      new PreviewData({ title: 'Example', link: 'https://example.test' }),
    );
    await settle();
    expect(db.writes).toHaveLength(written);
    if (written > 0)
      expect(db.get(`${DMS_MESSAGES}/m1`)?.data).toMatchObject({
        previewData: { title: 'Example', link: 'https://example.test' },
        users: '410',
        authorId: '4',
      });
  });

  const file = (authorId: string, uri = 'http://f/r.pdf'): FileMessage => ({
    id: 'f1',
    type: 'file',
    author: new ChatUser({ id: authorId }),
    name: 'r.pdf',
    size: 3,
    uri,
    mimeType: 'application/pdf',
  });

  it('a tap on an own file marks it loading, downloads it once into the documents folder, and opens it', async () => {
    const c = controller();
    await profile.getDashboard();
    const live = new LiveConversation(c.conversation(4, 10));
    live.handleMessageTap(file('4'));
    await settle();
    // One write sets the mark before the download and one clears it afterwards.
    expect(db.writes.map((w) => w.data['isLoading'])).toEqual([true, false]);
    expect(downloads).toEqual(['http://f/r.pdf']);
    expect(files.opened).toEqual([{ path: 'f1/r.pdf', contentType: 'application/pdf' }]);
    // The copy is there: the next tap opens it without fetching again.
    live.handleMessageTap(file('4'));
    await settle();
    expect(downloads).toHaveLength(1);
    expect(files.opened).toHaveLength(2);
  });

  it('a failed download clears the loading mark and opens nothing', async () => {
    downloadFails = true;
    const c = controller();
    await profile.getDashboard();
    await c.tapMessage(file('4'), [4, 10]);
    // tapMessage does not wait for its isLoading writes, so awaiting it alone could leave the
    // second one outstanding.
    await settle();
    expect(db.writes.map((w) => w.data['isLoading'])).toEqual([true, false]);
    expect(files.opened).toEqual([]);
  });

  // The columns are address, expected fetches and expected opened paths. The author is user 10 in
  // each row, so updateMessage skips the loading marks and db.writes stays empty even when the
  // file is downloaded.
  it.each<[string, string, string[], string[]]>([
    [
      "another user's file opens the same way and is not written",
      'http://f/r.pdf',
      ['http://f/r.pdf'],
      ['f1/r.pdf'],
    ],
    ['an address that is no download opens nothing', 'file:///local/r.pdf', [], []],
    ['nor does a script', 'javascript:alert(1)', [], []],
  ])('%s', async (_case, uri, fetched, opened) => {
    const c = controller();
    await profile.getDashboard();
    await c.tapMessage(file('10', uri), [4, 10]);
    await settle();
    expect(db.writes).toEqual([]);
    expect(files.opened.map((o) => o.path)).toEqual(opened);
    expect(downloads).toEqual(fetched);
  });
});
