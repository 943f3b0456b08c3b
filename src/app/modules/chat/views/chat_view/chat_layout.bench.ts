import { bench, describe } from 'vitest';
import { chatRows } from './chat_layout';
import { estimateRowHeight } from './chat_view';
import { DEMO_ME, demoMessages } from './demo_messages';

// A room of 10,000 messages: the rows are worked out again each time the live query delivers.
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const images = { wide: 'https://cdn.example/w.jpg', tall: 'https://cdn.example/t.jpg' };
const room = demoMessages(10_000, NOW, images);
const rows = chatRows(room, DEMO_ME.id, NOW);

describe('chat rows of 10,000 messages', () => {
  bench('date headers and groups', () => {
    chatRows(room, DEMO_ME.id, NOW);
  });
  // The live window grows by a page at its oldest end; the records are decoded again each time.
  const before = chatRows(room.slice(0, 9_950), DEMO_ME.id, NOW);
  const redelivered = room.map((m) => ({ ...m }));
  bench('an older page in front of 9,950 rows', () => {
    chatRows(redelivered, DEMO_ME.id, NOW, before);
  });
  // The newest, not yet given a server time, shows as sent at a new now with each delivery.
  bench('an older page in front of 9,950 rows, now moved', () => {
    chatRows(redelivered, DEMO_ME.id, NOW + 1_000, before);
  });
  // The list guesses every row's height again when the rows change.
  bench('guessed heights', () => {
    for (const row of rows) estimateRowHeight(row, true);
  });
});
