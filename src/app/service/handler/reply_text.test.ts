/*
 * Feeds raw reply bodies to replyText and compares the text an error dialog would show, from a
 * stated message, through the quoted body, to the general sentence. That sentence is expected in
 * English, so the cases rely on tr giving the English text.
 */
import { describe, expect, it } from 'vitest';
import { REPLY_TEXT_LIMIT, replyText } from './reply_text';

describe('replyText', () => {
  // Has "errors" but neither "message" nor "error", so the raw body is quoted, and the 400 letters
  // push it past the limit.
  const long = `{"status":"error","errors":["${'x'.repeat(400)}"]}`;
  it.each<[string, string, string]>([
    ['a stated message', '{"status":"fail","message":"The otp is invalid."}', 'The otp is invalid.'],
    ['an "error" text', '{"error":"Complete your KYC first"}', 'Complete your KYC first'],
    ['"message" before "error"', '{"error":"second","message":"first"}', 'first'],
    ['an empty message falls to "error"', '{"message":"  ","error":"Declined"}', 'Declined'],
    ['a message that is no text', '{"message":{"en":"No."}}', '{"message":{"en":"No."}}'],
    ['an object without either', '{"status":"error"}', '{"status":"error"}'],
    ['a JSON array', '["a","b"]', '["a","b"]'],
    ['plain text', 'Service unavailable', 'Service unavailable'],
    ['an empty body', '', 'Something went wrong!'],
    ['white space', ' \n ', 'Something went wrong!'],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>', 'Something went wrong!'],
    ['an HTML fragment', '  <html>Bad gateway</html>', 'Something went wrong!'],
  ])('%s', (_label, body, shown) => {
    expect(replyText(body)).toBe(shown);
  });

  it('cuts a long body at 300 characters, never inside a character', () => {
    expect(replyText(long)).toBe(long.slice(0, REPLY_TEXT_LIMIT));
    // Each emoji takes two UTF-16 units: 300 of them have a length of 600, and cutting by units
    // would keep only 150.
    const emoji = '😀'.repeat(400);
    const cut = replyText(emoji);
    expect(Array.from(cut)).toHaveLength(REPLY_TEXT_LIMIT);
    expect(cut).toBe('😀'.repeat(REPLY_TEXT_LIMIT));
  });
});
