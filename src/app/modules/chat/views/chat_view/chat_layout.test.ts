import { describe, expect, it } from 'vitest';
import { ChatUser, type ChatMessage } from '../../model/chat_records';
import { chatRows, type ChatRow } from './chat_layout';
import { DEMO_ME, demoMessages } from './demo_messages';

const ada = new ChatUser({ id: '1', firstName: 'Ada' });
const ben = new ChatUser({ id: '2', firstName: 'Ben' });
const T0 = Date.UTC(2026, 11, 20, 10, 0, 0);

const text = (id: string, author: ChatUser, createdAt: number | undefined): ChatMessage => ({
  id,
  type: 'text',
  text: id,
  author,
  createdAt,
});

/** Rows as short marks: "H" a header above it, "a+" a message that joins the one before, "a" one
 * that opens a group, "." one that closes it. */
const shape = (rows: ChatRow[]): string[] =>
  rows.flatMap((r) => [
    ...(r.dateHeader ? ['H'] : []),
    `${r.key}${r.firstOfGroup ? '' : '+'}${r.lastOfGroup ? '.' : ''}`,
  ]);

describe('chat rows', () => {
  // Two messages, the second `gap` ms after the first; oldest first here, handed over newest first.
  it.each([
    { what: '59 s apart, one author: one group', gap: 59_000, second: ada, want: ['H', 'a', 'b+.'] },
    { what: '60 s apart: two groups', gap: 60_000, second: ada, want: ['H', 'a.', 'b.'] },
    { what: '61 s apart: two groups', gap: 61_000, second: ada, want: ['H', 'a.', 'b.'] },
    { what: 'author changes within a second', gap: 1_000, second: ben, want: ['H', 'a.', 'b.'] },
    { what: '15 min exactly: no header', gap: 900_000, second: ada, want: ['H', 'a.', 'b.'] },
    { what: '15 min and 1 ms: a header', gap: 900_001, second: ada, want: ['H', 'a.', 'H', 'b.'] },
  ])('$what', ({ gap, second, want }) => {
    const messages = [text('b', second, T0 + gap), text('a', ada, T0)];
    expect(shape(chatRows(messages, '1', T0 + gap))).toEqual(want);
  });

  it('ends a group at a header even inside the minute, as a header needs the gap anyway', () => {
    // a, b grouped; c by the same author 16 min later gets its header and opens a new group.
    const messages = [text('c', ada, T0 + 30_000 + 960_000), text('b', ada, T0 + 30_000), text('a', ada, T0)];
    expect(shape(chatRows(messages, '1', T0))).toEqual(['H', 'a', 'b+.', 'H', 'c.']);
  });

  it('shows a message without a server time as sent now, in its own group after a pause', () => {
    const now = T0 + 3_600_000;
    const rows = chatRows([text('new', ada, undefined), text('old', ada, T0)], '1', now);
    expect(shape(rows)).toEqual(['H', 'old.', 'H', 'new.']);
    const last = rows.at(-1);
    expect(last?.time).toBe(now);
  });

  it('marks own messages by the user id and never groups system messages', () => {
    const system: ChatMessage = {
      id: 's',
      type: 'system',
      text: 'joined',
      author: ada,
      createdAt: T0 + 1_000,
    };
    const rows = chatRows([text('b', ada, T0 + 2_000), system, text('a', ben, T0)], '1', T0);
    expect(shape(rows)).toEqual(['H', 'a.', 's.', 'b.']);
    expect(rows.map((r) => r.own)).toEqual([false, true, true]);
  });

  it('gives an empty room no rows', () => {
    expect(chatRows([], '1', T0)).toEqual([]);
  });

  it('keeps the rows that show the same when the messages are delivered again', () => {
    const first = chatRows([text('b', ada, T0 + 1_000), text('a', ada, T0)], '1', T0);
    // Decoded again: equal records, new objects; "b" now has an edited text.
    const edited: ChatMessage = { id: 'b', type: 'text', text: 'edited', author: ada, createdAt: T0 + 1_000 };
    const again = chatRows([edited, text('a', ada, T0)], '1', T0, first);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).not.toBe(first[1]);
    expect(again[1]?.message.type === 'text' && again[1].message.text).toBe('edited');
    // An older message in front takes "a"'s header away: "a" is a new row, "b" stays.
    const older = chatRows(
      [...[text('b', ada, T0 + 1_000), text('a', ada, T0)], text('z', ben, T0 - 60_000)],
      '1',
      T0,
      first,
    );
    expect(older[1]?.dateHeader).toBe(false);
    expect(older[1]).not.toBe(first[0]);
    expect(older[2]).toBe(first[1]);
  });

  describe('older pages coming in front', () => {
    const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
    const room = demoMessages(400, NOW, {
      wide: 'https://cdn.example/w.jpg',
      tall: 'https://cdn.example/t.jpg',
    });
    // Newest first, as delivered: the newest `n`, each delivery decoding the records again.
    const window = (n: number): ChatMessage[] => room.slice(0, n).map((m) => ({ ...m }));

    // The room's newest message has no server time yet: it shows as sent now, and the view takes
    // now afresh with each delivery, so its row and its neighbour's are worked out again.
    it.each([
      { page: 1, step: 0 },
      { page: 7, step: 0 },
      { page: 50, step: 0 },
      { page: 120, step: 0 },
      { page: 7, step: 20_000 },
      { page: 50, step: 20_000 },
    ])(
      'give the rows worked out afresh, $page at a time, now moving by $step ms, keeping the earlier ones',
      ({ page, step }) => {
        let now = NOW;
        let rows = chatRows(window(page), DEMO_ME.id, now);
        for (let n = 2 * page; n < room.length + page; n += page) {
          now += step;
          const messages = window(Math.min(n, room.length));
          const next = chatRows(messages, DEMO_ME.id, now, rows);
          expect(next).toEqual(chatRows(messages, DEMO_ME.id, now));
          // All but the one that was the oldest, and the newest two while now moves, are the same rows.
          const added = next.length - rows.length;
          const end = step === 0 ? rows.length : rows.length - 2;
          for (let i = 1; i < end; i++) expect(next[added + i]).toBe(rows[i]);
          rows = next;
        }
        expect(rows.at(-1)?.time).toBe(now);
      },
    );

    it('a changed message among the earlier ones is drawn anew', () => {
      const rows = chatRows(window(50), DEMO_ME.id, NOW);
      const messages = window(100);
      const changed = messages[10];
      if (changed?.type !== 'text') throw new Error('the demo room has a text there');
      messages[10] = { ...changed, text: 'edited' };
      const next = chatRows(messages, DEMO_ME.id, NOW, rows);
      expect(next).toEqual(chatRows(messages, DEMO_ME.id, NOW));
      const row = next.find((r) => r.key === changed.id);
      expect(row?.message.type === 'text' && row.message.text).toBe('edited');
    });
  });
});
