/*
 * Builds a repeatable chat room from a fixed seed. `demoMessages` walks from the newest message to
 * the oldest, moving a clock back after each one, while a single stream of draws decides author,
 * text and pause. The kind depends on the index alone, in a cycle of 23. Because the draws share
 * one stream, adding or removing one changes the authors, texts and times that follow.
 */
import { ChatUser, PreviewData, type ChatMessage } from '../../model/chat_records';

// Made-up messages of every kind, for looking at the chat view and for measuring it.

export const DEMO_ME = new ChatUser({ id: '1', firstName: 'Ada', lastName: 'Obi' });
export const DEMO_OTHER = new ChatUser({ id: '2', firstName: 'Tunde', lastName: 'Bello' });
const PEOPLE = [
  DEMO_ME,
  DEMO_OTHER,
  new ChatUser({ id: '3', firstName: 'Ngozi' }),
  new ChatUser({ id: '4', firstName: 'Coach', lastName: 'Kemi' }),
  new ChatUser({ id: '77' }),
];

const TEXTS = [
  'Who is playing the science stage tonight?',
  'Me! Staked 500 on level 2 😅',
  'The last question on history was tricky.\nAnyone got it right?',
  'Rules are at https://example.com/rules if you need them',
  '🔥🔥',
  'Good luck everyone',
  'javascript:alert(1) stays plain text, www.example.org becomes a link',
  'Withdrawal came through in 5 minutes, nice.',
  '👍',
  'Can a coach explain question 7? I picked B but it says C was right, and I still do not see why. It looked like a trick.',
];

/** A small deterministic generator, so every run shows the same room. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Below 2^32 the state times 1664525 stays under 2^53, so the product is still an exact
    // integer before `>>> 0` cuts it back to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(next() * n)` cannot reach `n`.
    return s / 2 ** 32;
  };
}

/**
 * `wide` is announced as 1200 by 800 and `tall` as 720 by 1280, so the pictures given should have
 * those shapes.
 */
export interface DemoImages {
  readonly wide: string;
  readonly tall: string;
}

/** `count` messages newest first, the newest at `newest`. */
export function demoMessages(count: number, newest: number, images: DemoImages): ChatMessage[] {
  const next = random(7);
  const out: ChatMessage[] = [];
  let time = newest;
  let author = PEOPLE[1] ?? DEMO_ME;
  for (let i = 0; i < count; i++) {
    const r = next();
    // Otherwise the previous author carries on, which gives runs of messages by one person.
    if (r < 0.45) author = PEOPLE[Math.floor(next() * PEOPLE.length)] ?? DEMO_ME;
    // Ids count down with age: for 50 messages the newest is m50 and the oldest m1.
    const base = { id: `m${count - i}`, author, createdAt: time, updatedAt: time };
    const kind = i % 23;
    if (kind === 5) {
      // 23 is odd, so parity flips from one cycle to the next: index 5 is tall, 28 wide, 51 tall.
      const wide = i % 2 === 0;
      out.push({
        ...base,
        type: 'image',
        name: wide ? 'stage-results.jpg' : 'leaderboard.jpg',
        size: 184_320,
        uri: wide ? images.wide : images.tall,
        width: wide ? 1200 : 720,
        height: wide ? 800 : 1280,
      });
    } else if (kind === 11) {
      out.push({
        ...base,
        type: 'file',
        name: 'quiz-rules.pdf',
        size: 2_457_600,
        uri: 'https://example.com/rules.pdf',
        mimeType: 'application/pdf',
        isLoading: i % 46 === 11,
      });
    } else if (kind === 17) {
      out.push({
        ...base,
        type: i % 2 === 0 ? 'video' : 'audio',
        name: 'clip.mp4',
        uri: 'https://example.com/clip.mp4',
      });
    } else if (kind === 19) {
      out.push({ ...base, type: 'system', text: 'Tunde joined the room' });
    } else if (kind === 21) {
      out.push({ ...base, type: 'unsupported' });
    } else if (kind === 3) {
      out.push({
        ...base,
        type: 'text',
        text: 'Read this first: https://example.com/guide',
        previewData: new PreviewData({
          link: 'https://example.com/guide',
          title: 'How staking works',
          description:
            'Stake on a stage, answer every question in time, and the reward is paid to your wallet.',
        }),
      });
    } else {
      out.push({ ...base, type: 'text', text: TEXTS[Math.floor(next() * TEXTS.length)] ?? '' });
    }
    // Mostly quick replies, sometimes a pause long enough for a date header.
    const gap = next();
    time -=
      gap < 0.6
        ? 20_000 + next() * 30_000
        : gap < 0.9
          ? 70_000 + next() * 600_000
          : 1_000_000 + next() * 30_000_000;
  }
  // The newest one has not been given its server time yet.
  const first = out[0];
  // Index 0 falls in the text branch, so the check fails only for an empty list.
  if (first !== undefined && first.type === 'text')
    out[0] = { ...first, author: DEMO_ME, createdAt: undefined };
  return out;
}
