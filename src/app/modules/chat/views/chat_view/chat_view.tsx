import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type ScrollerProps } from 'react-virtuoso';
import type { LinkPreviewPort } from '../../../../../platform/link_preview';
import type { ChatMessage, PreviewData, TextMessage } from '../../model/chat_records';
import { chatRows, type ChatRow } from './chat_layout';
import { dateHeaderText, MessageView, type BubbleHandlers } from './chat_bubbles';
import { ChatInput } from './chat_input';
import { ChatTexts } from './chat_texts';
import { LinkPreviews } from './link_previews';
import { ScrollKeeper } from './scroll_keeper';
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

// Virtuoso counts item indexes from here down as older rows are put in front, which keeps the
// rows on screen where they are.
const FIRST_INDEX = 1_000_000_000;

interface Placement {
  readonly rows: readonly ChatRow[];
  readonly firstIndex: number;
}

/** The new first index: lowered by the rows that came in before the previous oldest message. */
export function placeRows(previous: Placement | undefined, rows: readonly ChatRow[]): Placement {
  if (previous === undefined || previous.rows.length === 0)
    return { rows, firstIndex: FIRST_INDEX - rows.length };
  const oldest = previous.rows.findIndex((r) => r.kind === 'message');
  const key = previous.rows[oldest]?.key;
  const now = key === undefined ? -1 : rows.findIndex((r) => r.kind === 'message' && r.key === key);
  if (now < 0) return { rows, firstIndex: FIRST_INDEX - rows.length };
  return { rows, firstIndex: previous.firstIndex - (now - oldest) };
}

const LogScroller = ({ ref, style, children, tabIndex, ...rest }: ScrollerProps & { context?: unknown }) => (
  <div
    ref={ref}
    style={style}
    tabIndex={tabIndex ?? 0}
    data-testid={rest['data-testid']}
    data-virtuoso-scroller={rest['data-virtuoso-scroller']}
    className="chat-scroller"
    role="log"
    aria-label="Messages"
  >
    {children}
  </div>
);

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
  const [keeper] = useState(() => new ScrollKeeper());
  const [placement, setPlacement] = useState<Placement>(() => placeRows(undefined, rows));
  const current = placement.rows === rows ? placement : placeRows(placement, rows);
  if (current !== placement) {
    // The screen still shows the rows before this change: the place to hold is read now.
    if (current.firstIndex < placement.firstIndex) keeper.notePlace();
    setPlacement(current);
  }

  const handlers: BubbleHandlers = useMemo(
    () => ({ onMessageTap: (m: ChatMessage) => latest.current.onMessageTap(m), previews }),
    [previews],
  );
  const newestIsOwn = messages[0] !== undefined && messages[0].author.id === user.id;
  // At the bottom it follows new messages; one's own new message is always brought into view.
  const follow = (atBottom: boolean): 'auto' | false =>
    seen.fresh && (atBottom || newestIsOwn) ? 'auto' : false;
  const shownFirst = useRef(current.firstIndex);
  useLayoutEffect(() => {
    if (current.firstIndex < shownFirst.current) keeper.prepended();
    shownFirst.current = current.firstIndex;
  }, [keeper, current.firstIndex]);
  useEffect(() => () => keeper.attach(null), [keeper]);

  return (
    <div className="chat-view">
      {rows.length === 0 ? (
        <div className="chat-scroller chat-empty" role="log" aria-label="Messages">
          {props.emptyState ?? <p className="chat-empty-text">{ChatTexts.emptyChat}</p>}
        </div>
      ) : (
        <Virtuoso
          className="chat-list"
          data={current.rows}
          firstItemIndex={current.firstIndex}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={follow}
          startReached={() => latest.current.onEndReached?.()}
          computeItemKey={(_, row) => row.key}
          increaseViewportBy={{ top: 600, bottom: 300 }}
          components={{ Scroller: LogScroller }}
          scrollerRef={(el) => keeper.attach(el instanceof HTMLElement ? el : null)}
          totalListHeightChanged={() => keeper.heightChanged()}
          itemContent={(_, row) =>
            row.kind === 'header' ? (
              <div className="chat-date">{dateHeaderText(row.time, now)}</div>
            ) : (
              <MessageView
                row={row}
                showAvatar={showUserAvatars}
                showName={showUserNames}
                handlers={handlers}
              />
            )
          }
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
