// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { Nav } from '../../../core/navigator';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { registry } from '../../../core/registry';
import { installPages } from '../../../routes/app_routes';
import { standInPages } from '../../../routes/stand_in_pages';
import { DioClient } from '../../../service/REST/dio_client';
import type { RequestDeps } from '../../../service/REST/requests';
import { ScriptedService } from '../../../../testing/scripted_service';
import { DashboardController } from '../../profile/controllers/dashboard_controller';
import { MemoryChatDatabase } from '../../../../testing/memory_chat_database';
import { FakeFiles, FakePickers, FakeStorage } from '../../../../testing/chat_fakes';
import type { ChatDeps } from '../controllers/chat_base';
import { CommunityController } from '../controllers/community_controller';
import { DmsChatController } from '../controllers/dms_chat_controller';
import { ChatAllUsers } from './chat_all_users';
import { DmsChatList } from './dms_chat_list';

/**
 * One scripted server serves every test here; beforeEach resets it, so replies set by one test do
 * not reach the next.
 */
const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/** The chat tab's profile load: the signed-in user of both lists. */
let profile: DashboardController;
/**
 * A function rather than a constant, because the service's address is read when it is called,
 * after beforeAll has started the service.
 */
const requests = (): Partial<RequestDeps> => ({
  baseUrl: service.url,
  client: () => new DioClient({ timeoutMs: 2000 }),
  network: { isNetworkAvailable: () => Promise.resolve(true) },
});
const deps = (): Partial<ChatDeps> => ({
  requests: requests(),
  // Reads the variable when a controller asks, so it gets the profile controller that beforeEach
  // made for the running test.
  profile: () => profile,
  database: () => Promise.resolve(new MemoryChatDatabase()),
  storage: () => Promise.resolve(new FakeStorage()),
  pickers: new FakePickers(),
  files: new FakeFiles(),
});

/**
 * Id 4 is also the receiver in the conversation row below, which makes the sender, 10, the other
 * party.
 */
const ME = { status: 200, body: '{"data":{"id":4,"name":"Pro Player"}}' };
/**
 * Waits 10 ms of real time inside act, so replies that arrive meanwhile are drawn before the test
 * goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

/** What the page on top of the stack shows (stand-in pages show their name and arguments). */
function topShows(): string {
  // Calls the page's build without mounting it and reads the children of the outermost element.
  // Anything but a plain string there, such as the shell's null, counts as empty text.
  const built = Nav.top?.build();
  if (!isValidElement<{ children?: unknown }>(built)) return '';
  return typeof built.props.children === 'string' ? built.props.children : '';
}

beforeEach(async () => {
  // The in-memory stores go in before init, which would otherwise run against whatever ports were
  // set earlier.
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  await MySharedPref.init();
  service.reset();
  service.fallback = { status: 404, body: '{}' };
  profile = new DashboardController({ requests: requests() });
  installPages(standInPages());
  // Leaves exactly one entry on the stack, so a length of 1 in the tests below means that no page
  // was opened.
  Nav.offAll({ name: 'shell', build: () => null });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Components unmount before the registry is reset, so no mounted page outlives the controllers
  // it draws from.
  cleanup();
  registry.reset();
});

describe('conversation list', () => {
  const list = (data: unknown[]) => ({ status: 200, body: JSON.stringify({ data }) });
  const row = {
    id: 1,
    last_message: 'See you',
    type: 'text',
    last_message_time: '2026-02-03T10:00:00',
    sent_by_me: false,
    sender: { id: 10, name: 'Ngozi Coach' },
    receiver: { id: 4, name: 'Pro Player' },
  };

  it.each([
    ['before any reply', undefined],
    ['for an empty list', list([])],
  ])('says where conversations will appear %s', async (_case, reply) => {
    // The undefined case leaves this path unscripted, so the 404 fallback stands; a failed load
    // and an empty list must show the same text.
    if (reply !== undefined) service.replies['/api/private-chat/messages'] = reply;
    registry.put(DmsChatController, () => new DmsChatController(deps()));
    render(<DmsChatList />);
    await flush();
    expect(screen.getByText('Your chat list will appear here')).toBeTruthy();
  });

  it('rows open their conversation once the profile is there, not before', async () => {
    service.replies['/api/private-chat/messages'] = list([row]);
    service.replies['/api/me'] = ME;
    // Registered before the render, so the test holds the same controller that the page looks up.
    const controller = registry.put(DmsChatController, () => new DmsChatController(deps()));
    render(<DmsChatList />);
    await act(() => controller.displayCoachChats());
    const open = screen.getByRole('button', { name: /Ngozi Coach/ });
    expect(open.textContent).toContain('See you');
    expect(screen.queryByText('Your chat list will appear here')).toBeNull();
    // Neither the row nor the button may open a page yet, since the signed-in user's id is still
    // unknown. After getDashboard the same row element works, with 4 as own id and 10 as the
    // other.
    fireEvent.click(open);
    fireEvent.click(screen.getByRole('button', { name: 'New chat' }));
    expect(Nav.stack).toHaveLength(1);
    await act(() => profile.getDashboard());
    fireEvent.click(open);
    expect(topShows()).toBe('PrivateDmChats 4 10 Ngozi Coach');
    // Returns to the shell first, so the next check sees the page opened by the button and not the
    // conversation.
    Nav.back();
    fireEvent.click(screen.getByRole('button', { name: 'New chat' }));
    expect(topShows()).toBe('ChatAllUsers 4');
  });
});

describe('all users', () => {
  it('shows three placeholders while the list loads, then every user; a user without a name opens nothing', async () => {
    service.replies['/api/users'] = {
      status: 200,
      body: '{"data":[{"id":4,"name":"Pro Player"},{"id":10,"name":"Ngozi Coach","rank":3},{"id":12}]}',
    };
    const controller = registry.put(CommunityController, () => new CommunityController(deps()));
    const { container } = render(<ChatAllUsers userId="4" />);
    // Checked straight after the render, with no wait between, while the list is still loading.
    expect(container.querySelectorAll('.chats-shimmer')).toHaveLength(3);
    await flush();
    expect(controller.isLoadingUsers).toBe(false);
    expect(container.querySelectorAll('.chats-shimmer')).toHaveLength(0);
    // Keeps only the list's rows, leaving out buttons elsewhere on the page such as those of the
    // bar.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('chats-row'));
    // The name and rank sit in adjacent elements, so their text joins without a space: "Ngozi
    // Coach" and 3 give "Ngozi Coach3". The user with only an id gives empty text.
    expect(rows.map((r) => r.textContent)).toEqual(['Pro Player', 'Ngozi Coach3', '']);
    // The fallback to the body only satisfies the type of an indexed read; the comparison above
    // has already proved that three rows exist.
    fireEvent.click(rows[2] ?? document.body);
    expect(Nav.stack).toHaveLength(1);
    fireEvent.click(rows[0] ?? document.body);
    // The signed-in user is listed too, so tapping that row gives 4 as both ids.
    expect(topShows()).toBe('PrivateDmChats 4 4 Pro Player');
  });

  it('an empty list shows nothing below the bar', async () => {
    service.replies['/api/users'] = { status: 200, body: '{"data":[]}' };
    registry.put(CommunityController, () => new CommunityController(deps()));
    const { container } = render(<ChatAllUsers userId="4" />);
    await flush();
    // Looks for placeholders as well as rows, so a list still stuck in loading would fail the
    // test.
    expect(container.querySelectorAll('.chats-shimmer, .chats-row')).toHaveLength(0);
  });
});
