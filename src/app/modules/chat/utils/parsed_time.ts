import { format } from 'date-fns';
import { parseIsoDate } from '../../../service/error/decoding';

/**
 * The day of a conversation's last message, "Feb 3", in local time (a UTC time late on 31
 * December may be 1 January here). Empty when there is no time or it is no ISO-8601 text.
 */
export function parsedTime2(text: string | Date | undefined): string {
  const date = typeof text === 'string' ? parseIsoDate(text) : text;
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  // A UTC value formats in UTC; a plain Date of the same moment formats in local time.
  return format(new Date(date.getTime()), 'MMM d');
}
