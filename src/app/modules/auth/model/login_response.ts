/*
 * Converts the login reply between its snake_case JSON keys and a record with camelCase fields;
 * the key names in fromJson and toJson must stay in step.
 */
import { decodeBody, readInt, readText } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

export class LoginResponse {
  readonly accessToken?: string;
  readonly tokenType?: string;
  readonly expiresIn?: number;

  constructor(fields: FieldsOf<LoginResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): LoginResponse {
    // A wrong type in one key fails the whole reply: "expires_in":3600.0 is refused because it is
    // written as a fraction.
    return new LoginResponse({
      accessToken: readText(obj, 'access_token'),
      tokenType: readText(obj, 'token_type'),
      expiresIn: readInt(obj, 'expires_in'),
    });
  }

  toJson(): JsonOutObject {
    return {
      access_token: this.accessToken ?? null,
      token_type: this.tokenType ?? null,
      expires_in: this.expiresIn ?? null,
    };
  }
}

export const loginResponseFromJson = (text: string): LoginResponse =>
  decodeBody(text, (o) => LoginResponse.fromJson(o));
