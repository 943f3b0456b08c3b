/*
 * Reads the paging links of a list reply and writes them back; "first" and "last" are required,
 * while an absent "prev" or "next" stays undefined and is written as null.
 */
import { readAny, readText, required } from './decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from './decoding';

/** Paging links of a list reply; "next" empty means the last page has been reached. */
export class Links {
  readonly first: string;
  readonly last: string;
  /**
   * Any JSON value, unlike "next", so check that it is a text before using it as a link.
   */
  readonly prev?: JsonValue;
  readonly next?: string;

  constructor(fields: FieldsOf<Links>) {
    this.first = fields.first;
    this.last = fields.last;
    this.prev = fields.prev;
    this.next = fields.next;
  }

  static fromJson(obj: JsonObject): Links {
    return new Links({
      first: required(obj, 'first', readText),
      last: required(obj, 'last', readText),
      prev: readAny(obj, 'prev'),
      next: readText(obj, 'next'),
    });
  }

  toJson(): JsonOutObject {
    return { first: this.first, last: this.last, prev: this.prev ?? null, next: this.next ?? null };
  }
}
