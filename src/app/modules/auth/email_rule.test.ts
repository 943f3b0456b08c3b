/*
 * Pins the e-mail rule from both sides, with one table of texts that must match and one of texts
 * that must not. A row holds a label, which goes into the test title, and the text given to
 * isValidEmail, so a new case needs just a new row.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email_rule';

describe('isValidEmail', () => {
  it.each([
    ['plain address', 'ada@example.com'],
    ['dotted local part', 'ada.b.lovelace@example.com'],
    ['plus and hyphen in the local part', 'a+b-c@mail.example.co'],
    ['subdomains and hyphens', 'x@mail-1.sub.example.org'],
    ['quoted local part with spaces and dots', '"ada lovelace."@example.com'],
    ['bracketed IPv4 domain', 'ada@[192.168.0.1]'],
    ['non-ASCII local part', 'ünïcode@example.com'],
  ])('accepts %s', (_label, text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // The padded address fails here because this rule does not trim; emailCheck trims before it
  // asks. In 'ada@[1922.168.0.1]' the first group has four digits where the pattern takes one to
  // three.
  it.each([
    ['empty text', ''],
    ['no "@"', 'ada.example.com'],
    ['domain without a dot', 'ada@localhost'],
    ['one-letter top-level label', 'ada@example.c'],
    ['digits in the top-level label', 'ada@example.c0m'],
    ['leading dot in the local part', '.ada@example.com'],
    ['double dot in the local part', 'ada..b@example.com'],
    ['trailing dot in the local part', 'ada.@example.com'],
    ['comma in the local part', 'a,b@example.com'],
    ['space inside', 'ada b@example.com'],
    ['surrounding white space', ' ada@example.com '],
    ['two "@"', 'a@b@example.com'],
    ['empty quotes', '""@example.com'],
    ['bracketed address with a four-digit group', 'ada@[1922.168.0.1]'],
    ['bracketed address with three groups', 'ada@[192.168.0]'],
    ['underscore in the domain', 'ada@ex_ample.com'],
    ['trailing text after the domain', 'ada@example.com>'],
  ])('rejects %s', (_label, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
