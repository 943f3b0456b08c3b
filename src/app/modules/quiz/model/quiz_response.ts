/*
 * Decodes the reply to a submitted answer into one flat record and writes it back under the same
 * four keys, with null for what was absent.
 */
import { decodeBody, readBool, readText } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** The service's verdict on one answer; every field absent stands for "no verdict yet". */
export class QuizResponsee {
  readonly status?: string;
  readonly message?: string;
  /**
   * Undefined differs from false: compare with false to detect a wrong answer, since a plain
   * negation also matches a reply without a verdict.
   */
  readonly isCorrect?: boolean;
  readonly quizCompleted?: boolean;

  /**
   * The default lets a caller create an empty verdict with no arguments, before any reply has
   * arrived.
   */
  constructor(fields: FieldsOf<QuizResponsee> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): QuizResponsee {
    return new QuizResponsee({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      isCorrect: readBool(obj, 'is_correct'),
      quizCompleted: readBool(obj, 'quiz_completed'),
    });
  }

  toJson(): JsonOutObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      is_correct: this.isCorrect ?? null,
      quiz_completed: this.quizCompleted ?? null,
    };
  }
}

export const quizResponseeFromJson = (text: string): QuizResponsee =>
  decodeBody(text, (o) => QuizResponsee.fromJson(o));
