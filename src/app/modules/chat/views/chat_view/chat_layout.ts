import type { ChatMessage } from '../../model/chat_records';

/** A date header goes where more than this separates two messages. */
export const DATE_HEADER_GAP_MS = 900_000;
/** Consecutive messages of one author closer than this form one group. */
export const GROUP_GAP_MS = 60_000;

export interface DateHeaderRow {
  readonly kind: 'header';
  readonly key: string;
  readonly time: number;
}

export interface MessageRow {
  readonly kind: 'message';
  readonly key: string;
  readonly message: ChatMessage;
  /** When it is shown as sent: its server time, or now while it has none yet. */
  readonly time: number;
  readonly own: boolean;
  /** Opens a group: the author's name goes above it. */
  readonly firstOfGroup: boolean;
  /** Closes a group: the author's picture goes beside it. */
  readonly lastOfGroup: boolean;
}

export type ChatRow = DateHeaderRow | MessageRow;

const isGrouped = (a: ChatMessage, aTime: number, b: ChatMessage, bTime: number): boolean =>
  a.type !== 'system' &&
  b.type !== 'system' &&
  a.author.id === b.author.id &&
  Math.abs(bTime - aTime) < GROUP_GAP_MS;

/**
 * The rows of the list, oldest first, from the messages newest first: a date header before the
 * oldest message and wherever the gap to the previous one passes 15 minutes, and group marks.
 * A header always ends a group.
 */
export function chatRows(messages: readonly ChatMessage[], userId: string, now: number): ChatRow[] {
  const rows: ChatRow[] = [];
  const n = messages.length;
  const timeOf = (m: ChatMessage): number => m.createdAt ?? now;
  let previous: ChatMessage | undefined;
  let previousTime = 0;
  let previousRow: MessageRow | undefined;
  for (let i = n - 1; i >= 0; i--) {
    const message = messages[i];
    if (message === undefined) continue;
    const time = timeOf(message);
    const header = previous === undefined || time - previousTime > DATE_HEADER_GAP_MS;
    if (header) rows.push({ kind: 'header', key: `h-${message.id}`, time });
    const grouped = !header && previous !== undefined && isGrouped(previous, previousTime, message, time);
    if (previousRow !== undefined && !grouped)
      rows[rows.length - (header ? 2 : 1)] = { ...previousRow, lastOfGroup: true };
    const row: MessageRow = {
      kind: 'message',
      key: message.id,
      message,
      time,
      own: message.author.id === userId,
      firstOfGroup: !grouped,
      lastOfGroup: false,
    };
    rows.push(row);
    previous = message;
    previousTime = time;
    previousRow = row;
  }
  if (previousRow !== undefined) rows[rows.length - 1] = { ...previousRow, lastOfGroup: true };
  return rows;
}
