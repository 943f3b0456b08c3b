import { readAny, readDate, readInt, readText, within, writeDate } from './decoding';
import type { JsonObject, JsonOut, JsonOutObject, JsonValue } from './decoding';

/**
 * The wrapper most success replies share. The payload's shape belongs to the feature, so the
 * caller passes its decoder (given the raw "data" value; not called when "data" is empty).
 */
export class ApiEnvelope<T> {
  constructor(
    readonly status: number | undefined,
    readonly message: string | undefined,
    readonly data: T | undefined,
    readonly timestamp: Date | undefined,
  ) {}

  static fromJson<T>(obj: JsonObject, readData: (data: JsonValue) => T): ApiEnvelope<T> {
    const raw = readAny(obj, 'data');
    return new ApiEnvelope(
      readInt(obj, 'status'),
      readText(obj, 'message'),
      raw === undefined ? undefined : within('data', () => readData(raw)),
      readDate(obj, 'timestamp'),
    );
  }

  toJson(writeData: (data: T) => JsonOut): JsonOutObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data === undefined ? null : writeData(this.data),
      timestamp: writeDate(this.timestamp),
    };
  }
}
