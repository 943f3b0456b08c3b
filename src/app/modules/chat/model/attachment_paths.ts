import { baseName } from '../../../../platform/attachment_storage_port';
import type { FileMessage } from './chat_records';
import { fileTypeOf } from './file_types';

/** Content type by the path's extension; undefined when none is known. */
export function mimeTypeOf(path: string): string | undefined {
  return fileTypeOf(path);
}

/** The address as a download, when it is one: http or https only (never javascript:, file:, data:). */
export function downloadAddress(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * The name a download is kept under: the same safe last part an upload is stored under (no
 * folders or control characters, never "." or "..", length bounded; "file" when nothing is left).
 */
export function localFileName(name: string): string {
  return baseName(name);
}

/**
 * Where a file message is downloaded to and opened from, inside the documents folder: a folder of
 * the message's own, so a file sent under another's name can neither replace it nor stand in for
 * it. Undefined when the message's address is no download: nothing is fetched or opened then.
 */
export function fileTapPlan(
  message: FileMessage,
): { readonly download: string; readonly path: string } | undefined {
  const download = downloadAddress(message.uri);
  if (download === undefined) return undefined;
  return { download, path: `${localFileName(message.id)}/${localFileName(message.name)}` };
}
