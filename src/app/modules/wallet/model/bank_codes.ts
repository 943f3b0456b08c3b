import {
  decodeBody,
  readBool,
  readDate,
  readInt,
  readObjectList,
  readText,
  required,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** One bank of the payout list. Only id, name and code are kept; the rest is checked. */
export class BankCodesData {
  readonly id?: number;
  readonly name?: string;
  readonly code?: string;

  constructor(fields: FieldsOf<BankCodesData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): BankCodesData {
    for (const key of ['slug', 'longcode', 'gateway']) readText(obj, key);
    for (const key of ['pay_with_bank', 'supports_transfer', 'active', 'is_deleted']) readBool(obj, key);
    for (const key of ['country', 'currency', 'type']) required(obj, key, readText);
    readDate(obj, 'createdAt');
    readDate(obj, 'updatedAt');
    return new BankCodesData({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      code: readText(obj, 'code'),
    });
  }

  toJson(): JsonOutObject {
    return { id: this.id ?? null, name: this.name ?? null, code: this.code ?? null };
  }
}

/** Reply of the bank list. */
export class BankCodes {
  readonly data: BankCodesData[];

  constructor(fields: FieldsOf<BankCodes>) {
    this.data = fields.data;
  }

  static fromJson(obj: JsonObject): BankCodes {
    readText(obj, 'status');
    readText(obj, 'message');
    readDate(obj, 'timestamp');
    return new BankCodes({ data: readObjectList(obj, 'data', (o) => BankCodesData.fromJson(o)) });
  }

  toJson(): JsonOutObject {
    return { data: this.data.map((b) => b.toJson()) };
  }
}

export const bankCodesFromJson = (text: string): BankCodes => decodeBody(text, (o) => BankCodes.fromJson(o));
