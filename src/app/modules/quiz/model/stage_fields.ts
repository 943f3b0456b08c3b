/*
 * Reads and writes the stage keys in one place, so that the Stage classes of the different replies
 * cannot drift apart. Those classes implement StageFields, build themselves from readStageFields
 * and pass themselves to writeStageFields.
 */
import { readInt, readText } from '../../../service/error/decoding';
import type { JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** The six stage keys that the progress, start and history replies share. */
export interface StageFields {
  readonly id?: number;
  readonly name?: string;
  readonly level?: number;
  /**
   * Kept as text, so "35.00" retains its decimals; parse it before calculating. A plain number is
   * refused.
   */
  readonly rewardPercentage?: string;
  readonly questionsPerRound?: number;
  readonly baseTimeSeconds?: number;
}

export function readStageFields(obj: JsonObject): StageFields {
  return {
    id: readInt(obj, 'id'),
    name: readText(obj, 'name'),
    level: readInt(obj, 'level'),
    rewardPercentage: readText(obj, 'reward_percentage'),
    questionsPerRound: readInt(obj, 'questions_per_round'),
    baseTimeSeconds: readInt(obj, 'base_time_seconds'),
  };
}

/**
 * An absent field becomes null, so the six keys are present in the output whatever was read.
 */
export function writeStageFields(stage: StageFields): JsonOutObject {
  return {
    id: stage.id ?? null,
    name: stage.name ?? null,
    level: stage.level ?? null,
    reward_percentage: stage.rewardPercentage ?? null,
    questions_per_round: stage.questionsPerRound ?? null,
    base_time_seconds: stage.baseTimeSeconds ?? null,
  };
}
