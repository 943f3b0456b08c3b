/*
 * Decodes the reply that starts a trial: an attempt, its questions and the time for each question,
 * wrapped in a status envelope. Parsing begins at the function on the last lines and descends
 * through the fromJson methods, while toJson rebuilds the same keys from the bottom up. The
 * options come from the shared quiz model, not from the stricter history classes.
 */
import {
  decodeBody,
  readAny,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from '../../../service/error/decoding';
import { Options } from './quiz_model';

/** The trial attempt as its start returns it. */
export class Attempt {
  readonly id?: number;
  /**
   * Raw JSON here, as is completedAt, whereas the class of the same name in completed_attempt.ts
   * reads a boolean and a date. Code handling both must not treat the two types as one.
   */
  readonly passed?: JsonValue;
  readonly correctAnswers?: number;
  readonly totalQuestions?: number;
  readonly startedAt?: Date;
  readonly completedAt?: JsonValue;

  constructor(fields: FieldsOf<Attempt>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Attempt {
    return new Attempt({
      id: readInt(obj, 'id'),
      passed: readAny(obj, 'passed'),
      correctAnswers: readInt(obj, 'correct_answers'),
      totalQuestions: readInt(obj, 'total_questions'),
      startedAt: readDate(obj, 'started_at'),
      completedAt: readAny(obj, 'completed_at'),
    });
  }

  toJson(): JsonOutObject {
    // A passed value of false is written as false; null appears when there is no value.
    return {
      id: this.id ?? null,
      passed: this.passed ?? null,
      correct_answers: this.correctAnswers ?? null,
      total_questions: this.totalQuestions ?? null,
      started_at: writeDate(this.startedAt),
      completed_at: this.completedAt ?? null,
    };
  }
}

/** A trial question: "question_type" and "type" are optional here. */
export class Question {
  readonly id?: number;
  readonly questionText?: string;
  readonly questionType?: string;
  readonly type?: string;
  readonly mediaUrl?: string;
  readonly options?: Options;

  constructor(fields: FieldsOf<Question>) {
    // Object.assign is enough because each field is optional. The history's Question has required
    // fields and assigns them singly.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Question {
    return new Question({
      id: readInt(obj, 'id'),
      questionText: readText(obj, 'question_text'),
      questionType: readText(obj, 'question_type'),
      type: readText(obj, 'type'),
      mediaUrl: readText(obj, 'media_url'),
      options: readObject(obj, 'options', (o) => Options.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      question_text: this.questionText ?? null,
      question_type: this.questionType ?? null,
      type: this.type ?? null,
      media_url: this.mediaUrl ?? null,
      options: this.options?.toJson() ?? null,
    };
  }
}

export class QuizAttemptsData {
  readonly attempt?: Attempt;
  /**
   * Defaults to an empty list, so data built without questions can still be looped over and
   * written.
   */
  readonly questions: readonly Question[] = [];
  readonly timePerQuestion?: number;

  /**
   * Partial lets a caller omit questions and keep the default. Passing undefined explicitly would
   * overwrite it, since Object.assign copies undefined values too.
   */
  constructor(fields: Partial<FieldsOf<QuizAttemptsData>>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): QuizAttemptsData {
    return new QuizAttemptsData({
      attempt: readObject(obj, 'attempt', (o) => Attempt.fromJson(o)),
      questions: readObjectList(obj, 'questions', (o) => Question.fromJson(o)),
      timePerQuestion: readInt(obj, 'time_per_question'),
    });
  }

  /**
   * The list is written even when empty, as [], while a missing attempt or time becomes null.
   */
  toJson(): JsonOutObject {
    return {
      attempt: this.attempt?.toJson() ?? null,
      questions: this.questions.map((q) => q.toJson()),
      time_per_question: this.timePerQuestion ?? null,
    };
  }
}

/** The start of the trial: GET /api/quiz-test/start. */
export class QuizAttempts {
  readonly status?: string;
  readonly message?: string;
  readonly data?: QuizAttemptsData;
  readonly timestamp?: Date;

  /**
   * Called without arguments it gives an empty envelope whose data is undefined, so readers have
   * to allow for that before reaching the questions.
   */
  constructor(fields: FieldsOf<QuizAttempts> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): QuizAttempts {
    return new QuizAttempts({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      data: readObject(obj, 'data', (o) => QuizAttemptsData.fromJson(o)),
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

export const quizAttemptsFromJson = (text: string): QuizAttempts =>
  decodeBody(text, (o) => QuizAttempts.fromJson(o));
