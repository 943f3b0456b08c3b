import { format, isValid, parseISO } from 'date-fns';

/**
 * A conversation's date: abbreviated month and day ("Jan 5") of the time in local time. Takes an
 * ISO-8601 text, also with a space for the "T"; a text that is not a date gives empty text.
 */
export function parsedTime2(text: string): string {
  const date = parseISO(text.trim().replace(' ', 'T'));
  return isValid(date) ? format(new Date(date.getTime()), 'MMM d') : '';
}
