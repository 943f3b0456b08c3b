import { PreviewData } from '../app/service/error/preview_data';

/** Fetches what a link's page says about itself; undefined when it cannot be had. */
export interface LinkPreviewPort {
  fetch(url: string): Promise<PreviewData | undefined>;
}

/** Pages are read up to this many characters: the head is all a preview needs. */
export const PAGE_TEXT_LIMIT = 512 * 1024;
export const PREVIEW_TIMEOUT_MS = 8000;

const webUrl = (address: string, base?: string): URL | undefined => {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
};

const positive = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
};

const clean = (text: string | null | undefined): string | undefined => {
  const t = text?.replace(/\s+/g, ' ').trim();
  return t === undefined || t === '' ? undefined : t;
};

/** The page's own description of itself, or undefined when it says nothing. */
export interface ParsedPage {
  readonly title?: string;
  readonly description?: string;
  /** A web address only, resolved against the page. */
  readonly imageUrl?: string;
  readonly imageWidth?: number;
  readonly imageHeight?: number;
}

/** Reads the title, description and picture (Open Graph first, then the plain tags) from HTML. */
export function parsePreviewHtml(html: string, pageUrl: string): ParsedPage | undefined {
  // DOMParser neither runs the page's scripts nor loads what it refers to.
  const doc = new DOMParser().parseFromString(html.slice(0, PAGE_TEXT_LIMIT), 'text/html');
  const meta = (...keys: string[]): string | undefined => {
    for (const key of keys) {
      for (const el of Array.from(doc.querySelectorAll('meta'))) {
        const name = (el.getAttribute('property') ?? el.getAttribute('name'))?.toLowerCase();
        const content = clean(el.getAttribute('content'));
        if (name === key && content !== undefined) return content;
      }
    }
    return undefined;
  };
  const title = meta('og:title', 'twitter:title') ?? clean(doc.querySelector('title')?.textContent);
  const description = meta('og:description', 'twitter:description', 'description');
  const rawImage = meta('og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image');
  const image = rawImage === undefined ? undefined : webUrl(rawImage, pageUrl);
  if (title === undefined && description === undefined && image === undefined) return undefined;
  return {
    title,
    description,
    imageUrl: image?.href,
    imageWidth: image && positive(meta('og:image:width')),
    imageHeight: image && positive(meta('og:image:height')),
  };
}

/** A picture's pixel size, for previews whose page does not state it. */
export type MeasureImage = (url: string) => Promise<{ width: number; height: number } | undefined>;

export const measureInBrowser: MeasureImage = async (url) => {
  try {
    const img = new Image();
    img.src = url;
    await Promise.race([
      img.decode(),
      new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), PREVIEW_TIMEOUT_MS)),
    ]);
    return img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
  } catch {
    return undefined;
  }
};

/** The preview record of a parsed page; a picture of unknown size is measured, or left out. */
export async function previewFrom(
  page: ParsedPage,
  link: string,
  measure: MeasureImage,
): Promise<PreviewData> {
  let image: PreviewData['image'];
  if (page.imageUrl !== undefined) {
    const size =
      page.imageWidth !== undefined && page.imageHeight !== undefined
        ? { width: page.imageWidth, height: page.imageHeight }
        : await measure(page.imageUrl);
    if (size !== undefined) image = { url: page.imageUrl, width: size.width, height: size.height };
  }
  return new PreviewData({ title: page.title, description: page.description, image, link });
}

/** A page's HTML text, or undefined; the adapters differ only in how they get it. */
export type PageReader = (url: string) => Promise<string | undefined>;

export function linkPreviewOver(read: PageReader, measure: MeasureImage): LinkPreviewPort {
  return {
    async fetch(url) {
      if (webUrl(url) === undefined) return undefined;
      try {
        const html = await read(url);
        const page = html === undefined ? undefined : parsePreviewHtml(html, url);
        return page && (await previewFrom(page, url, measure));
      } catch {
        return undefined;
      }
    },
  };
}
