/*
 * Decodes the service's user list from JSON into typed records and encodes it back, with the
 * entries under "data" both ways.
 */
import { decodeBody, readObjectList } from '../../../service/error/decoding';
import type { JsonObject, JsonOutObject } from '../../../service/error/decoding';
import { AllUsersData } from '../../../service/error/user_model';

/** The service's user list, which turns chat author ids into names and pictures. */
export class AllChatUsers {
  constructor(readonly data: readonly AllUsersData[]) {}

  static fromJson(obj: JsonObject): AllChatUsers {
    return new AllChatUsers(readObjectList(obj, 'data', (o) => AllUsersData.fromJson(o)));
  }

  toJson(): JsonOutObject {
    return { data: this.data.map((u) => u.toJson()) };
  }
}

/**
 * Takes the raw reply text, where fromJson needs an object already parsed.
 */
export const allChatUsersFromJson = (text: string): AllChatUsers =>
  decodeBody(text, (o) => AllChatUsers.fromJson(o));
