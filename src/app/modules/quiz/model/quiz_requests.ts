/*
 * Holds the JSON bodies sent to start an attempt and to answer a staked or a trial question. The
 * constructors take the full set of fields, and toJson writes them under snake_case keys in a
 * fixed order that the tests compare as exact text. Going the other way, fromJson reads each key
 * through required, so an absent or wrongly typed one throws instead of leaving a gap.
 */
import { readInt, readText, required } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** POST /api/quiz/start. The stake travels as the text the user typed. */
export class StartQuizBody {
  /**
   * Text, so that "500.00" goes out with its zeros; as a number it would become 500.
   */
  readonly stakeAmount: string;
  readonly stageId: number;
  readonly categoryId: number;
  readonly subCategoryId: number;

  constructor(fields: FieldsOf<StartQuizBody>) {
    this.stakeAmount = fields.stakeAmount;
    this.stageId = fields.stageId;
    this.categoryId = fields.categoryId;
    this.subCategoryId = fields.subCategoryId;
  }

  /**
   * Refuses a stake given as a number: "750" is read, while 750 fails at stake_amount.
   */
  static fromJson(obj: JsonObject): StartQuizBody {
    return new StartQuizBody({
      stakeAmount: required(obj, 'stake_amount', readText),
      stageId: required(obj, 'stage_id', readInt),
      categoryId: required(obj, 'category_id', readInt),
      subCategoryId: required(obj, 'sub_category_id', readInt),
    });
  }

  toJson(): JsonOutObject {
    return {
      stake_amount: this.stakeAmount,
      stage_id: this.stageId,
      category_id: this.categoryId,
      sub_category_id: this.subCategoryId,
    };
  }
}

/** POST /api/quiz/submit-answer, with the measured time from showing the question to the answer. */
export class SubmitAnswerBody {
  readonly optionId: number;
  /**
   * Names the question's entry within the attempt, 501 in the test data, and not the inner
   * question, which has the id 90 there.
   */
  readonly quizQuestionId: number;
  /**
   * Whole milliseconds, so 2734 stands for 2.734 seconds. Round a fractional timer reading before
   * building the body, since fromJson accepts integers only.
   */
  readonly responseTimeMs: number;
  readonly quizAttemptId: number;

  constructor(fields: FieldsOf<SubmitAnswerBody>) {
    this.optionId = fields.optionId;
    this.quizQuestionId = fields.quizQuestionId;
    this.responseTimeMs = fields.responseTimeMs;
    this.quizAttemptId = fields.quizAttemptId;
  }

  static fromJson(obj: JsonObject): SubmitAnswerBody {
    return new SubmitAnswerBody({
      optionId: required(obj, 'option_id', readInt),
      quizQuestionId: required(obj, 'quiz_question_id', readInt),
      responseTimeMs: required(obj, 'response_time_ms', readInt),
      quizAttemptId: required(obj, 'quiz_attempt_id', readInt),
    });
  }

  toJson(): JsonOutObject {
    return {
      option_id: this.optionId,
      quiz_question_id: this.quizQuestionId,
      response_time_ms: this.responseTimeMs,
      quiz_attempt_id: this.quizAttemptId,
    };
  }
}

/** POST /api/quiz-test/submit-answer. */
export class TestAnswerBody {
  readonly attemptId: number;
  /**
   * The id of the question itself, unlike quizQuestionId in SubmitAnswerBody; the two are not
   * interchangeable.
   */
  readonly questionId: number;
  readonly optionId: number;

  constructor(fields: FieldsOf<TestAnswerBody>) {
    this.attemptId = fields.attemptId;
    this.questionId = fields.questionId;
    this.optionId = fields.optionId;
  }

  static fromJson(obj: JsonObject): TestAnswerBody {
    return new TestAnswerBody({
      attemptId: required(obj, 'attempt_id', readInt),
      questionId: required(obj, 'question_id', readInt),
      optionId: required(obj, 'option_id', readInt),
    });
  }

  toJson(): JsonOutObject {
    return { attempt_id: this.attemptId, question_id: this.questionId, option_id: this.optionId };
  }
}
