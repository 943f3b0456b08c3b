import { onDevice } from './device';
import {
  linkPreviewOver,
  measureInBrowser,
  PAGE_TEXT_LIMIT,
  PREVIEW_TIMEOUT_MS,
  type LinkPreviewPort,
  type PageReader,
} from './link_preview_parse';

export type { LinkPreviewPort } from './link_preview_parse';

/** In the browser a page is readable only where it allows it (CORS); elsewhere this stays silent. */
export const readPageInBrowser: PageReader = async (url) => {
  const response = await fetch(url, {
    mode: 'cors',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(PREVIEW_TIMEOUT_MS),
  });
  if (!response.ok || !/html/i.test(response.headers.get('content-type') ?? '')) return undefined;
  return (await response.text()).slice(0, PAGE_TEXT_LIMIT);
};

export const webLinkPreview: LinkPreviewPort = linkPreviewOver(readPageInBrowser, measureInBrowser);

/** The platform's preview fetcher; the native one loads with its first use. */
export const platformLinkPreview = (): LinkPreviewPort =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice()
    ? { fetch: (url) => import('./link_preview_native').then((m) => m.nativeLinkPreview.fetch(url)) }
    : webLinkPreview;
