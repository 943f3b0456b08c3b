// Attachments on the sandbox's storage with plain fetch: it answers the Firebase Storage upload
// protocol, and one multipart request is all an attachment needs, so a build without a Firebase
// project carries no Firebase code.
import { decodeBody, readText, required } from '../app/service/error/decoding';
import { SANDBOX_BUCKET, attachmentPath } from './attachment_storage_port';
import type { AttachmentStorage, StorageTarget } from './attachment_storage_port';

/** A refused or failed upload; `code` is the one the Firebase Storage SDK would give. */
export class StorageUploadError extends Error {
  override readonly name = 'StorageUploadError';

  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

const CODES: Readonly<Record<number, string>> = {
  401: 'storage/unauthenticated',
  403: 'storage/unauthorized',
  404: 'storage/object-not-found',
  413: 'storage/quota-exceeded',
};

type SandboxTarget = Extract<StorageTarget, { kind: 'sandbox' }>;

export class SandboxAttachmentStorage implements AttachmentStorage {
  private readonly origin: string;

  constructor(private readonly target: SandboxTarget) {
    // The address the storage SDK used against the same server, so links keep their form.
    this.origin = `http://${target.host}:${target.port}`;
  }

  async upload(name: string, bytes: Uint8Array, contentType?: string, uploader?: string): Promise<string> {
    const path = attachmentPath(name);
    const type = contentType ?? 'application/octet-stream';
    const meta = {
      name: path,
      contentType: type,
      ...(uploader === undefined ? {} : { metadata: { uploader } }),
    };
    const boundary = `orvanta-${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
    const body = new Blob([
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(meta)}\r\n`,
      `--${boundary}\r\nContent-Type: ${type}\r\n\r\n`,
      new Uint8Array(bytes),
      `\r\n--${boundary}--`,
    ]);
    const bucket = encodeURIComponent(SANDBOX_BUCKET);
    let res: Response;
    try {
      res = await fetch(`${this.origin}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
        method: 'POST',
        headers: {
          Authorization: `Firebase ${this.target.token}`,
          'Content-Type': `multipart/related; boundary=${boundary}`,
          'X-Goog-Upload-Protocol': 'multipart',
        },
        body,
      });
    } catch (error) {
      throw new StorageUploadError('storage/unknown', 'The upload did not reach the storage.', {
        cause: error,
      });
    }
    const text = await res.text();
    if (!res.ok)
      throw new StorageUploadError(
        CODES[res.status] ?? 'storage/unknown',
        `Storage refused the upload (${res.status}).`,
      );
    const stored = decodeBody(text, (o) => ({
      name: required(o, 'name', readText),
      // Several tokens come comma-separated; any of them grants the download.
      token: required(o, 'downloadTokens', readText).split(',')[0] ?? '',
    }));
    return `${this.origin}/v0/b/${bucket}/o/${encodeURIComponent(stored.name)}?alt=media&token=${encodeURIComponent(stored.token)}`;
  }
}
