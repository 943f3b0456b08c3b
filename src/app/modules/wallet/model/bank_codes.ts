/*
 * Turns the JSON text of the bank list into read-only records and back into JSON-ready objects.
 * The exported function at the end parses the text and hands its root object to the reply class,
 * which builds one bank record per array element. Missing optional values are held as undefined
 * and written as null. A bank that fails to decode fails the whole reply, so callers get the full
 * list or an error.
 */
import {
  decodeBody,
  readBool,
  readDate,
  readInt,
  readObjectList,
  readText,
  required,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** One bank of the payout list; the menu shows "name" and matches by "code". */
export class BankCodesData {
  readonly id?: number;
  readonly name?: string;
  readonly slug?: string;
  readonly code?: string;
  readonly longcode?: string;
  readonly gateway?: string;
  readonly payWithBank?: boolean;
  readonly supportsTransfer?: boolean;
  readonly active?: boolean;
  readonly isDeleted?: boolean;
  /**
   * Country, currency and type must be present in a bank; a null or missing one makes the decode
   * throw.
   */
  readonly country: string;
  readonly currency: string;
  readonly type: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: FieldsOf<BankCodesData>) {
    Object.assign(this, fields);
    // TypeScript does not count Object.assign as setting a field, so the three non-optional fields
    // are assigned again by name to satisfy its strict initialization check.
    this.country = fields.country;
    this.currency = fields.currency;
    this.type = fields.type;
  }

  static fromJson(obj: JsonObject): BankCodesData {
    return new BankCodesData({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      slug: readText(obj, 'slug'),
      code: readText(obj, 'code'),
      longcode: readText(obj, 'longcode'),
      gateway: readText(obj, 'gateway'),
      payWithBank: readBool(obj, 'pay_with_bank'),
      supportsTransfer: readBool(obj, 'supports_transfer'),
      active: readBool(obj, 'active'),
      isDeleted: readBool(obj, 'is_deleted'),
      country: required(obj, 'country', readText),
      currency: required(obj, 'currency', readText),
      type: required(obj, 'type', readText),
      // These two arrive in camel case.
      createdAt: readDate(obj, 'createdAt'),
      updatedAt: readDate(obj, 'updatedAt'),
    });
  }

  /**
   * Restores the wire names: payWithBank goes out as pay_with_bank, while createdAt stays in camel
   * case. A false flag is written as false, since ?? replaces just null and undefined.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      code: this.code ?? null,
      longcode: this.longcode ?? null,
      gateway: this.gateway ?? null,
      pay_with_bank: this.payWithBank ?? null,
      supports_transfer: this.supportsTransfer ?? null,
      active: this.active ?? null,
      is_deleted: this.isDeleted ?? null,
      country: this.country,
      currency: this.currency,
      type: this.type,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

/** Reply of the bank list. */
export class BankCodes {
  readonly status?: string;
  readonly message?: string;
  /**
   * A null list decodes to an empty array, so readers can loop over it without a check.
   */
  readonly data: BankCodesData[];
  readonly timestamp?: Date;

  constructor(fields: FieldsOf<BankCodes>) {
    Object.assign(this, fields);
    this.data = fields.data;
  }

  static fromJson(obj: JsonObject): BankCodes {
    return new BankCodes({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      data: readObjectList(obj, 'data', (o) => BankCodesData.fromJson(o)),
      timestamp: readDate(obj, 'timestamp'),
    });
  }

  toJson(): JsonOutObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data.map((b) => b.toJson()),
      timestamp: writeDate(this.timestamp),
    };
  }
}

export const bankCodesFromJson = (text: string): BankCodes => decodeBody(text, (o) => BankCodes.fromJson(o));
