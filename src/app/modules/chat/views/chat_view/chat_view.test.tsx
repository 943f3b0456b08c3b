// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkPreviewPort } from '../../../../../platform/link_preview';
import { ChatUser, PreviewData, type ChatMessage, type TextMessage } from '../../model/chat_records';
import { chatRows } from './chat_layout';
import { ChatView, RowGuesses, type ChatViewProps } from './chat_view';
import { fitAndCover, keptOnScreen } from './image_viewer_view';

// jsdom lays nothing out: the list is 2000 px tall and every row 40, so the window draws them all.
beforeEach(() => {
  // A plain function, not an arrow, so that `this` is the element being asked; whatever is not the
  // list answers 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('chat-list') ? 2000 : 0;
  });
  // Set on the prototype, so this height holds for the list and for all elements inside it, not
  // for rows alone.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
});

afterEach(() => {
  // Unmounting comes first, so that clean-up code in the components still runs with the stubbed
  // globals and sizes in place; after that they are taken back, and the next test starts from
  // jsdom's own.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const me = new ChatUser({ id: '1', firstName: 'Ada', lastName: 'Obi' });
/**
 * The script address stands in for a picture the view must not load, so wherever Ben's avatar is
 * drawn his initials are expected.
 */
const ben = new ChatUser({ id: '2', firstName: 'Ben', lastName: 'Eze', imageUrl: 'javascript:alert(1)' });
const T0 = Date.UTC(2026, 11, 20, 10, 0, 0);
/**
 * `extra` is spread last and can replace any default. Texts without their own `createdAt` all
 * share T0, and so fall into one group when the author is the same.
 */
const text = (id: string, author: ChatUser, body: string, extra: Partial<TextMessage> = {}): TextMessage => ({
  id,
  type: 'text',
  text: body,
  author,
  createdAt: T0,
  ...extra,
});

/**
 * Renders the view with handlers that record what they are given. `props` is spread over them, so
 * a test that passes its own handler replaces the recorder and its list in `calls` stays empty.
 * `all` is handed back for rerendering with the same handlers and one prop changed.
 */
async function renderView(props: Partial<ChatViewProps> = {}) {
  const calls = { sent: [] as string[], taps: [] as string[], fetched: [] as string[] };
  const all: ChatViewProps = {
    messages: [],
    user: { id: me.id },
    showUserAvatars: true,
    showUserNames: true,
    isAttachmentUploading: false,
    canSend: true,
    onSendPressed: ({ text }) => {
      calls.sent.push(text);
      return Promise.resolve(true);
    },
    onAttachmentPressed: () => undefined,
    onMessageTap: (m) => calls.taps.push(m.id),
    // A preview without a title is recorded as the id and a bare colon, so the call still shows up
    // in the list.
    onPreviewDataFetched: (m, p) => calls.fetched.push(`${m.id}:${p.title ?? ''}`),
    ...props,
  };
  const view = render(<ChatView {...all} />);
  // The list draws its rows once it has measured itself, a moment after mounting.
  if (all.messages.length > 0)
    await waitFor(() => {
      // Holds only if the window draws every message: a test with more messages than it draws
      // would wait here until the time-out.
      expect(screen.queryAllByTestId('chat-message')).toHaveLength(all.messages.length);
    });
  return { calls, view, all };
}

/**
 * Asks the document anew on each call and throws when the field is missing, so it never hands out
 * an element from before a rerender.
 */
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message' });

describe('the input', () => {
  it('shows Send only for text beyond white space, hands over the trimmed text and clears', async () => {
    const { calls } = await renderView();
    expect(field().placeholder).toBe('Message');
    fireEvent.change(field(), { target: { value: '  \n ' } });
    // With nothing to send the button is absent, not disabled; it is disabled only when there is
    // text but `canSend` is false.
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field(), { target: { value: '  hello\nthere  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.sent).toEqual(['hello\nthere']);
    // Checked right after the click with no await between, so the field has to clear at once and
    // not when the promise settles.
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('lost'))],
  ])('a text whose sending is %s comes back, ahead of what was typed meanwhile', async (_label, outcome) => {
    // Holds the sending open until the test lets it end, which leaves time to type something in
    // between. A promise runs its executor at once, so `settle` is set as soon as the handler has
    // been called.
    let settle: (() => void) | undefined;
    await renderView({
      onSendPressed: () =>
        new Promise<boolean>((resolve, reject) => {
          settle = () => {
            // The outcome is made only now and both its ends are passed on. Were the rejected
            // promise built in the table above, it would exist before anything handled it and
            // could fail the run.
            outcome().then(resolve, reject);
          };
        }),
    });
    fireEvent.change(field(), { target: { value: 'first try' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: 'and more' } });
    settle?.();
    await waitFor(() => {
      // The returned text goes first, then a line break, then the newer text: neither is lost.
      expect(field().value).toBe('first try\nand more');
    });
  });

  it('keeps the typed text while sending is impossible, and sends it once it is', async () => {
    const { calls, view, all } = await renderView({ canSend: false });
    fireEvent.change(field(), { target: { value: 'before the profile' } });
    const send = screen.getByRole<HTMLButtonElement>('button', { name: 'Send' });
    expect(send.disabled).toBe(true);
    // A disabled button swallows the click by itself, so it is the Enter below that shows the
    // input holding back on its own; that path does not pass through the button.
    fireEvent.click(send);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(calls.sent).toEqual([]);
    expect(field().value).toBe('before the profile');
    // The same component in the same place keeps its state, so the typed text outlives the change
    // of `canSend`. The later attribute wins over the false in `all`.
    view.rerender(<ChatView {...all} canSend />);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(calls.sent).toEqual(['before the profile']);
  });

  it.each([
    { device: 'desktop keyboard', coarse: false, key: { key: 'Enter' }, sends: true },
    { device: 'desktop keyboard', coarse: false, key: { key: 'Enter', shiftKey: true }, sends: false },
    { device: 'touch screen', coarse: true, key: { key: 'Enter' }, sends: false },
  ])('$device: $key.key with shift $key.shiftKey sends: $sends', async ({ coarse, key, sends }) => {
    // Stubbed before rendering, so it is in place whether the query is asked at mounting or at the
    // key press. Any query that does not mention "coarse" gets false.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: coarse && q.includes('coarse') }));
    const { calls } = await renderView();
    fireEvent.change(field(), { target: { value: 'line' } });
    // `fireEvent` returns false when a handler called `preventDefault`, so a sending Enter is
    // expected to give false and a plain line break true.
    const notPrevented = fireEvent.keyDown(field(), key);
    expect(calls.sent).toEqual(sends ? ['line'] : []);
    // Where Enter does not send, the browser's own line break goes ahead.
    expect(notPrevented).toBe(!sends);
  });

  it('shows the attachment upload as busy and takes no second tap meanwhile', async () => {
    const pressed = vi.fn();
    await renderView({ isAttachmentUploading: true, onAttachmentPressed: pressed });
    const attach = screen.getByRole<HTMLButtonElement>('button', { name: 'Send media' });
    expect(attach.getAttribute('aria-busy')).toBe('true');
    expect(within(attach).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(attach);
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('the list', () => {
  it.each([
    { what: 'its own text', emptyState: undefined, want: 'No messages here yet' },
    { what: 'the screen’s text', emptyState: <p>No chats available</p>, want: 'No chats available' },
  ])('an empty room shows $what', async ({ emptyState, want }) => {
    // An `emptyState` of undefined counts as not given, since the view falls back with `??`.
    // Without messages `renderView` has no rows to wait for.
    await renderView({ emptyState });
    expect(screen.getByRole('log').textContent).toBe(want);
  });

  it('puts own messages right and others left with name and picture once per group, as configured', async () => {
    // Newest first, as the view takes them, while the drawn rows run oldest first: m1, m2, m3.
    // Ben's two are 10 s apart, under the 60 s limit, so m1 opens the group and m2 closes it; m3
    // has another author and stands alone.
    const messages: ChatMessage[] = [
      text('m3', me, 'mine', { createdAt: T0 + 20_000 }),
      text('m2', ben, 'second', { createdAt: T0 + 10_000 }),
      text('m1', ben, 'first', { createdAt: T0 }),
    ];
    const { view, all } = await renderView({ messages });
    const rows = () => screen.getAllByTestId('chat-message');
    expect(rows().map((r) => r.className.includes('chat-row-own'))).toEqual([false, false, true]);
    // One name above the group, one picture beside its last message; the unsafe picture is not loaded.
    expect(screen.getAllByText('Ben Eze')).toHaveLength(1);
    expect(rows()[0]?.querySelector('.chat-avatar')).toBeNull();
    // The picture belongs to the row that closes the group, here m2. As its address is refused,
    // the initials of Ben Eze are shown.
    expect(rows()[1]?.querySelector('.chat-avatar')?.textContent).toBe('BE');
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
    // Read out whole (author, time, text); the visible name and time are not read twice.
    const spoken = (el: Element | undefined) =>
      Array.from(el?.querySelectorAll('.chat-bubble > :not([aria-hidden])') ?? [])
        .map((e) => e.textContent)
        .join('');
    // Only the form of the time is matched, as the hour shown can depend on the time zone of the
    // machine.
    expect(spoken(rows()[0])).toMatch(/^Ben Eze, \d\d:\d\d: first$/);
    expect(spoken(rows()[2])).toMatch(/^You, \d\d:\d\d: mine$/);
    expect(screen.getByText('Ben Eze').getAttribute('aria-hidden')).toBe('true');

    // The messages are the same array, so the rows are kept as they are and only the two flags can
    // change the drawing.
    view.rerender(<ChatView {...all} messages={messages} showUserAvatars={false} showUserNames={false} />);
    expect(screen.queryByText('Ben Eze')).toBeNull();
    expect(document.querySelector('.chat-avatar')).toBeNull();
  });

  it('makes web addresses links and leaves other schemes as text', async () => {
    await renderView({ messages: [text('m1', ben, 'go javascript:alert(1) or https://example.com/x')] });
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x']);
    expect(links[0]?.getAttribute('rel')).toContain('noopener');
    // The refused address must still be readable: the text is found, but no link encloses it.
    expect(screen.getByText(/javascript:alert\(1\)/).closest('a')).toBeNull();
  });

  it('shows emoji-only text large without a bubble', async () => {
    await renderView({
      messages: [text('m2', ben, 'not only 🔥', { createdAt: T0 + 1 }), text('m1', ben, ' 🔥🔥 ')],
    });
    // Rows come oldest first, so m1 is the first one; the 1 ms in m2's time keeps the order of the
    // data true to its times.
    const [emoji, plain] = screen.getAllByTestId('chat-message');
    // The white space around the emoji neither stops the large form nor is drawn.
    expect(emoji?.querySelector('.chat-bubble-emoji .chat-emoji')?.textContent).toBe('🔥🔥');
    expect(plain?.querySelector('.chat-bubble-emoji')).toBeNull();
  });

  it('hands a file tap over and shows a file being fetched as busy', async () => {
    const file: ChatMessage = {
      id: 'f1',
      type: 'file',
      name: 'rules.pdf',
      size: 2048,
      uri: 'https://example.com/rules.pdf',
      isLoading: true,
      author: ben,
      createdAt: T0,
    };
    const { calls } = await renderView({ messages: [file] });
    const button = screen.getByRole('button', { name: /rules\.pdf/ });
    // 2048 bytes divided by 1024 give 2.0.
    expect(button.textContent).toContain('2.0 KB');
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Unlike the attachment button during an upload, a busy file still passes its tap on; what to
    // do with it is left to the owner of `onMessageTap`.
    fireEvent.click(button);
    expect(calls.taps).toEqual(['f1']);
  });

  it('loads only safe image addresses and keeps the picture’s shape while it loads', async () => {
    const image = (id: string, uri: string): ChatMessage => ({
      id,
      type: 'image',
      name: `${id}.jpg`,
      size: 1,
      uri,
      width: 300,
      height: 600,
      author: ben,
      createdAt: T0,
    });
    await renderView({
      messages: [image('bad', 'file:///sdcard/x.jpg'), image('good', 'https://example.com/a.jpg')],
    });
    const img = screen.getByRole<HTMLImageElement>('img', { name: 'good.jpg' });
    // jsdom loads no pictures, so this shape can only come from the width and height in the
    // record, which is what keeps the row from jumping when a picture arrives.
    expect(img.style.aspectRatio).toBe('300 / 600');
    expect(screen.getByRole('button', { name: 'Open image good.jpg' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'bad.jpg' })).toBeNull();
    // A refused image loses its open button too, so it cannot be reached through the full-screen
    // viewer either.
    expect(screen.queryByRole('button', { name: 'Open image bad.jpg' })).toBeNull();
  });
});

describe('link previews', () => {
  it('shows a stored preview without fetching, fetches the others once and hands them over', async () => {
    const asked: string[] = [];
    const port: LinkPreviewPort = {
      fetch: (url) => {
        asked.push(url);
        return Promise.resolve(new PreviewData({ link: url, title: 'Fetched page' }));
      },
    };
    const stored = text('m2', ben, 'https://stored.example', {
      createdAt: T0 + 1,
      previewData: new PreviewData({ title: 'Stored page' }),
    });
    // The file address comes first on purpose: it has to be passed over, and the web address after
    // it is the one fetched.
    const fresh = text('m1', ben, 'look file:///x and https://fresh.example/p');
    const { calls, view, all } = await renderView({ messages: [stored, fresh], linkPreview: port });
    // The port answers at once, but its answer is handled in a later microtask; awaiting inside
    // `act` lets that run and React draw the result before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toEqual(['https://fresh.example/p']);
    // In row order, oldest first: m1 at T0 with the fetched title, then m2 with the stored one.
    expect(screen.getAllByTestId('link-preview').map((p) => p.textContent)).toEqual([
      'Fetched page',
      'Stored page',
    ]);
    // The stored preview is not handed over, only the newly fetched one.
    expect(calls.fetched).toEqual(['m1:Fetched page']);
    // A new list from the database (same messages) asks nothing again.
    view.rerender(<ChatView {...all} messages={[stored, { ...fresh }]} linkPreview={port} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toHaveLength(1);
  });

  it('stays a plain link when the page gives nothing', async () => {
    const port: LinkPreviewPort = { fetch: () => Promise.resolve(undefined) };
    const { calls } = await renderView({
      messages: [text('m1', ben, 'https://quiet.example')],
      linkPreview: port,
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('link-preview')).toBeNull();
    expect(screen.getByRole('link').textContent).toBe('https://quiet.example');
    // With no preview found the owner is not called, so it gets no empty result to store.
    expect(calls.fetched).toEqual([]);
  });
});

describe('full-screen image', () => {
  it.each([
    { image: { width: 1000, height: 500 }, fit: { width: 375, height: 187.5 }, maxScale: 812 / 187.5 },
    { image: { width: 375, height: 812 }, fit: { width: 375, height: 812 }, maxScale: 1 },
    { image: { width: 100, height: 1000 }, fit: { width: 81.2, height: 812 }, maxScale: 375 / 81.2 },
  ])('zooms $image.width × $image.height from fitting to covering the screen', ({ image, fit, maxScale }) => {
    // For 1000 × 500 the width decides: 375 / 1000 = 0.375 gives 375 × 187.5, and covering the
    // height then takes 812 / 187.5, about 4.33. For 100 × 1000 the height decides, 0.812 gives
    // 81.2 × 812, and the width needs 375 / 81.2, about 4.62.
    const got = fitAndCover(image, { width: 375, height: 812 });
    expect(got.fit.width).toBeCloseTo(fit.width);
    expect(got.fit.height).toBeCloseTo(fit.height);
    expect(got.maxScale).toBeCloseTo(maxScale);
  });

  // A wide picture fitted to a 375 × 812 screen: 375 × 187.5.
  it.each([
    { case: 'fitted, it stays centred', scale: 1, pan: { x: 50, y: 30 }, kept: { x: 0, y: 0 } },
    {
      case: 'twice as wide as the screen, no black beside it',
      scale: 2,
      pan: { x: 200, y: 30 },
      kept: { x: 93.75, y: 0 },
    },
    { case: 'a pan within the picture is kept', scale: 2, pan: { x: -50, y: 0 }, kept: { x: -50, y: 0 } },
    {
      case: 'covering, both ways held',
      scale: 812 / 187.5,
      pan: { x: -500, y: 400 },
      kept: { x: -((1624 - 375) / 2) / (812 / 187.5), y: 0 },
    },
  ])('a pan is held on screen: $case', ({ scale, pan, kept }) => {
    // The pan is counted in unscaled pixels, so the overhang is halved and divided by the scale.
    // At scale 2 the picture is 750 wide: (750 - 375) / 2 / 2 = 93.75, while its height of 375 is
    // below 812 and stays centred. When covering it is 1624 wide and exactly 812 high, which
    // leaves about 144.2 sideways and nothing up or down.
    const got = keptOnScreen(pan, scale, { width: 375, height: 187.5 }, { width: 375, height: 812 });
    expect(got.x).toBeCloseTo(kept.x);
    expect(got.y).toBeCloseTo(kept.y);
  });
});

describe('guessed row heights', () => {
  const ada = new ChatUser({ id: '1', firstName: 'Ada' });
  const ben = new ChatUser({ id: '2', firstName: 'Ben' });
  const T0 = Date.UTC(2026, 11, 20, 10, 0, 0);
  const say = (id: string, author: ChatUser, at: number): ChatMessage => ({
    id,
    type: 'text',
    text: id,
    author,
    createdAt: at,
  });

  it('guesses a row again when its key is drawn differently, and per naming', () => {
    const guesses = new RowGuesses();
    // A lone message has a header and both opens and closes its group. Ada is the reader, so Ben's
    // name counts: 40 + 10 + 19 + 31 + 20 = 120.
    const [alone] = chatRows([say('b', ben, T0)], ada.id, T0);
    if (alone === undefined) throw new Error('one row');
    const named = guesses.height(alone, true);
    // The two namings are kept apart: asking without the name gives 101 and leaves the 120 in
    // place for the next line.
    expect(guesses.height(alone, false)).toBe(named - 19);
    expect(guesses.height(alone, true)).toBe(named);
    // An older message in front, an hour before: "b" keeps its header; a minute before, by the
    // same author, "b" joins its group and loses header and name.
    const joined = chatRows([say('b', ben, T0), say('a', ben, T0 - 30_000)], ada.id, T0)[1];
    if (joined === undefined) throw new Error('two rows');
    // A new row object under the key "b" drops both kept heights. The gap of 30 s takes the header
    // (40) and the name (19) away, while "b" still closes its group: 10 + 31 + 20 = 61.
    expect(guesses.height(joined, true)).toBe(named - 40 - 19);
  });
});
