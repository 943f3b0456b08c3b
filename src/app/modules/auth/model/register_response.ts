/*
 * Decodes the reply to a registration, which nests the new account under "data", and writes it
 * back under the same keys. decodeBody passes the parsed object to RegisterResponse.fromJson,
 * which lets UserData.fromJson read the nested part; toJson follows the same nesting outwards.
 */
import {
  decodeBody,
  readDate,
  readInt,
  readObject,
  readText,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** The account the service created. */
export class UserData {
  readonly name?: string;
  readonly email?: string;
  readonly referralCode?: string;
  readonly updatedAt?: Date;
  readonly createdAt?: Date;
  readonly id?: number;

  constructor(fields: FieldsOf<UserData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): UserData {
    return new UserData({
      name: readText(obj, 'name'),
      email: readText(obj, 'email'),
      referralCode: readText(obj, 'referral_code'),
      updatedAt: readDate(obj, 'updated_at'),
      createdAt: readDate(obj, 'created_at'),
      id: readInt(obj, 'id'),
    });
  }

  toJson(): JsonOutObject {
    // Dates go through writeDate instead of being placed here as they are: the local time
    // '2025-03-01 10:00:00' is written as '2025-03-01T10:00:00.000', still without a "Z".
    return {
      name: this.name ?? null,
      email: this.email ?? null,
      referral_code: this.referralCode ?? null,
      updated_at: writeDate(this.updatedAt),
      created_at: writeDate(this.createdAt),
      id: this.id ?? null,
    };
  }
}

export class RegisterResponse {
  readonly status?: number;
  readonly message?: string;
  readonly data?: UserData;

  constructor(fields: FieldsOf<RegisterResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): RegisterResponse {
    // An absent "data" leaves the field undefined, while text in its place fails the whole reply.
    // An error inside it is reported with the outer key in front, as in 'data.created_at'.
    return new RegisterResponse({
      status: readInt(obj, 'status'),
      message: readText(obj, 'message'),
      data: readObject(obj, 'data', (o) => UserData.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    // A missing account becomes undefined through the optional call and then null, so the "data"
    // key is still written.
    return { status: this.status ?? null, message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}

export const registerResponseFromJson = (text: string): RegisterResponse =>
  decodeBody(text, (o) => RegisterResponse.fromJson(o));
