/*
 * Turns the banner replies into typed records and back into JSON. A text decoder at the bottom
 * parses the body and hands the object to an envelope class, which reads its "data" through the
 * matching record class. The slider's envelope holds a list and the other four hold one optional
 * banner. All five record classes share the same fields and the same reader, so a change to a key
 * belongs in the common base and reader. A value of the wrong type makes the decoder throw, which
 * callers have to handle.
 */
import { decodeBody, readInt, readObject, readObjectList, readText } from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';

/** One banner as the service publishes it; each place of the home screen has its own record type. */
abstract class BannerData {
  readonly id?: number;
  readonly title?: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly type?: string;

  constructor(fields: FieldsOf<BannerData>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.type = fields.type;
  }

  /**
   * Absent fields are written as null, not dropped: a banner read from {"id":5} comes back with
   * all five keys, four of them null. The order of the keys here fixes their order in the encoded
   * text.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      image_url: this.imageUrl ?? null,
      type: this.type ?? null,
    };
  }
}

/**
 * The only place where the wire name image_url becomes imageUrl; toJson does the reverse, so the
 * two must change together.
 */
const readBanner = (obj: JsonObject): FieldsOf<BannerData> => ({
  id: readInt(obj, 'id'),
  title: readText(obj, 'title'),
  description: readText(obj, 'description'),
  imageUrl: readText(obj, 'image_url'),
  type: readText(obj, 'type'),
});

/** What the detail sheet shows: any of the banner records. */
export type AnyBanner = BannerData;

export class AddBannerData extends BannerData {
  static fromJson(obj: JsonObject): AddBannerData {
    return new AddBannerData(readBanner(obj));
  }
}

export class HomeAdsData extends BannerData {
  static fromJson(obj: JsonObject): HomeAdsData {
    return new HomeAdsData(readBanner(obj));
  }
}

export class SupportAdsData extends BannerData {
  static fromJson(obj: JsonObject): SupportAdsData {
    return new SupportAdsData(readBanner(obj));
  }
}

export class QuizAdsData extends BannerData {
  static fromJson(obj: JsonObject): QuizAdsData {
    return new QuizAdsData(readBanner(obj));
  }
}

export class HistoryAdsData extends BannerData {
  static fromJson(obj: JsonObject): HistoryAdsData {
    return new HistoryAdsData(readBanner(obj));
  }
}

/** The slider's banners; `data` is absent only before the first reply. */
export class AddBanner {
  constructor(readonly data?: AddBannerData[]) {}

  static fromJson(obj: JsonObject): AddBanner {
    // A missing or null list decodes to an empty one, which keeps "replied with nothing" distinct
    // from "not loaded yet".
    return new AddBanner(readObjectList(obj, 'data', (o) => AddBannerData.fromJson(o)));
  }

  toJson(): JsonOutObject {
    // That distinction is lost on writing, since an unloaded envelope also gives an empty list.
    return { data: (this.data ?? []).map((b) => b.toJson()) };
  }
}

/** An envelope of one banner under "data" (none when missing or null). */
abstract class SingleBanner<T extends BannerData> {
  constructor(readonly data?: T) {}

  toJson(): JsonOutObject {
    // An absent banner is written as an explicit null, unlike the slider's envelope, which writes
    // an empty list.
    return { data: this.data?.toJson() ?? null };
  }
}

export class HomeAds extends SingleBanner<HomeAdsData> {
  static fromJson(obj: JsonObject): HomeAds {
    return new HomeAds(readObject(obj, 'data', (o) => HomeAdsData.fromJson(o)));
  }
}

export class SupportAds extends SingleBanner<SupportAdsData> {
  static fromJson(obj: JsonObject): SupportAds {
    return new SupportAds(readObject(obj, 'data', (o) => SupportAdsData.fromJson(o)));
  }
}

export class QuizAds extends SingleBanner<QuizAdsData> {
  static fromJson(obj: JsonObject): QuizAds {
    return new QuizAds(readObject(obj, 'data', (o) => QuizAdsData.fromJson(o)));
  }
}

export class HistoryAds extends SingleBanner<HistoryAdsData> {
  static fromJson(obj: JsonObject): HistoryAds {
    return new HistoryAds(readObject(obj, 'data', (o) => HistoryAdsData.fromJson(o)));
  }
}

export const addBannerFromJson = (text: string): AddBanner => decodeBody(text, (o) => AddBanner.fromJson(o));
export const homeAdsFromJson = (text: string): HomeAds => decodeBody(text, (o) => HomeAds.fromJson(o));
export const supportAdsFromJson = (text: string): SupportAds =>
  decodeBody(text, (o) => SupportAds.fromJson(o));
export const quizAdsFromJson = (text: string): QuizAds => decodeBody(text, (o) => QuizAds.fromJson(o));
export const historyAdsFromJson = (text: string): HistoryAds =>
  decodeBody(text, (o) => HistoryAds.fromJson(o));
