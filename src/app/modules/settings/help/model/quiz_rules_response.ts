/*
 * Turns the text of a rules reply into typed objects and back into JSON. Decoding runs from the
 * body through the response and its rules to each description, and a wrongly typed value anywhere
 * fails the whole reply, while a missing or null field is only left undefined.
 */
import {
  decodeBody,
  readInt,
  readObject,
  readObjectList,
  readText,
} from '../../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../../service/error/decoding';

/** A rule's text in the service's three forms; the help screen shows "plain". */
export class Description {
  readonly raw?: string;
  readonly html?: string;
  readonly plain?: string;

  constructor(fields: FieldsOf<Description>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Description {
    return new Description({
      raw: readText(obj, 'raw'),
      html: readText(obj, 'html'),
      plain: readText(obj, 'plain'),
    });
  }

  toJson(): JsonOutObject {
    // An undefined text is written as null, so all three keys are present: a description with only
    // plain "x" gives raw null, html null, plain "x".
    return { raw: this.raw ?? null, html: this.html ?? null, plain: this.plain ?? null };
  }
}

/** One rule: its "type" is the page's title. */
export class HelpData {
  readonly id?: number;
  readonly type?: string;
  readonly description?: Description;

  constructor(fields: FieldsOf<HelpData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): HelpData {
    return new HelpData({
      id: readInt(obj, 'id'),
      type: readText(obj, 'type'),
      description: readObject(obj, 'description', (o) => Description.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return { id: this.id ?? null, type: this.type ?? null, description: this.description?.toJson() ?? null };
  }
}

export class QuizRulesResponse {
  /** Empty when the reply has no "data". */
  readonly data: readonly HelpData[];

  constructor(fields: FieldsOf<QuizRulesResponse>) {
    this.data = fields.data;
  }

  /**
   * One shared instance; HelpController holds it until the first good reply.
   */
  static readonly empty = new QuizRulesResponse({ data: [] });

  static fromJson(obj: JsonObject): QuizRulesResponse {
    return new QuizRulesResponse({ data: readObjectList(obj, 'data', (o) => HelpData.fromJson(o)) });
  }

  /**
   * Writes "data" alone; the reply's status and message are not kept.
   */
  toJson(): JsonOutObject {
    return { data: this.data.map((rule) => rule.toJson()) };
  }
}

export const quizRulesResponseFromJson = (text: string): QuizRulesResponse =>
  decodeBody(text, (o) => QuizRulesResponse.fromJson(o));
