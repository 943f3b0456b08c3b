/*
 * Turns the JSON reply to an e-mail verification into a typed record and back, with decodeBody
 * handing the parsed object to fromJson.
 */
import { decodeBody, readInt, readText } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

export class EmailVerificationSuccess {
  readonly status?: number;
  readonly message?: string;

  constructor(fields: FieldsOf<EmailVerificationSuccess>) {
    // Assigning this way fills the readonly fields, since readonly is checked by the compiler and
    // not at run time.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): EmailVerificationSuccess {
    return new EmailVerificationSuccess({
      status: readInt(obj, 'status'),
      message: readText(obj, 'message'),
    });
  }

  toJson(): JsonOutObject {
    // Empty fields are written as null, so both keys are present even when the reply had neither.
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

export const emailVerificationSuccessFromJson = (text: string): EmailVerificationSuccess =>
  decodeBody(text, (o) => EmailVerificationSuccess.fromJson(o));
