/*
 * Decodes the JSON reply for a finished trial into nested read-only objects and writes them back
 * under the same keys. Text enters through the function at the end, which has decodeBody parse it
 * and passes the object down through each level's fromJson. Writing goes the opposite way, with
 * each level calling toJson on the one it holds.
 */
import {
  decodeBody,
  readBool,
  readDate,
  readInt,
  readObject,
  readText,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** The trial attempt once completed. */
export class Attempt {
  readonly id?: number;
  readonly passed?: boolean;
  readonly correctAnswers?: number;
  readonly totalQuestions?: number;
  readonly startedAt?: Date;
  readonly completedAt?: Date;

  /**
   * readonly is checked at compile time and does not stop Object.assign, which fills the fields
   * here.
   */
  constructor(fields: FieldsOf<Attempt>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Attempt {
    return new Attempt({
      id: readInt(obj, 'id'),
      passed: readBool(obj, 'passed'),
      correctAnswers: readInt(obj, 'correct_answers'),
      totalQuestions: readInt(obj, 'total_questions'),
      startedAt: readDate(obj, 'started_at'),
      completedAt: readDate(obj, 'completed_at'),
    });
  }

  toJson(): JsonOutObject {
    // The ?? operator replaces just undefined and null, so passed = false and correctAnswers = 0
    // are written as they are, while an unset field becomes null.
    return {
      id: this.id ?? null,
      passed: this.passed ?? null,
      correct_answers: this.correctAnswers ?? null,
      total_questions: this.totalQuestions ?? null,
      started_at: writeDate(this.startedAt),
      completed_at: writeDate(this.completedAt),
    };
  }
}

/**
 * Both this level and the nested attempt carry a passed value. Each is read from its own object,
 * and nothing here checks that they agree.
 */
export class CompletedTestAttemptData {
  readonly score?: string;
  readonly passed?: boolean;
  readonly attempt?: Attempt;

  constructor(fields: FieldsOf<CompletedTestAttemptData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): CompletedTestAttemptData {
    return new CompletedTestAttemptData({
      score: readText(obj, 'score'),
      passed: readBool(obj, 'passed'),
      attempt: readObject(obj, 'attempt', (o) => Attempt.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    // Without an attempt, the optional call gives undefined and the key is still written, as null.
    return {
      score: this.score ?? null,
      passed: this.passed ?? null,
      attempt: this.attempt?.toJson() ?? null,
    };
  }
}

/** The trial's result: GET /api/quiz-test/complete/{id}. */
export class CompletedTestAttempt {
  readonly status?: string;
  readonly message?: string;
  readonly data?: CompletedTestAttemptData;
  readonly timestamp?: Date;

  /**
   * The default argument allows an empty result, with each field undefined, before a reply has
   * arrived.
   */
  constructor(fields: FieldsOf<CompletedTestAttempt> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): CompletedTestAttempt {
    return new CompletedTestAttempt({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      data: readObject(obj, 'data', (o) => CompletedTestAttemptData.fromJson(o)),
      timestamp: readDate(obj, 'timestamp'),
    });
  }

  toJson(): JsonOutObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data?.toJson() ?? null,
      timestamp: writeDate(this.timestamp),
    };
  }
}

export const completedTestAttemptFromJson = (text: string): CompletedTestAttempt =>
  decodeBody(text, (o) => CompletedTestAttempt.fromJson(o));
