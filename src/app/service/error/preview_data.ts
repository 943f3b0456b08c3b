import { readNumber, readObject, readText } from './decoding';
import type { FieldsOf, JsonObject, JsonOut, JsonOutObject } from './decoding';

function compact(fields: Record<string, JsonOut | undefined>): JsonOutObject {
  const out: Record<string, JsonOut> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out;
}

export interface PreviewImage {
  readonly height: number;
  readonly url: string;
  readonly width: number;
}

// Each key is only there when known; a picture without its address and size cannot be drawn, so
// it is left out rather than failing the message that carries it.
function previewImage(o: JsonObject): PreviewImage | undefined {
  const height = readNumber(o, 'height');
  const url = readText(o, 'url');
  const width = readNumber(o, 'width');
  return height === undefined || url === undefined || width === undefined
    ? undefined
    : { height, url, width };
}

/** A link preview; each key only when known. */
export class PreviewData {
  readonly description?: string;
  readonly image?: PreviewImage;
  readonly link?: string;
  readonly title?: string;

  constructor(fields: FieldsOf<PreviewData>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): PreviewData {
    return new PreviewData({
      description: readText(obj, 'description'),
      image: readObject(obj, 'image', previewImage),
      link: readText(obj, 'link'),
      title: readText(obj, 'title'),
    });
  }

  toJson(): JsonOutObject {
    return compact({
      description: this.description,
      image: this.image && { height: this.image.height, url: this.image.url, width: this.image.width },
      link: this.link,
      title: this.title,
    });
  }
}
