import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { LinkPreviewPort } from '../../../../../platform/link_preview';
import type { ChatMessage, PreviewData, TextMessage } from '../../model/chat_records';
import { chatRows, type ChatRow } from './chat_layout';
import { dateHeaderText, MessageView, type BubbleHandlers } from './chat_bubbles';
import { ChatInput } from './chat_input';
import { ChatTexts } from './chat_texts';
import { LinkPreviews } from './link_previews';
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
  onSendPressed(partial: { text: string }): void;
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
  // Messages without a server time show as just sent: now, taken again as the list changes. The
  // list also grows at the oldest end; only a new newest message is followed.
  const [seen, setSeen] = useState(() => ({
    messages,
    now: Date.now(),
    newestId: messages[0]?.id,
    fresh: false,
  }));
  if (seen.messages !== messages) {
    const newestId = messages[0]?.id;
    setSeen({
      messages,
      now: Date.now(),
      newestId,
      fresh: seen.newestId !== undefined && newestId !== seen.newestId,
    });
  }
  const now = seen.now;
  const rows = useMemo(() => chatRows(messages, user.id, now), [messages, user.id, now]);
  const handlers: BubbleHandlers = useMemo(
    () => ({ onMessageTap: (m: ChatMessage) => latest.current.onMessageTap(m), previews }),
    [previews],
  );

  const scroller = useRef<HTMLDivElement | null>(null);
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? String(i), [rows]);
  const estimateSize = useCallback(
    (i: number) => estimateRowHeight(rows[i], showUserNames),
    [rows, showUserNames],
  );
  // Anchored at the end: rows put in front leave the row at the top where it was, rows growing
  // at the bottom (a picture loading) keep the newest in view, and a new newest message is
  // followed while the reader is at it.
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: AT_END_PX,
    initialOffset: (v) => v.getTotalSize(),
  });
  const items = list.getVirtualItems();

  const hasRows = rows.length > 0;
  useLayoutEffect(() => {
    if (hasRows) list.scrollToEnd();
  }, [list, hasRows]);
  // One's own new message is brought into view also when the reader is elsewhere.
  const ownNewest = seen.fresh && messages[0] !== undefined && messages[0].author.id === user.id;
  useLayoutEffect(() => {
    if (ownNewest && !list.isAtEnd()) list.scrollToEnd();
  }, [list, ownNewest, seen.newestId]);
  // The oldest loaded row is drawn: ask for older ones, once per oldest row.
  const askedAt = useRef<string | undefined>(undefined);
  const oldestDrawn = items[0]?.index === 0 ? rows[0]?.key : undefined;
  useEffect(() => {
    if (oldestDrawn === undefined || oldestDrawn === askedAt.current) return;
    askedAt.current = oldestDrawn;
    latest.current.onEndReached?.();
  }, [oldestDrawn]);

  return (
    <div className="chat-view">
      {rows.length === 0 ? (
        <div className="chat-scroller chat-empty" role="log" aria-label="Messages">
          {props.emptyState ?? <p className="chat-empty-text">{ChatTexts.emptyChat}</p>}
        </div>
      ) : (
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
                  <MessageView
                    row={row}
                    showAvatar={showUserAvatars}
                    showName={showUserNames}
                    handlers={handlers}
                  />
                </div>
              );
            })}
          </div>
        </div>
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
