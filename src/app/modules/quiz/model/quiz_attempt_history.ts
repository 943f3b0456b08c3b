/*
 * Decodes a page of past quiz attempts from JSON text into read-only objects and turns them back
 * into JSON. Decoding runs from the page down through its attempts to their stage, user and
 * questions, and from a question to its four lettered options, each level calling fromJson of the
 * next; toJson follows the same path. Most fields are optional, but an option's label and a
 * question's two type texts go through the required reader. The page also keeps a hint from its
 * links, which together with its entries decides whether a further page is worth asking for.
 */
import {
  DecodeError,
  decodeBody,
  isJsonObject,
  readAny,
  readBool,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  required,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from '../../../service/error/decoding';
import { EnumValues } from '../../../service/error/enum_values';
import { User } from '../../../service/error/user_model';
import { LetteredOptions } from './quiz_model';
import { readStageFields, writeStageFields, type StageFields } from './stage_fields';

/**
 * The letters are spelled out in the enum, in the table below, in HISTORY_LETTERS and in the error
 * text of Option.fromJson; a change to one needs the others.
 */
export enum OptionLabel {
  A = 'A',
  B = 'B',
  C = 'C',
  D = 'D',
}

/**
 * Translates between the received text and the enum member, in both directions. A text that is not
 * a key here gives undefined, which Option.fromJson turns into an error.
 */
export const optionLabelValues = new EnumValues<OptionLabel>({
  A: OptionLabel.A,
  B: OptionLabel.B,
  C: OptionLabel.C,
  D: OptionLabel.D,
});

const HISTORY_LETTERS = ['A', 'B', 'C', 'D'];

/** An option of a past attempt; its label is one of the letters A to D. */
export class Option {
  readonly id?: number;
  readonly optionText?: string;
  readonly isCorrect?: boolean;
  readonly mediaUrl?: string;
  /**
   * Not optional, unlike the other fields: an Option cannot be built from JSON without a known
   * label.
   */
  readonly optionLabel: OptionLabel;

  constructor(fields: FieldsOf<Option>) {
    this.id = fields.id;
    this.optionText = fields.optionText;
    this.isCorrect = fields.isCorrect;
    this.mediaUrl = fields.mediaUrl;
    this.optionLabel = fields.optionLabel;
  }

  /**
   * The label is checked before the option is built. For example "E" throws a DecodeError that
   * names the key and quotes the text, so stray spaces or an empty text stay visible in the
   * message. This key is in camel case while its neighbours use underscores.
   */
  static fromJson(obj: JsonObject): Option {
    const text = required(obj, 'optionLabel', readText);
    const optionLabel = optionLabelValues.fromText(text);
    if (optionLabel === undefined)
      throw new DecodeError('optionLabel', `expected one of A, B, C, D, got ${JSON.stringify(text)}`);
    return new Option({
      id: readInt(obj, 'id'),
      optionText: readText(obj, 'option_text'),
      isCorrect: readBool(obj, 'is_correct'),
      mediaUrl: readText(obj, 'media_url'),
      optionLabel,
    });
  }

  /**
   * An unknown is_correct is left out altogether, while the other unknown values are written as
   * null. A known false is still written.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      option_text: this.optionText ?? null,
      ...(this.isCorrect === undefined ? {} : { is_correct: this.isCorrect }),
      media_url: this.mediaUrl ?? null,
      optionLabel: optionLabelValues.toText(this.optionLabel) ?? null,
    };
  }
}

/** The four options "optionA" to "optionD". */
export class Options extends LetteredOptions<Option> {
  static fromJson(obj: JsonObject): Options {
    // The shared reader handles the lettered keys and uses this Option's own decoding for each
    // entry.
    return new Options(LetteredOptions.read(obj, HISTORY_LETTERS, (o) => Option.fromJson(o)));
  }
}

/**
 * Both type texts are read as required and kept as plain strings, so a new kind of question
 * decodes without a change here.
 */
export class Question {
  readonly id?: number;
  readonly questionText?: string;
  readonly questionType: string;
  readonly type: string;
  readonly mediaUrl?: string;
  readonly options?: Options;

  constructor(fields: FieldsOf<Question>) {
    this.id = fields.id;
    this.questionText = fields.questionText;
    this.questionType = fields.questionType;
    this.type = fields.type;
    this.mediaUrl = fields.mediaUrl;
    this.options = fields.options;
  }

  static fromJson(obj: JsonObject): Question {
    return new Question({
      id: readInt(obj, 'id'),
      questionText: readText(obj, 'question_text'),
      questionType: required(obj, 'question_type', readText),
      type: required(obj, 'type', readText),
      mediaUrl: readText(obj, 'media_url'),
      options: readObject(obj, 'options', (o) => Options.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      question_text: this.questionText ?? null,
      question_type: this.questionType,
      type: this.type,
      media_url: this.mediaUrl ?? null,
      options: this.options?.toJson() ?? null,
    };
  }
}

/**
 * A different class from the QuizQuestion in quiz_model, which a running attempt uses; check the
 * import when working with both.
 */
export class QuizQuestion {
  readonly id?: number;
  readonly allocatedTimeSeconds?: number;
  /**
   * Kept as raw JSON, so a value of any shape passes through decoding and back out unchanged; code
   * that uses it must check its type first.
   */
  readonly answeredCorrectly?: JsonValue;
  readonly lastShown?: JsonValue;
  readonly question?: Question;

  constructor(fields: FieldsOf<QuizQuestion>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): QuizQuestion {
    return new QuizQuestion({
      id: readInt(obj, 'id'),
      allocatedTimeSeconds: readInt(obj, 'allocated_time_seconds'),
      answeredCorrectly: readAny(obj, 'answered_correctly'),
      lastShown: readAny(obj, 'last_shown'),
      question: readObject(obj, 'question', (o) => Question.fromJson(o)),
    });
  }

  /**
   * The ?? operator replaces only null and undefined, so an answered_correctly of false or an
   * allowance of 0 is written as it is.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      allocated_time_seconds: this.allocatedTimeSeconds ?? null,
      answered_correctly: this.answeredCorrectly ?? null,
      last_shown: this.lastShown ?? null,
      question: this.question?.toJson() ?? null,
    };
  }
}

/**
 * The JSON keys are kept in the stage_fields helpers, which do both the reading and the writing; a
 * new field has to be added there as well as here.
 */
export class Stage implements StageFields {
  readonly id?: number;
  readonly name?: string;
  readonly level?: number;
  readonly rewardPercentage?: string;
  readonly questionsPerRound?: number;
  readonly baseTimeSeconds?: number;

  constructor(fields: FieldsOf<Stage>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Stage {
    return new Stage(readStageFields(obj));
  }

  toJson(): JsonOutObject {
    return writeStageFields(this);
  }
}

/** One past attempt. */
export class QuizAttemptData {
  readonly id?: number;
  /**
   * A text here, whereas a running attempt holds its stake as a number; convert it before
   * calculating with it.
   */
  readonly stakeAmount?: string;
  readonly completed?: boolean;
  readonly passed?: boolean;
  readonly rewardAmount?: JsonValue;
  /** Kept as received: the card shows it as it came. */
  readonly startedAt?: string;
  readonly completedAt?: JsonValue;
  readonly responsePatterns?: JsonValue;
  readonly flaggedForReview?: boolean;
  readonly flagReason?: JsonValue;
  readonly stage?: Stage;
  readonly user?: User;
  /**
   * Starts as an empty list, so an attempt built without questions can still be looped over and
   * written by toJson.
   */
  readonly quizQuestions: readonly QuizQuestion[] = [];
  /**
   * Parsed into a Date, unlike startedAt, which stays text, and completedAt, which stays raw JSON.
   */
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  /**
   * Accepts any subset of the fields. A key left out keeps its default, but quizQuestions passed
   * explicitly as undefined would overwrite the empty list and make toJson throw.
   */
  constructor(fields: Partial<FieldsOf<QuizAttemptData>>) {
    Object.assign(this, fields);
  }

  /**
   * Reads the nested stage, user and questions through their own fromJson. The quizQuestions key
   * is in camel case, among keys written with underscores.
   */
  static fromJson(obj: JsonObject): QuizAttemptData {
    return new QuizAttemptData({
      id: readInt(obj, 'id'),
      stakeAmount: readText(obj, 'stake_amount'),
      completed: readBool(obj, 'completed'),
      passed: readBool(obj, 'passed'),
      rewardAmount: readAny(obj, 'reward_amount'),
      startedAt: readText(obj, 'started_at'),
      completedAt: readAny(obj, 'completed_at'),
      responsePatterns: readAny(obj, 'response_patterns'),
      flaggedForReview: readBool(obj, 'flagged_for_review'),
      flagReason: readAny(obj, 'flag_reason'),
      stage: readObject(obj, 'stage', (o) => Stage.fromJson(o)),
      user: readObject(obj, 'user', (o) => User.fromJson(o)),
      quizQuestions: readObjectList(obj, 'quizQuestions', (o) => QuizQuestion.fromJson(o)),
      createdAt: readDate(obj, 'created_at'),
      updatedAt: readDate(obj, 'updated_at'),
    });
  }

  /**
   * Unknown values are written as null so that each key is present; the questions are written as a
   * list even when there are none.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      stake_amount: this.stakeAmount ?? null,
      completed: this.completed ?? null,
      passed: this.passed ?? null,
      reward_amount: this.rewardAmount ?? null,
      started_at: this.startedAt ?? null,
      completed_at: this.completedAt ?? null,
      response_patterns: this.responsePatterns ?? null,
      flagged_for_review: this.flaggedForReview ?? null,
      flag_reason: this.flagReason ?? null,
      stage: this.stage?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      quizQuestions: this.quizQuestions.map((q) => q.toJson()),
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

/**
 * What a page's "links" says about a further page: `next` is the address of the next page, null
 * when the page says it is the last. Only a "links" object whose "next" is a text or null says
 * anything; nothing else in it is read, so paging keys of any shape never fail a page.
 */
export class HistoryLinks {
  constructor(readonly next: string | null) {}

  /** The hint of a page's "links", or undefined when they give none. */
  static read(page: JsonObject): HistoryLinks | undefined {
    const value = readAny(page, 'links');
    // Without a usable object or its own next key there is no hint at all, which is not the same
    // as a page that says it is the last.
    if (value === undefined || !isJsonObject(value) || !Object.hasOwn(value, 'next')) return undefined;
    const next = value.next;
    if (next === null) return new HistoryLinks(null);
    // A blank text such as "  " or a number gives undefined, no hint, rather than null, which
    // would stop the paging early.
    return typeof next === 'string' && next.trim() !== '' ? new HistoryLinks(next) : undefined;
  }

  /**
   * Writes next alone; other paging keys received with the page are not kept.
   */
  toJson(): JsonOutObject {
    return { next: this.next };
  }
}

/**
 * One history page: GET /api/quiz/attempts?page=n. `data` is absent when the reply had none;
 * `links` is absent when the page's paging keys give no usable hint about a further page.
 */
export class QuizAttemptHistory {
  constructor(
    readonly data?: readonly QuizAttemptData[],
    readonly links?: HistoryLinks,
  ) {}

  static fromJson(obj: JsonObject): QuizAttemptHistory {
    // Noted separately so that a reply without data stays distinguishable from a page with an
    // empty list.
    const present = readAny(obj, 'data') !== undefined;
    const data = readObjectList(obj, 'data', (o) => QuizAttemptData.fromJson(o));
    return new QuizAttemptHistory(present ? data : undefined, HistoryLinks.read(obj));
  }

  /** Whether a further page may hold entries: none after an empty page or one that says it is the last. */
  get mayHaveMore(): boolean {
    // Without links the right side compares undefined with null and is true, so a page with
    // entries and no hint may have more. With entries and a next of null the result is false, and
    // so it is for an empty page even if next holds an address.
    return (this.data ?? []).length > 0 && this.links?.next !== null;
  }

  toJson(): JsonOutObject {
    // Absent data and absent links are both written as null, while an empty page is written as an
    // empty list.
    return { data: this.data?.map((d) => d.toJson()) ?? null, links: this.links?.toJson() ?? null };
  }
}

/**
 * Entry point for a reply's body text; an error thrown for one unknown option label is not caught
 * at any level here, so it stops the decoding of the whole page.
 */
export const quizAttemptHistoryFromJson = (text: string): QuizAttemptHistory =>
  decodeBody(text, (o) => QuizAttemptHistory.fromJson(o));
