import { tr } from '../../../config/translations/localization_service';
import { isJsonObject, parseJson, type JsonValue } from '../error/decoding';

/** The longest stretch of a raw body an error dialog quotes. */
export const REPLY_TEXT_LIMIT = 300;

const SOMETHING_WENT_WRONG = 'Something went wrong!';

function statedText(body: string): string | undefined {
  let value: JsonValue;
  try {
    value = parseJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  for (const key of ['message', 'error']) {
    const said = Object.hasOwn(value, key) ? value[key] : undefined;
    if (typeof said === 'string' && said.trim() !== '') return said.trim();
  }
  return undefined;
}

/**
 * What an error dialog says about a refused request, from the raw reply body: the service's own
 * "message" (or "error") when the body states one, otherwise the body itself, cut short, so users
 * are not shown a page of JSON; an empty body or an HTML error page says nothing readable.
 */
export function replyText(body: string): string {
  const stated = statedText(body);
  if (stated !== undefined) return stated;
  const trimmed = body.trim();
  if (trimmed === '' || /^<[!a-z]/i.test(trimmed)) return tr(SOMETHING_WENT_WRONG);
  // By code point, so a cut never splits a character in two.
  return Array.from(trimmed).slice(0, REPLY_TEXT_LIMIT).join('');
}
