import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { LinkPreviewPort } from '../../../../../platform/link_preview';
import type { ChatMessage, PreviewData, TextMessage } from '../../model/chat_records';
import { chatRows, type ChatRow } from './chat_layout';
import { dateHeaderText, MessageView, type BubbleHandlers } from './chat_bubbles';
import { ChatInput } from './chat_input';
import { ChatTexts } from './chat_texts';
import { LinkPreviews } from './link_previews';
import { prepareLinkFinder } from './message_text';
import './chat_view.css';

export interface ChatViewProps {
  /** Newest first, as the database delivers them. */
  messages: readonly ChatMessage[];
  user: { id: string };
  showUserAvatars: boolean;
  showUserNames: boolean;
  isAttachmentUploading: boolean;
  /** False while the sender is unknown: the send button is disabled and the typed text stays. */
  canSend: boolean;
  emptyState?: ReactNode;
  /** Answers whether the text went; when it did not, the field gets it back. */
  onSendPressed(partial: { text: string }): Promise<boolean>;
  onAttachmentPressed(): void;
  onMessageTap(message: ChatMessage): void;
  onPreviewDataFetched?(message: TextMessage, preview: PreviewData): void;
  /** The oldest loaded message came into view. */
  onEndReached?(): void;
  linkPreview?: LinkPreviewPort;
}

/** Rows drawn beyond the screen at either end. */
const OVERSCAN = 6;
/** Within this of the bottom the reader counts as at the newest message. */
const AT_END_PX = 48;
/** Characters on one line of a full-width bubble, for the height guessed before a row is drawn. */
const LINE_CHARS = 30;

// The link finder builds its scanner on first use, tens of milliseconds on a phone: done once, as
// the view's code loads, in a task of its own rather than in the first messages' render.
prepareLinkFinder();

/** A row's height before it is drawn; close guesses keep the scroll bar steady. */
export function estimateRowHeight(row: ChatRow | undefined, showName: boolean): number {
  if (row === undefined) return 60;
  const { message } = row;
  let height = (row.dateHeader ? 40 : 0) + (row.lastOfGroup ? 10 : 4);
  if (message.type === 'system') return height + 18;
  if (showName && !row.own && row.firstOfGroup) height += 19;
  const chrome = 16 + 15; // padding and border, and the time line
  switch (message.type) {
    case 'text': {
      const lines = message.text
        .split('\n')
        .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / LINE_CHARS)), 0);
      return height + chrome + lines * 20;
    }
    case 'image': {
      const ratio =
        message.width !== undefined && message.height !== undefined && message.width > 0
          ? message.height / message.width
          : 0.75;
      return height + 21 + Math.min(240 * ratio, 480);
    }
    default:
      return height + chrome + 44;
  }
}

/**
 * A list's guesses, kept by row key: each is asked for again every time the room grows by a page,
 * for every row not drawn. Plain maps of numbers, one per naming, rather than a weak map of small
 * records: with a room of thousands, those were a good part of each collector pause while
 * scrolling. A row drawn differently under its key (a header come or gone) is guessed again.
 */
export class RowGuesses {
  private readonly rows = new Map<string, ChatRow>();
  private readonly heights = [new Map<string, number>(), new Map<string, number>()] as const;

  height(row: ChatRow | undefined, showName: boolean): number {
    if (row === undefined) return estimateRowHeight(row, showName);
    if (this.rows.get(row.key) !== row) {
      this.rows.set(row.key, row);
      this.heights[0].delete(row.key);
      this.heights[1].delete(row.key);
    }
    const heights = this.heights[showName ? 1 : 0];
    const kept = heights.get(row.key);
    if (kept !== undefined) return kept;
    const height = estimateRowHeight(row, showName);
    heights.set(row.key, height);
    return height;
  }
}

/**
 * A row drawn for the first time keeps its guess until the resize observer reports it, once the
 * frame's own layout is done: reading its height as it mounts would force a layout in the middle
 * of React's commit, the longest part of opening a room. The observer's report comes before the
 * frame is painted, so nothing is seen at the guessed height.
 */
export function measureRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = list.indexFromElement(el);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

