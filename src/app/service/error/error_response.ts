/*
 * Turns the raw text of a failed request's reply into a typed object and can write that object
 * back as a plain JSON object. The functions at the end hand the text to decodeBody, whose
 * callback passes the parsed object on to the fromJson of one class. The classes use the same
 * reading helpers but differ in how strictly they type "status" and "errors". On the way out an
 * absent optional text becomes null, so its key stays in the output.
 */
import { decodeBody, readAny, readDate, readList, readText, textForm, writeDate } from './decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from './decoding';

/** The usual failure body. "status" may arrive as any JSON value and is kept as its text form. */
export class ErrorResponse {
  /**
   * Not optional, since textForm yields a string whatever was read. toJson writes that string, so
   * a status that arrived as a number goes out as a text.
   */
  readonly status: string;
  readonly message?: string;
  /**
   * Entries keep their decoded JSON form, as the reader given to readList hands each one back
   * unchanged. toJson puts this very array into its output, not a copy.
   */
  readonly errors: JsonValue[];
  readonly timestamp?: Date;

  constructor(fields: FieldsOf<ErrorResponse>) {
    this.status = fields.status;
    this.message = fields.message;
    this.errors = fields.errors;
    this.timestamp = fields.timestamp;
  }

  static fromJson(obj: JsonObject): ErrorResponse {
    return new ErrorResponse({
      status: textForm(readAny(obj, 'status')),
      message: readText(obj, 'message'),
      errors: readList(obj, 'errors', (e) => e),
      timestamp: readDate(obj, 'timestamp'),
    });
  }

  toJson(): JsonOutObject {
    return {
      status: this.status,
      message: this.message ?? null,
      errors: this.errors,
      timestamp: writeDate(this.timestamp),
    };
  }
}

/** The login failure body: like ErrorResponse, but "status" must be a text. */
export class NotFoundError {
  readonly status?: string;
  readonly message?: string;
  readonly errors: JsonValue[];
  readonly timestamp?: Date;

  constructor(fields: FieldsOf<NotFoundError>) {
    this.status = fields.status;
    this.message = fields.message;
    this.errors = fields.errors;
    this.timestamp = fields.timestamp;
  }

  static fromJson(obj: JsonObject): NotFoundError {
    return new NotFoundError({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      errors: readList(obj, 'errors', (e) => e),
      timestamp: readDate(obj, 'timestamp'),
    });
  }

  toJson(): JsonOutObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      errors: this.errors,
      timestamp: writeDate(this.timestamp),
    };
  }
}

/** The bank-link failure body, where "errors" is a single text. */
export class AddAccountError {
  readonly status?: string;
  readonly message?: string;
  /**
   * May be undefined, so toJson needs a null fallback here, unlike in the classes whose "errors"
   * is a list.
   */
  readonly errors?: string;
  readonly timestamp?: Date;

  constructor(fields: FieldsOf<AddAccountError>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): AddAccountError {
    return new AddAccountError({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      errors: readText(obj, 'errors'),
      timestamp: readDate(obj, 'timestamp'),
    });
  }

  toJson(): JsonOutObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      errors: this.errors ?? null,
      timestamp: writeDate(this.timestamp),
    };
  }
}

/** The withdrawal failure body. */
export class WalletWithdrawalError {
  readonly error?: string;

  constructor(fields: FieldsOf<WalletWithdrawalError>) {
    this.error = fields.error;
  }

  static fromJson(obj: JsonObject): WalletWithdrawalError {
    return new WalletWithdrawalError({ error: readText(obj, 'error') });
  }

  toJson(): JsonOutObject {
    return { error: this.error ?? null };
  }
}

/**
 * Nothing here picks a class from the body's content: the caller has to know which request failed
 * and choose the matching function.
 */
export const errorResponseFromJson = (text: string): ErrorResponse =>
  decodeBody(text, (o) => ErrorResponse.fromJson(o));
export const notFoundErrorFromJson = (text: string): NotFoundError =>
  decodeBody(text, (o) => NotFoundError.fromJson(o));
export const addAccountErrorFromJson = (text: string): AddAccountError =>
  decodeBody(text, (o) => AddAccountError.fromJson(o));
export const walletWithdrawalErrorFromJson = (text: string): WalletWithdrawalError =>
  decodeBody(text, (o) => WalletWithdrawalError.fromJson(o));
