/*
 * Draws one message of a conversation as a row. MessageView chooses the content by message type
 * and wraps it in a bubble with the time, a hidden spoken heading and, for other people's
 * messages, the name and avatar. Ownership and grouping arrive already worked out in the
 * MessageRow. Taps on files and other attachments go out through the handlers, while an image
 * opens its viewer from here. A text with a link asks for its preview after mounting and observes
 * the result, so an arriving preview redraws that text and not the whole row.
 */
import { format, isSameDay, isSameYear } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { Spinner } from '../../../../components/shared/buttons';
import type {
  ChatMessage,
  ChatUser,
  FileMessage,
  ImageMessage,
  OtherMessage,
  TextMessage,
} from '../../model/chat_records';
import type { MessageRow } from './chat_layout';
import { ChatTexts } from './chat_texts';
import { FileIcon } from './chat_icons';
import { openImageViewer } from './image_viewer';
import type { LinkPreviews } from './link_previews';
import {
  firstWebLink,
  formatFileSize,
  isEmojiOnly,
  isLoadableImage,
  isWebAddress,
  textParts,
} from './message_text';

/**
 * Missing and blank parts are dropped, so a lone last name gets no leading space. With neither
 * part the result is empty text, which callers treat as having no name.
 */
export const displayName = (user: ChatUser): string =>
  [user.firstName, user.lastName].filter((p) => p !== undefined && p.trim() !== '').join(' ');

/**
 * Takes the first letter of at most two words: "Ana Maria Silva" gives "AM". A user without a name
 * gets a question mark, so the circle is never blank.
 */
const initials = (user: ChatUser): string => {
  const name = displayName(user);
  const letters = name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w.slice(0, 1).toUpperCase())
    .join('');
  return letters === '' ? '?' : letters;
};

/** A steady colour per author, so pictureless authors tell apart: dark fills under white initials,
 * light ones for names on the dark room. */
const AVATAR_FILLS = ['#5e35b1', '#00695c', '#bf360c', '#3949ab', '#ad1457', '#5d4037', '#01579b', '#33691e'];
/**
 * Must stay as long as AVATAR_FILLS: hueOf takes its remainder by that list's length, and the same
 * index is used in both.
 */
const NAME_COLOURS = ['#b39ddb', '#80cbc4', '#ffab91', '#9fa8da', '#f48fb1', '#bcaaa4', '#81d4fa', '#c5e1a5'];
/**
 * A string hash reduced to a list index. The unsigned shift keeps the value within 32 bits and
 * non-negative, so the remainder is a valid index. For id "10" the steps give 49, then 49 * 31 +
 * 48 = 1567, and 1567 % 8 = 7, the last colour of either list.
 */
const hueOf = (id: string): number => {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return h % AVATAR_FILLS.length;
};

