/*
 * Decodes the payment provider's answer to an initialize call leniently: an absent status reads as
 * false and absent texts as empty strings. The nested data object is the exception and stays
 * undefined when missing. The exported function parses the text and passes its root object down
 * through the two fromJson methods.
 */
import { decodeBody, readBool, readObject, readText } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** The provider's answer to initialize: the payment page of the transaction. */
export class InitializeAnswerData {
  readonly authorizationUrl: string;
  readonly accessCode: string;
  readonly reference: string;

  constructor(fields: FieldsOf<InitializeAnswerData>) {
    this.authorizationUrl = fields.authorizationUrl;
    this.accessCode = fields.accessCode;
    this.reference = fields.reference;
  }

  /**
   * An empty data object still gives a record with three empty texts, so the presence of data does
   * not prove that there is a page to open; authorizationUrl itself has to be tested.
   */
  static fromJson(obj: JsonObject): InitializeAnswerData {
    return new InitializeAnswerData({
      authorizationUrl: readText(obj, 'authorization_url') ?? '',
      accessCode: readText(obj, 'access_code') ?? '',
      reference: readText(obj, 'reference') ?? '',
    });
  }

  toJson(): JsonOutObject {
    return {
      authorization_url: this.authorizationUrl,
      access_code: this.accessCode,
      reference: this.reference,
    };
  }
}

export class InitializeAnswer {
  readonly status: boolean;
  readonly message: string;
  readonly data?: InitializeAnswerData;

  constructor(fields: FieldsOf<InitializeAnswer>) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * The reply {} gives status false, an empty message and undefined data instead of an error.
   */
  static fromJson(obj: JsonObject): InitializeAnswer {
    return new InitializeAnswer({
      status: readBool(obj, 'status') ?? false,
      message: readText(obj, 'message') ?? '',
      data: readObject(obj, 'data', (o) => InitializeAnswerData.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}

export const initializeAnswerFromJson = (text: string): InitializeAnswer =>
  decodeBody(text, (o) => InitializeAnswer.fromJson(o));
