import { decodeBody, readObject } from './decoding';
import type { JsonObject, JsonOutObject } from './decoding';
import { MyProfileData } from './user_model';

/** The "/api/me" reply: the dashboard profile under "data". */
export class MyProfileModel {
  constructor(readonly data?: MyProfileData) {}

  static fromJson(obj: JsonObject): MyProfileModel {
    return new MyProfileModel(readObject(obj, 'data', (o) => MyProfileData.fromJson(o)));
  }

  /** Without a profile "data" is left out, as error bodies (decoded here too) carry none. */
  toJson(): JsonOutObject {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }
}

export const myProfileModelFromJson = (text: string): MyProfileModel =>
  decodeBody(text, (o) => MyProfileModel.fromJson(o));
