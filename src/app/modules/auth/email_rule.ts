// Local part: dot-joined runs of ordinary characters, or any quoted text.
const LOCAL = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")`;
// Domain: a bracketed IPv4-looking address, or dotted labels ending in two or more letters.
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** The one e-mail check of the account screens; the whole text must match. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