export const ChatView = observer(function ChatView(props: ChatViewProps) {
  const { messages, user, showUserAvatars, showUserNames } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [previews] = useState(
    () =>
      new LinkPreviews(props.linkPreview, (message, preview) =>
        latest.current.onPreviewDataFetched?.(message, preview),
      ),
  );
  // Asked in render before the list takes the new rows: was the reader at the newest message?
  const [atEnd] = useState<{ current: () => boolean }>(() => ({ current: () => true }));
  // Messages without a server time show as just sent: now, taken again as the list changes. The
  // list also grows at the oldest end; only a new newest message is followed. Messages of others
  // that come while the reader is away from the newest are marked unread from the first of them,
  // until the reader, at the newest, sees another come or sends one.
  const [seen, setSeen] = useState(() => ({
    messages,
    now: Date.now(),
    newestId: messages[0]?.id,
    fresh: false,
    unreadFrom: undefined as string | undefined,
  }));
  // This render goes on with the new values, so the rows below are worked out once: the render the
  // update brings finds them made.
  let current = seen;
  if (seen.messages !== messages) {
    const newestId = messages[0]?.id;
    const fresh = seen.newestId !== undefined && newestId !== seen.newestId;
    let unreadFrom = seen.unreadFrom;
    if (fresh) {
      const own = messages[0]?.author.id === user.id;
      if (own || atEnd.current()) unreadFrom = undefined;
      else if (unreadFrom === undefined) {
        const before = messages.findIndex((m) => m.id === seen.newestId);
        unreadFrom = before > 0 ? messages[before - 1]?.id : newestId;
      }
    }
    current = { messages, now: Date.now(), newestId, fresh, unreadFrom };
    setSeen(current);
  }
  const now = current.now;
  // Rows that show the same as before are kept, so their bubbles are not drawn again.
  const shown = useRef<readonly ChatRow[]>([]);
  const rows = useMemo(() => chatRows(messages, user.id, now, shown.current), [messages, user.id, now]);
  useEffect(() => {
    shown.current = rows;
  }, [rows]);
  const handlers: BubbleHandlers = useMemo(
    () => ({ onMessageTap: (m: ChatMessage) => latest.current.onMessageTap(m), previews }),
    [previews],
  );

  return (
    <div className="chat-view">
      {rows.length === 0 ? (
        <div className="chat-scroller chat-empty" role="log" aria-label="Messages">
          {props.emptyState ?? <p className="chat-empty-text">{ChatTexts.emptyChat}</p>}
        </div>
      ) : (
        <MessageList
          rows={rows}
          now={now}
          unreadFrom={current.unreadFrom}
          ownNewest={current.fresh && messages[0]?.author.id === user.id ? current.newestId : undefined}
          showAvatars={showUserAvatars}
          showNames={showUserNames}
          handlers={handlers}
          atEnd={atEnd}
          onEndReached={() => latest.current.onEndReached?.()}
        />
      )}
      <ChatInput
        canSend={props.canSend}
        isAttachmentUploading={props.isAttachmentUploading}
        onSend={(text) => props.onSendPressed({ text })}
        onAttachment={() => props.onAttachmentPressed()}
      />
    </div>
  );
});

interface MessageListProps {
  rows: readonly ChatRow[];
  now: number;
  unreadFrom: string | undefined;
  /** The id of a new newest message of one's own, to bring into view. */
  ownNewest: string | undefined;
  showAvatars: boolean;
  showNames: boolean;
  handlers: BubbleHandlers;
  atEnd: { current: () => boolean };
  onEndReached: () => void;
}

/** The windowed rows; mounted with its first rows, so that it opens at the newest. */
const MessageList = observer(function MessageList(props: MessageListProps) {
  const { rows, now, showNames, atEnd } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? String(i), [rows]);
  const [guesses] = useState(() => new RowGuesses());
  const estimateSize = useCallback(
    (i: number) => guesses.height(rows[i], showNames),
    [guesses, rows, showNames],
  );
  // Anchored at the end: rows put in front leave the row at the top where it was, rows growing
  // at the bottom (a picture loading) keep the newest in view, and a new newest message is
  // followed while the reader is at it.
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement: measureRow,
    overscan: OVERSCAN,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: AT_END_PX,
    initialOffset: (v) => v.getTotalSize(),
  });
  useLayoutEffect(() => {
    atEnd.current = () => list.isAtEnd(AT_END_PX);
    return () => {
      atEnd.current = () => true;
    };
  }, [atEnd, list]);
  const items = list.getVirtualItems();

  // One's own new message is brought into view also when the reader is elsewhere.
  const { ownNewest } = props;
  useLayoutEffect(() => {
    if (ownNewest !== undefined && !list.isAtEnd(AT_END_PX)) list.scrollToEnd();
  }, [list, ownNewest]);
  // The oldest loaded row is drawn: ask for older ones, once per oldest row.
  const askedAt = useRef<string | undefined>(undefined);
  const oldestDrawn = items[0]?.index === 0 ? rows[0]?.key : undefined;
  const latest = useRef(props.onEndReached);
  useEffect(() => {
    latest.current = props.onEndReached;
  });
  useEffect(() => {
    if (oldestDrawn === undefined || oldestDrawn === askedAt.current) return;
    askedAt.current = oldestDrawn;
    latest.current();
  }, [oldestDrawn]);

  return (
    <div ref={scroller} className="chat-scroller chat-list" role="log" aria-label="Messages" tabIndex={0}>
      <div className="chat-sizer" style={{ height: list.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={list.measureElement}
              className="chat-item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row.dateHeader && <div className="chat-date">{dateHeaderText(row.time, now)}</div>}
              {row.key === props.unreadFrom && (
                <div className="chat-unread" role="separator">
                  <span>{ChatTexts.unread}</span>
                </div>
              )}
              <MessageView
                row={row}
                showAvatar={props.showAvatars}
                showName={showNames}
                handlers={props.handlers}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
