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

/** Whether `b`, just after `a`, opens a group: after a header's pause or not grouped with it. */
const opensGroup = (a: ChatMessage, aTime: number, b: ChatMessage, bTime: number): boolean =>
  bTime - aTime > DATE_HEADER_GAP_MS || !isGrouped(a, aTime, b, bTime);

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
  const n = messages.length;
  const timeOf = (m: ChatMessage): number => m.createdAt ?? now;
  const rows: ChatRow[] = [];
  // Rows for positions from..to-1, counted from the oldest message; each message's group marks
  // are worked out once, for it and for the row before it.
  const span = (from: number, to: number, keep: (row: MessageRow, k: number) => ChatRow): void => {
    let before = messages[n - from];
    let beforeTime = before === undefined ? 0 : timeOf(before);
    let m = messages[n - 1 - from];
    let time = m === undefined ? 0 : timeOf(m);
    let first = before === undefined || m === undefined || opensGroup(before, beforeTime, m, time);
    for (let k = from; k < to && m !== undefined; k++) {
      const next = messages[n - 2 - k];
      const nextTime = next === undefined ? 0 : timeOf(next);
      const nextOpens = next === undefined || opensGroup(m, time, next, nextTime);
      const row: MessageRow = {
        key: m.id,
        message: m,
        time,
        dateHeader: before === undefined || time - beforeTime > DATE_HEADER_GAP_MS,
        own: m.author.id === userId,
        firstOfGroup: first,
        lastOfGroup: nextOpens,
      };
      rows.push(keep(row, k));
      before = m;
      beforeTime = time;
      m = next;
      time = nextTime;
      first = nextOpens;
    }
  };
  // Older messages came in front of the same ones: only theirs are new rows, with the row that was
  // the oldest and those about a message whose shown time moved (one not yet given a server time
  // shows as sent now). The rest are the earlier rows themselves.
  const moved = olderInFront(messages, userId, timeOf, earlier);
  if (moved >= 0) {
    const added = n - earlier.length;
    const keep = (row: MessageRow, k: number): ChatRow => reused(row, earlier[k - added]);
    span(0, added + 1, keep);
    for (let j = 1; j < moved - 1; j++) rows.push(earlier[j] as ChatRow);
    span(added + Math.max(1, moved - 1), n, keep);
    return rows;
  }
  if (earlier.length === 0) span(0, n, (row) => row);
  else {
    const before = new Map(earlier.map((r) => [r.key, r]));
    span(0, n, (row) => reused(row, before.get(row.key)));
  }
  return rows;
}

/**
 * When `messages` are the earlier rows' messages, unchanged, with older ones after them: the first
 * earlier row (oldest first) whose shown time moved, or their count when none did. Otherwise -1.
 */
function olderInFront(
  messages: readonly ChatMessage[],
  userId: string,
  timeOf: (m: ChatMessage) => number,
  earlier: readonly ChatRow[],
): number {
  const m = earlier.length;
  if (m === 0 || messages.length <= m) return -1;
  let moved = m;
  for (let i = 0; i < m; i++) {
    const row = earlier[m - 1 - i];
    const message = messages[i];
    if (row === undefined || message === undefined || row.key !== message.id) return -1;
    if (row.own !== (message.author.id === userId) || !sameFields(row.message, message)) return -1;
    if (row.time !== timeOf(message)) moved = m - 1 - i;
  }
  return moved;
}
