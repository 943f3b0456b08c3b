import type { ChatMessage } from '../../model/chat_records';

/** A date header goes where more than this separates two messages. */
export const DATE_HEADER_GAP_MS = 900_000;
/** Consecutive messages of one author closer than this form one group. */
export const GROUP_GAP_MS = 60_000;

export interface MessageRow {
  readonly key: string;
  readonly message: ChatMessage;
  /** When it is shown as sent: its server time, or now while it has none yet. */
  readonly time: number;
  /** A date header goes above it: the oldest message, or one after a pause. */
  readonly dateHeader: boolean;
  readonly own: boolean;
  /** Opens a group: the author's name goes above it. */
  readonly firstOfGroup: boolean;
  /** Closes a group: the author's picture goes beside it. */
  readonly lastOfGroup: boolean;
}

// The header is part of its message's row: a row of its own could vanish when older messages come
// in front (the oldest one's header, once its predecessor is near), and the list holds its place
// by the row at the top.
export type ChatRow = MessageRow;

const isGrouped = (a: ChatMessage, aTime: number, b: ChatMessage, bTime: number): boolean =>
  a.type !== 'system' &&
  b.type !== 'system' &&
  a.author.id === b.author.id &&
  Math.abs(bTime - aTime) < GROUP_GAP_MS;

/**
 * One level deep: the records a new delivery decodes again compare equal field by field. Asked
 * for every message each time a page comes in, so it makes no key lists.
 */
function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  let fields = 0;
  for (const k in a) {
    if (!Object.hasOwn(a, k)) continue;
    if (!Object.hasOwn(b, k) || !Object.is(Reflect.get(a, k), Reflect.get(b, k))) return false;
    fields++;
  }
  for (const k in b) if (Object.hasOwn(b, k)) fields--;
  return fields === 0;
}

/** The earlier row where nothing shown differs, so that its drawing is kept. */
function reused(row: MessageRow, before: MessageRow | undefined): MessageRow {
  if (
    before === undefined ||
    before.time !== row.time ||
    before.dateHeader !== row.dateHeader ||
    before.own !== row.own ||
    before.firstOfGroup !== row.firstOfGroup ||
    before.lastOfGroup !== row.lastOfGroup ||
    !sameFields(before.message, row.message)
  )
    return row;
  return before;
}

/**
 * The rows of the list, oldest first, from the messages newest first: a date header above the
 * oldest message and wherever the gap to the previous one passes 15 minutes, and group marks.
 * A header always ends a group. Rows that show the same as in `earlier` are those rows.
 */
export function chatRows(
  messages: readonly ChatMessage[],
  userId: string,
  now: number,
  earlier: readonly ChatRow[] = [],
): ChatRow[] {
  const rows: ChatRow[] = [];
  const timeOf = (m: ChatMessage): number => m.createdAt ?? now;
  // Older messages came in front of the same ones: only theirs are new rows, and the row that was
  // the oldest, which now has one before it. The rest are the earlier rows themselves.
  const kept = olderInFront(messages, userId, timeOf, earlier);
  const stop = kept ? earlier.length - 1 : 0;
  let previous: MessageRow | undefined;
  for (let i = messages.length - 1; i >= stop; i--) {
    const message = messages[i];
    if (message === undefined) continue;
    const time = timeOf(message);
    const dateHeader = previous === undefined || time - previous.time > DATE_HEADER_GAP_MS;
    const grouped =
      !dateHeader && previous !== undefined && isGrouped(previous.message, previous.time, message, time);
    if (previous !== undefined && !grouped) rows[rows.length - 1] = { ...previous, lastOfGroup: true };
    const row: MessageRow = {
      key: message.id,
      message,
      time,
      dateHeader,
      own: message.author.id === userId,
      firstOfGroup: !grouped,
      lastOfGroup: false,
    };
    rows.push(row);
    previous = row;
  }
  if (kept) {
    const boundary = earlier[0];
    if (previous !== undefined && boundary !== undefined) {
      // Its own group mark towards the next row has not changed.
      const row = { ...previous, lastOfGroup: boundary.lastOfGroup };
      rows[rows.length - 1] = reused(row, boundary);
    }
    for (let i = 1; i < earlier.length; i++) rows.push(earlier[i] as ChatRow);
    return rows;
  }
  if (previous !== undefined) rows[rows.length - 1] = { ...previous, lastOfGroup: true };
  if (earlier.length === 0) return rows;
  const before = new Map(earlier.map((r) => [r.key, r]));
  return rows.map((r) => reused(r, before.get(r.key)));
}

/** Whether `messages` are the earlier rows' messages, unchanged and shown at the same times, with older ones after them. */
function olderInFront(
  messages: readonly ChatMessage[],
  userId: string,
  timeOf: (m: ChatMessage) => number,
  earlier: readonly ChatRow[],
): boolean {
  const m = earlier.length;
  if (m === 0 || messages.length <= m) return false;
  for (let i = 0; i < m; i++) {
    const row = earlier[m - 1 - i];
    const message = messages[i];
    if (row === undefined || message === undefined || row.key !== message.id) return false;
    if (row.time !== timeOf(message) || row.own !== (message.author.id === userId)) return false;
    if (!sameFields(row.message, message)) return false;
  }
  return true;
}