export function Avatar({ user }: { user: ChatUser }) {
  // An address that fails the web check is treated like a missing picture, so the initials show
  // instead.
  const picture = user.imageUrl !== undefined && isWebAddress(user.imageUrl) ? user.imageUrl : undefined;
  return picture !== undefined ? (
    <img className="chat-avatar" src={picture} alt="" loading="lazy" />
  ) : (
    <span className="chat-avatar" style={{ background: AVATAR_FILLS[hueOf(user.id)] }} aria-hidden="true">
      {initials(user)}
    </span>
  );
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** HH:mm in local time; on every bubble, so without the general formatter. */
export function timeText(time: number): string {
  const at = new Date(time);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/**
 * Both times are compared and written in local time. A message of 3 February 2026 at 10:00 reads
 * "Today, 10:00" on that day, "Tue 3 Feb, 10:00" later that year and "3 Feb 2026, 10:00" in
 * another year.
 */
export function dateHeaderText(time: number, now: number): string {
  if (isSameDay(time, now)) return `Today, ${format(time, 'HH:mm')}`;
  return format(time, isSameYear(time, now) ? 'EEE d MMM, HH:mm' : 'd MMM yyyy, HH:mm');
}

/**
 * MessageView is memoised and compares this object by identity, so passing a new one on each
 * render makes every row draw again.
 */
export interface BubbleHandlers {
  readonly onMessageTap: (message: ChatMessage) => void;
  readonly previews: LinkPreviews;
}

/** The text with its web links; a text without any is one run, with no element of its own. */
function TextBody({ text }: { text: string }) {
  const parts = textParts(text);
  // Set only when there is a single part. A message that is nothing but a link also has one part,
  // so its kind is checked below before the plain run is used.
  const only = parts.length === 1 ? parts[0] : undefined;
  return (
    <p className="chat-text">
      {only?.kind === 'text'
        ? only.text
        : parts.map((part, i) =>
            part.kind === 'link' ? (
              <a key={i} href={part.href} target="_blank" rel="noopener noreferrer nofollow">
                {part.text}
              </a>
            ) : (
              <span key={i}>{part.text}</span>
            ),
          )}
    </p>
  );
}

/** A text with a link: its preview, once fetched, shows under it. */
const LinkedTextContent = observer(function LinkedTextContent({
  message,
  link,
  previews,
}: {
  message: TextMessage;
  link: string;
  previews: LinkPreviews;
}) {
  // The request runs after the commit, keeping the render free of side effects, and is repeated
  // when the message, link or preview store changes.
  useEffect(() => {
    previews.want(message, link);
  }, [link, message, previews]);
  // Read during the render so that the observer tracks it; until a preview is there, only the text
  // shows.
  const preview = previews.preview(message);
  const image = preview?.image !== undefined && isWebAddress(preview.image.url) ? preview.image : undefined;
  return (
    <>
      <TextBody text={message.text} />
      {preview !== undefined &&
        (preview.title !== undefined || preview.description !== undefined || image) && (
          <div className="chat-preview" data-testid="link-preview">
            {preview.title !== undefined && <strong className="chat-preview-title">{preview.title}</strong>}
            {preview.description !== undefined && (
              <span className="chat-preview-description">{preview.description}</span>
            )}
            {image && (
              <img
                className="chat-preview-image"
                src={image.url}
                alt=""
                loading="lazy"
                style={
                  image.width > 0 && image.height > 0
                    ? { aspectRatio: `${image.width} / ${image.height}` }
                    : undefined
                }
              />
            )}
          </div>
        )}
    </>
  );
});

// Most texts have no link: they draw without an observer, which costs on every row mounted.
function TextContent({ message, previews }: { message: TextMessage; previews: LinkPreviews }) {
  // Only the first link counts towards a preview, even if the text holds several.
  const link = firstWebLink(message.text);
  return link === undefined ? (
    <TextBody text={message.text} />
  ) : (
    <LinkedTextContent message={message} link={link} previews={previews} />
  );
}

function ImageContent({ message }: { message: ImageMessage }) {
  // Reserves the picture's shape before it loads, so the rows around it do not jump. A 1200 by 800
  // image gives "1200 / 800"; a missing or zero side falls back to 4 / 3.
  const ratio =
    message.width !== undefined && message.height !== undefined && message.width > 0 && message.height > 0
      ? `${message.width} / ${message.height}`
      : '4 / 3';
  if (!isLoadableImage(message.uri))
    return (
      <span className="chat-image chat-image-missing" style={{ aspectRatio: ratio }}>
        {message.name}
      </span>
    );
  return (
    <button
      type="button"
      className="chat-image-button"
      aria-label={`Open image ${message.name}`}
      onClick={(e) => {
        // Kept now because React clears currentTarget once the handler has returned, long before
        // the viewer closes.
        const opener = e.currentTarget;
        void openImageViewer(message).then(() => {
          // The page is inert until the stack has re-rendered; focus the opener after that.
          setTimeout(() => {
            // The row may have been unmounted while the viewer was open, or its page may still be
            // inert under another one; focus is left alone in both cases. preventScroll keeps the
            // reading position.
            if (opener.isConnected && opener.closest('[inert]') === null)
              opener.focus({ preventScroll: true });
          }, 0);
        });
      }}
    >
      <img
        className="chat-image"
        src={message.uri}
        alt={message.name}
        loading="lazy"
        style={{ aspectRatio: ratio }}
      />
    </button>
  );
}

function FileContent({ message, onTap }: { message: FileMessage; onTap: () => void }) {
  // The button stays enabled while the file loads, so a tap in that state still reaches the
  // handler, which has to cope with it.
  return (
    <button type="button" className="chat-file" onClick={onTap} aria-busy={message.isLoading === true}>
      <span className="chat-file-icon">
        {message.isLoading === true ? <Spinner size={24} color="currentColor" /> : <FileIcon />}
      </span>
      <span className="chat-file-text">
        <span className="chat-file-name">{message.name === '' ? ChatTexts.file : message.name}</span>
        <span className="chat-file-size">{formatFileSize(message.size)}</span>
      </span>
    </button>
  );
}

/**
 * The system entry is there because the record must cover each type; MessageView draws system
 * messages before it gets to these labels.
 */
const OTHER_LABELS: Record<OtherMessage['type'], string> = {
  audio: 'Audio',
  video: 'Video',
  custom: 'Message',
  system: '',
  unsupported: 'Unsupported message',
};

function OtherContent({ message, onTap }: { message: OtherMessage; onTap: () => void }) {
  // Text wins over the name, and since only a missing value falls through, an empty text still
  // hides the name.
  const detail = message.text ?? message.name;
  const label = OTHER_LABELS[message.type];
  const body = (
    <>
      {label !== '' && <span className="chat-other-kind">{label}</span>}
      {detail !== undefined && <span className="chat-other-detail">{detail}</span>}
    </>
  );
  // Only a message with a web address can be tapped; without one the same body is drawn as plain
  // text and onTap goes unused.
  return message.uri !== undefined && isWebAddress(message.uri) ? (
    <button type="button" className="chat-other" onClick={onTap}>
      {body}
    </button>
  ) : (
    <span className="chat-other">{body}</span>
  );
}

/** What a screen reader says before the content: who wrote it and when. */
function spokenHead(row: MessageRow, time: string): string {
  // Uses || rather than ?? because displayName returns empty text, not undefined, for an author
  // without a name.
  const who = row.own ? 'You' : displayName(row.message.author) || 'Someone';
  return `${who}, ${time}: `;
}

const spokenBody = (message: ChatMessage): string | undefined => {
  switch (message.type) {
    case 'image':
      return `image ${message.name}`;
    case 'file':
      return `${ChatTexts.file.toLowerCase()} ${message.name}`;
    default:
      // Other types add nothing here, since their own content is readable text inside the bubble.
      return undefined;
  }
};

// Reads no observable state (the preview under a text does, in its own observer): a plain memo.
export const MessageView = memo(function MessageView({
  row,
  showAvatar,
  showName,
  handlers,
}: {
  row: MessageRow;
  showAvatar: boolean;
  showName: boolean;
  handlers: BubbleHandlers;
}) {
  const { message, own } = row;
  const tap = () => handlers.onMessageTap(message);
  // Leaves before any bubble is built, so a system message has no avatar, name or time. It also
  // removes this type from the cases that the switch below must handle.
  if (message.type === 'system')
    return (
      <div className="chat-row chat-row-system">
        <span className="chat-system">{message.text ?? message.name ?? ''}</span>
      </div>
    );
  const emoji = message.type === 'text' && isEmojiOnly(message.text);
  // The name heads a group while the avatar closes it: in a group of three messages, the first
  // carries the name and the third the picture.
  const name = !own && showName && row.firstOfGroup ? displayName(message.author) : '';
  // Decides on the slot, not the picture: every row from someone else keeps the space, so the
  // bubbles of a group line up even where no avatar is drawn.
  const avatarSlot = !own && showAvatar;
  const spoken = spokenBody(message);
  let content;
  switch (message.type) {
    case 'text':
      content = emoji ? (
        <p className="chat-emoji">{message.text.trim()}</p>
      ) : (
        <TextContent message={message} previews={handlers.previews} />
      );
      break;
    case 'image':
      content = <ImageContent message={message} />;
      break;
    case 'file':
      content = <FileContent message={message} onTap={tap} />;
      break;
    // Audio, video, custom and unsupported messages end up here.
    default:
      content = <OtherContent message={message} onTap={tap} />;
  }
  const kindClass = emoji ? 'chat-bubble-emoji' : `chat-bubble-${message.type}`;
  // One text serves both the spoken heading and the visible time, which is hidden from screen
  // readers so it is not read twice. The row's time must be a valid date, because toISOString
  // below throws on any other.
  const time = timeText(row.time);
  return (
    <div
      className={`chat-row ${own ? 'chat-row-own' : 'chat-row-other'}${row.lastOfGroup ? ' chat-row-last' : ''}`}
      data-testid="chat-message"
      data-message-id={message.id}
    >
      {avatarSlot && (
        <span className="chat-avatar-slot">{row.lastOfGroup && <Avatar user={message.author} />}</span>
      )}
      <div className="chat-column">
        {name !== '' && (
          <span
            className="chat-name"
            aria-hidden="true"
            style={{ color: NAME_COLOURS[hueOf(message.author.id)] }}
          >
            {name}
          </span>
        )}
        <div className={`chat-bubble ${kindClass}${row.lastOfGroup ? ' chat-bubble-last' : ''}`}>
          <span className="visually-hidden">
            {spokenHead(row, time)}
            {spoken}
          </span>
          {content}
          <time className="chat-time" dateTime={new Date(row.time).toISOString()} aria-hidden="true">
            {time}
          </time>
        </div>
      </div>
    </div>
  );
});
