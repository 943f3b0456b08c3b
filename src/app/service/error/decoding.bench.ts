/*
 * Times decoding of one reply body of 2600 users at increasing depths of work: bare JSON.parse as
 * the floor, then parseJsonBody, then parsing followed by building a User from every entry of
 * "data". The body is built once at load, so its construction stays out of the measurements.
 */
import { bench, describe } from 'vitest';
import { parseJsonBody, readObjectList } from './decoding';
import { User } from './user_model';

// A ~1 MiB reply: a page of users as the chat list and leaderboard receive them.
const user = (i: number) => ({
  id: i,
  avatar: `https://example.test/avatars/${i}.png`,
  name: `User number ${i}`,
  email: `user${i}@example.test`,
  phone: null,
  bio: 'Quiz enthusiast from Lagos, loves history and science rounds.',
  is_linked_bank: i % 2 === 0,
  status: 'active',
  referral_code: `REF${i}`,
  referred_by: null,
  created_at: '2024-03-05T10:11:12.000000Z',
  updated_at: '2024-03-05 10:11:12',
  rank: i,
  total_points: i * 10,
  total_quiz: i,
  total_streaks: 3,
  total_earnings: 1500,
});
const body = JSON.stringify({
  status: 200,
  message: 'ok',
  data: Array.from({ length: 2600 }, (_, i) => user(i)),
});

/**
 * Swaps the closing brace for one more member, so the only fraction sits at the very end: the
 * check for plain numbers reads the whole text before giving up on JSON.parse.
 */
const withFraction = `${body.slice(0, -1)},"rate":1.5}`;

describe(`reply of ${(body.length / 1024).toFixed(0)} KiB`, () => {
  bench('JSON.parse (baseline)', () => {
    JSON.parse(body);
  });
  bench('parseJsonBody (lossless numbers)', () => {
    parseJsonBody(body);
  });
  // One fraction anywhere sends the whole text through the lossless parser.
  bench('parseJsonBody, the same reply with one fraction', () => {
    parseJsonBody(withFraction);
  });
  bench('parseJsonBody + User records', () => {
    readObjectList(parseJsonBody(body), 'data', (o) => User.fromJson(o));
  });
});
