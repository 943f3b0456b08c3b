/*
 * Decodes the catalogue of a stage and its tree of categories, and writes it back as JSON. The
 * reply's envelope leads to the stage, the stage to its categories, and each category to further
 * categories of the same class. The plain stage fields go through helpers shared with the attempt
 * history, so changing those affects both.
 */
import {
  decodeBody,
  readBool,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';
import { readStageFields, writeStageFields } from './stage_fields';

/** A category or, nested in one, a sub-category. */
export class Category {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  /**
   * An empty list marks a category with nothing below it; code walking the tree can loop without a
   * check.
   */
  readonly subCategories: readonly Category[] = [];

  constructor(fields: Partial<FieldsOf<Category>>) {
    Object.assign(this, fields);
  }

  /**
   * Calls itself for each nested entry, to whatever depth the JSON has. For
   * {"id":1,"sub_categories":[{"id":2}]} it builds category 1 holding category 2, whose own list
   * is empty, and there the recursion ends.
   */
  static fromJson(obj: JsonObject): Category {
    return new Category({
      id: readInt(obj, 'id'),
      name: readText(obj, 'name'),
      description: readText(obj, 'description'),
      imageUrl: readText(obj, 'image_url'),
      subCategories: readObjectList(obj, 'sub_categories', (o) => Category.fromJson(o)),
    });
  }

  /**
   * Follows the tree down the same way; a category without children writes "sub_categories": []
   * and not null.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image_url: this.imageUrl ?? null,
      sub_categories: this.subCategories.map((c) => c.toJson()),
    };
  }
}

/** The stage of the catalogue, with its categories. */
export class Stage {
  readonly id?: number;
  readonly name?: string;
  readonly level?: number;
  readonly rewardPercentage?: string;
  readonly questionsPerRound?: number;
  readonly baseTimeSeconds?: number;
  readonly categories: readonly Category[] = [];

  /**
   * categories may be left out and then stays an empty list; an explicit undefined would replace
   * it and break toJson.
   */
  constructor(fields: Partial<FieldsOf<Stage>>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Stage {
    // The shared fields are spread first and categories added after, so the list decoded here wins
    // should both supply that key.
    return new Stage({
      ...readStageFields(obj),
      categories: readObjectList(obj, 'categories', (o) => Category.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return { ...writeStageFields(this), categories: this.categories.map((c) => c.toJson()) };
  }
}

/**
 * Pairs the stage with a flag read from beside it in the reply; either may be absent.
 */
export class StageCategoryData {
  readonly testAttempt?: boolean;
  readonly stage?: Stage;

  constructor(fields: FieldsOf<StageCategoryData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): StageCategoryData {
    return new StageCategoryData({
      testAttempt: readBool(obj, 'test_attempt'),
      stage: readObject(obj, 'stage', (o) => Stage.fromJson(o)),
    });
  }

  toJson(): JsonOutObject {
    return { test_attempt: this.testAttempt ?? null, stage: this.stage?.toJson() ?? null };
  }
}

/** The stage catalogue: GET /api/stage/{id}. */
export class StageCategory {
  readonly status?: string;
  readonly message?: string;
  readonly data?: StageCategoryData;
  readonly timestamp?: Date;

  /**
   * Without arguments this makes an empty catalogue, so data and the stage in it must be treated
   * as possibly missing.
   */
  constructor(fields: FieldsOf<StageCategory> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): StageCategory {
    return new StageCategory({
      status: readText(obj, 'status'),
      message: readText(obj, 'message'),
      data: readObject(obj, 'data', (o) => StageCategoryData.fromJson(o)),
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

/**
 * Entry point for the reply's text: decodeBody supplies the parsed object, and the callback builds
 * the tree from it.
 */
export const stageCategoryFromJson = (text: string): StageCategory =>
  decodeBody(text, (o) => StageCategory.fromJson(o));
