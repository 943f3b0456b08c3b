import { format } from 'date-fns';
import { textForm, type JsonValue } from '../../../service/error/decoding';
import { naira, readDecimal, StringFormatters } from '../../../../utils/string';

/** What every amount reads while balances are hidden. */
export const MASKED = '₦*****';

/** The wallet's "balance" (a number or a text) as shown on the balance cards: "₦#,##0.00". */
export function balanceText(balance: JsonValue | undefined, visible: boolean): string {
  if (!visible) return MASKED;
  return StringFormatters.currency(balance === undefined || balance === null ? '0' : textForm(balance));
}

/** The balance handed to the cards as a number. */
export function balanceNumber(balance: JsonValue | undefined): number {
  return readDecimal(balance === undefined || balance === null ? '0' : textForm(balance)) ?? 0;
}

/** A transaction amount: whole naira grouped by thousands ("₦#,###"). */
export function transactionAmount(amount: string): string {
  return naira(readDecimal(amount) ?? 0, false);
}

/**
 * "dd MMM, yyyy,  hh:mma". A date decoded with a zone is a UTC value and shows that zone's time,
 * not the device's.
 */
export function transactionDate(date: Date): string {
  return format(date, 'dd MMM, yyyy,  hh:mma');
}

/** Every space-separated word with its first letter upper case and the rest lower case. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}
