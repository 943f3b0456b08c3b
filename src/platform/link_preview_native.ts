/*
 * Reads a page through the native HTTP plugin and hands its text to the shared preview code, which
 * measures pictures with the browser's means. Anything but a successful HTML text answer becomes
 * undefined.
 */
import { CapacitorHttp } from '@capacitor/core';
import {
  linkPreviewOver,
  measureInBrowser,
  PAGE_TEXT_LIMIT,
  PREVIEW_TIMEOUT_MS,
  type PageReader,
} from './link_preview_parse';

/** Native HTTP is not held to CORS, so any web page can be read. */
const readPageNatively: PageReader = async (url) => {
  const response = await CapacitorHttp.get({
    url,
    responseType: 'text',
    connectTimeout: PREVIEW_TIMEOUT_MS,
    readTimeout: PREVIEW_TIMEOUT_MS,
    headers: { Accept: 'text/html' },
  });
  // Header names are case-insensitive, so `Content-Type` and `content-type` must both match.
  const type = Object.entries(response.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const body: unknown = response.data;
  if (response.status < 200 || response.status >= 300 || !/html/i.test(type) || typeof body !== 'string')
    return undefined;
  return body.slice(0, PAGE_TEXT_LIMIT);
};

export const nativeLinkPreview = linkPreviewOver(readPageNatively, measureInBrowser);
