/*
 * Turns the reply that starts a staked attempt into a tree of read-only records, and such a tree
 * back into JSON. Text enters through quizQuestionsFromJson; from there a record's fromJson reads
 * its own keys and passes nested objects down, from the attempt to its questions and their
 * lettered options. A value of the wrong type throws at the depth where it sits, so a caller gets
 * the whole tree or nothing. The toJson methods walk the same tree, writing null for an absent
 * value, apart from is_correct and the option letters, which are left out.
 */
import {
  decodeBody,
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
import { User } from '../../../service/error/user_model';
import { readStageFields, writeStageFields, type StageFields } from './stage_fields';

/**
 * The order matters: Options.fromJson hands this list to LetteredOptions.read, which inserts in
 * list order, and that becomes the order of the options on screen.
 */
export const OPTION_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** One answer option of a question being played. */
export class Option {
  readonly id?: number;
  readonly optionText?: string;
  readonly isCorrect?: boolean;
  readonly mediaUrl?: string;
  /**
   * The one mandatory field: without it the reply fails with a path such as
   * data.quizQuestions[0].question.options.optionA.optionLabel. Its JSON key is in camel case,
   * unlike its neighbours.
   */
  readonly optionLabel: string;

  constructor(fields: FieldsOf<Option>) {
    this.id = fields.id;
    this.optionText = fields.optionText;
    this.isCorrect = fields.isCorrect;
    this.mediaUrl = fields.mediaUrl;
    this.optionLabel = fields.optionLabel;
  }

  static fromJson(obj: JsonObject): Option {
    return new Option({
      id: readInt(obj, 'id'),
      optionText: readText(obj, 'option_text'),
      isCorrect: readBool(obj, 'is_correct'),
      mediaUrl: readText(obj, 'media_url'),
      optionLabel: required(obj, 'optionLabel', readText),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      option_text: this.optionText ?? null,
      // The service keeps the answer key back while an attempt runs; what it left out stays out.
      ...(this.isCorrect === undefined ? {} : { is_correct: this.isCorrect }),
      media_url: this.mediaUrl ?? null,
      optionLabel: this.optionLabel,
    };
  }
}

/**
 * Options keyed by letter ("optionA" to "optionZ", or fewer), held in letter order. Shared by the
 * history's four-letter variant, which passes its own letters and option record.
 */
export class LetteredOptions<O extends { toJson(): JsonOutObject }> {
  /**
   * Keeps the map it is given without copying or sorting it. Both getAllOptions and toJson follow
   * its insertion order, so build it with read or insert the letters in order.
   */
  constructor(private readonly byLetter: ReadonlyMap<string, O>) {}

  /** Reads the letters in order, so the map keeps letter order. */
  static read<O>(
    obj: JsonObject,
    letters: readonly string[],
    fromJson: (o: JsonObject) => O,
  ): Map<string, O> {
    const out = new Map<string, O>();
    // Walks the wanted letters, not the keys of the object, so a reply listing optionD, optionA,
    // optionC yields A, C, D. A key whose letter is not in the list is ignored.
    for (const letter of letters) {
      const option = readObject(obj, `option${letter}`, fromJson);
      // Storing nothing for an absent letter keeps the map's size equal to the number of options,
      // and keeps undefined out of getAllOptions.
      if (option !== undefined) out.set(letter, option);
    }
    return out;
  }

  /**
   * Takes the bare letter, "A" and not "optionA", and gives undefined for a letter the question
   * does not have.
   */
  option(letter: string): O | undefined {
    return this.byLetter.get(letter);
  }

  /** A new list of the present options, A first, skipping absent letters. */
  getAllOptions(): O[] {
    return [...this.byLetter.values()];
  }

  /**
   * Puts back the "option" prefix that read strips, so "C" is written under optionC.
   */
  toJson(): JsonOutObject {
    // Only the letters present: a question has as many options as the service gave it.
    return Object.fromEntries([...this.byLetter].map(([letter, o]) => [`option${letter}`, o.toJson()]));
  }
}

/** The twenty-six-letter options of a staked or trial question. */
export class Options extends LetteredOptions<Option> {
  static fromJson(obj: JsonObject): Options {
    // All twenty-six letters are passed, so a fifth answer under optionE is read like the first
    // four.
    return new Options(LetteredOptions.read(obj, OPTION_LETTERS, (o) => Option.fromJson(o)));
  }

  static empty(): Options {
    return new Options(new Map());
  }
}

/** A question of a staked attempt; "question_type" and "type" are required here. */
export class Question {
  readonly id?: number;
  readonly questionText?: string;
  readonly questionType: string;
  readonly type: string;
  readonly mediaUrl?: string;
  /**
   * Undefined when the key is absent or null, and then written as null. An empty object gives an
   * Options with no letters instead, written as an empty object.
   */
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

/** A question within one attempt, with its time allowance. */
export class QuizQuestion {
  readonly id?: number;
  readonly allocatedTimeSeconds?: number;
  /**
   * Kept as raw JSON, like lastShown, so a change of type in the reply does not fail the decoding.
   * Code that uses the value has to check its type first.
   */
  readonly answeredCorrectly?: JsonValue;
  readonly lastShown?: JsonValue;
  readonly question?: Question;

  constructor(fields: FieldsOf<QuizQuestion>) {
    // Copies the fields at run time, where the compile-time readonly does not apply. A field added
    // to the class needs no line here, but it does need one in fromJson and in toJson.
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

/** The stage of an attempt (no categories). */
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

/** One staked attempt as its start returns it. */
export class QuizQuestionsData {
  readonly id?: number;
  /**
   * A whole number in this reply: 500 is accepted and the text "500" fails at data.stake_amount.
   * The history reply carries the stake as text instead, so the two records cannot share this
   * field.
   */
  readonly stakeAmount?: number;
  readonly completed?: JsonValue;
  readonly passed?: JsonValue;
  readonly rewardAmount?: JsonValue;
  readonly startedAt?: Date;
  /**
   * Raw JSON, while startedAt is parsed into a Date. Convert it before doing any arithmetic
   * between the two.
   */
  readonly completedAt?: JsonValue;
  readonly responsePatterns?: JsonValue;
  readonly flaggedForReview?: JsonValue;
  readonly flagReason?: JsonValue;
  readonly stage?: Stage;
  readonly user?: User;
  /**
   * The default is set before the constructor body runs, so it survives when the key is left out
   * of the argument. Passing the key with the value undefined would overwrite it, and toJson would
   * then throw on map.
   */
  readonly quizQuestions: readonly QuizQuestion[] = [];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: Partial<FieldsOf<QuizQuestionsData>>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): QuizQuestionsData {
    return new QuizQuestionsData({
      id: readInt(obj, 'id'),
      stakeAmount: readInt(obj, 'stake_amount'),
      completed: readAny(obj, 'completed'),
      passed: readAny(obj, 'passed'),
      rewardAmount: readAny(obj, 'reward_amount'),
      startedAt: readDate(obj, 'started_at'),
      completedAt: readAny(obj, 'completed_at'),
      responsePatterns: readAny(obj, 'response_patterns'),
      flaggedForReview: readAny(obj, 'flagged_for_review'),
      flagReason: readAny(obj, 'flag_reason'),
      stage: readObject(obj, 'stage', (o) => Stage.fromJson(o)),
      user: readObject(obj, 'user', (o) => User.fromJson(o)),
      quizQuestions: readObjectList(obj, 'quizQuestions', (o) => QuizQuestion.fromJson(o)),
      createdAt: readDate(obj, 'created_at'),
      updatedAt: readDate(obj, 'updated_at'),
    });
  }

  /**
   * Dates are formatted anew and not echoed: a start time read as 2026-12-20T10:00:00.000000Z is
   * written as 2026-12-20T10:00:00.000Z.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      stake_amount: this.stakeAmount ?? null,
      completed: this.completed ?? null,
      passed: this.passed ?? null,
      reward_amount: this.rewardAmount ?? null,
      started_at: writeDate(this.startedAt),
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

/** The start of a staked attempt: POST /api/quiz/start. */
export class QuizQuestions {
  /**
   * Only data is kept. The status and message that come with the reply are not read, so toJson
   * does not write them.
   */
  constructor(readonly data?: QuizQuestionsData) {}

  static fromJson(obj: JsonObject): QuizQuestions {
    return new QuizQuestions(readObject(obj, 'data', (o) => QuizQuestionsData.fromJson(o)));
  }

  toJson(): JsonOutObject {
    return { data: this.data?.toJson() ?? null };
  }
}

export const quizQuestionsFromJson = (text: string): QuizQuestions =>
  decodeBody(text, (o) => QuizQuestions.fromJson(o));
