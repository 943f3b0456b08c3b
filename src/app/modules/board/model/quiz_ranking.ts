import { decodeBody, readInt, readObject, readObjectList, readText } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';
import { RankUser } from '../../../service/error/user_model';

/** One ranked entry; its place is its position in the reply. */
export class QuizData {
  readonly id?: number;
  readonly totalPoints?: number;
  readonly user?: RankUser;

  constructor(fields: FieldsOf<QuizData>) {
    this.id = fields.id;
    this.totalPoints = fields.totalPoints;
    this.user = fields.user;
  }

  static fromJson(obj: JsonObject): QuizData {
    const entry = new QuizData({
      id: readInt(obj, 'id'),
      totalPoints: readInt(obj, 'total_points'),
      user: readObject(obj, 'user', (o) => RankUser.fromJson(o)),
    });
    // Checked for their type, not kept.
    readInt(obj, 'quizzes_completed');
    readInt(obj, 'correct_answers');
    readText(obj, 'total_earnings');
    return entry;
  }

  toJson(): JsonOutObject {
    return { id: this.id ?? null, total_points: this.totalPoints ?? null, user: this.user?.toJson() ?? null };
  }
}

/** The ranking as the service orders it; `data` is absent until the first successful load. */
export class QuizRanking {
  constructor(readonly data?: QuizData[]) {}

  static fromJson(obj: JsonObject): QuizRanking {
    return new QuizRanking(readObjectList(obj, 'data', (o) => QuizData.fromJson(o)));
  }

  toJson(): JsonOutObject {
    return { data: (this.data ?? []).map((e) => e.toJson()) };
  }
}

export const quizRankingFromJson = (text: string): QuizRanking =>
  decodeBody(text, (o) => QuizRanking.fromJson(o));
