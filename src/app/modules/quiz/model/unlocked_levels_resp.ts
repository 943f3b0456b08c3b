/*
 * Decodes the list of stages with the user's progress on each, and writes it back. The text goes
 * through unlockedLevelsRespFromJson to UnlockedLevelsResp, which builds one UnlockedData per list
 * entry, each with its own optional Stage. The stage keys are handled by the shared helpers, so
 * this code adds only the progress fields around them.
 */
import {
  decodeBody,
  readBool,
  readDate,
  readInt,
  readObject,
  readObjectList,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';
import { readStageFields, writeStageFields, type StageFields } from './stage_fields';

/** A stage as the progress reply carries it: no categories. */
export class Stage implements StageFields {
  readonly id?: number;
  readonly name?: string;
  readonly level?: number;
  readonly rewardPercentage?: string;
  readonly questionsPerRound?: number;
  readonly baseTimeSeconds?: number;

  constructor(fields: FieldsOf<Stage>) {
    // Relies on readStageFields returning exactly the property names declared above; the
    // assignment itself checks nothing at run time.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Stage {
    return new Stage(readStageFields(obj));
  }

  toJson(): JsonOutObject {
    return writeStageFields(this);
  }
}

/** The user's progress on one stage. */
export class UnlockedData {
  readonly id?: number;
  /**
   * Undefined when the reply leaves it out, which is not the same as locked; a caller has to
   * choose how to treat that case.
   */
  readonly isUnlocked?: boolean;
  readonly successfulAttempts?: number;
  readonly totalAttempts?: number;
  readonly firstUnlockedAt?: Date;
  readonly isCompleted?: boolean;
  /**
   * May be absent even when the progress entry exists, so guard it before reading the name or
   * level.
   */
  readonly stage?: Stage;

  constructor(fields: FieldsOf<UnlockedData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): UnlockedData {
    return new UnlockedData({
      id: readInt(obj, 'id'),
      isUnlocked: readBool(obj, 'is_unlocked'),
      successfulAttempts: readInt(obj, 'successful_attempts'),
      totalAttempts: readInt(obj, 'total_attempts'),
      firstUnlockedAt: readDate(obj, 'first_unlocked_at'),
      isCompleted: readBool(obj, 'is_completed'),
      stage: readObject(obj, 'stage', (o) => Stage.fromJson(o)),
    });
  }

  /**
   * Absent counts are written as null and not as 0, which keeps "not sent" apart from "no
   * attempts".
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      is_unlocked: this.isUnlocked ?? null,
      successful_attempts: this.successfulAttempts ?? null,
      total_attempts: this.totalAttempts ?? null,
      first_unlocked_at: writeDate(this.firstUnlockedAt),
      is_completed: this.isCompleted ?? null,
      stage: this.stage?.toJson() ?? null,
    };
  }
}

/** The user's stages: GET /api/stage/user-progress. */
export class UnlockedLevelsResp {
  /**
   * The default makes a response without arguments an empty list, so data can be looped over
   * without a check.
   */
  constructor(readonly data: readonly UnlockedData[] = []) {}

  static fromJson(obj: JsonObject): UnlockedLevelsResp {
    // An absent data key also gives an empty list, so "{}" decodes without an error. One bad entry
    // fails the whole list, with its index in the path, as in data[0].stage.reward_percentage.
    return new UnlockedLevelsResp(readObjectList(obj, 'data', (o) => UnlockedData.fromJson(o)));
  }

  toJson(): JsonOutObject {
    return { data: this.data.map((d) => d.toJson()) };
  }
}

export const unlockedLevelsRespFromJson = (text: string): UnlockedLevelsResp =>
  decodeBody(text, (o) => UnlockedLevelsResp.fromJson(o));
