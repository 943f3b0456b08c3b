/*
 * Exercises the field checks at their limits, where one character more or less changes the result.
 * A check answers with the message to show, or undefined when the text is fine, while the code
 * check answers true or false.
 */
import { describe, expect, it } from 'vitest';
import { emailCheck, isCompleteCode, nameCheck, newPasswordCheck, passwordCheck } from './field_checks';

describe('field messages', () => {
  // The row carries the check function itself, so one test body serves four checks. ' A ' is three
  // characters long but trims to one, below the two a name needs.
  it.each<[string, (t: string) => string | undefined, string, string | undefined]>([
    ['e-mail without a dotted domain', emailCheck, 'ada@localhost', 'Enter valid email address'],
    ['e-mail with a trailing space from the keyboard', emailCheck, 'ada@example.com ', undefined],
    ['empty password', passwordCheck, '', 'Enter password'],
    ['a space is a password', passwordCheck, ' ', undefined],
    ['empty new password', newPasswordCheck, '', 'Enter password'],
    ['seven characters', newPasswordCheck, 'abcdefg', 'Password must be at least 8 characters'],
    ['eight characters', newPasswordCheck, 'abcdefgh', undefined],
    ['one-letter name', nameCheck, 'A', 'Enter valid name'],
    ['two letters padded with spaces', nameCheck, ' A ', 'Enter valid name'],
    ['two letters', nameCheck, 'Al', undefined],
  ])('%s', (_label, check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // Without trimming, '12 456' fails although it is six characters long.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12 456', false],
    ['١٢٣٤٥٦', false],
  ])('code %j is complete: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});
