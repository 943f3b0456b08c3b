// Stand-ins for the chat's platform services in controller tests, each recording what it was asked.
import type { AttachmentStorage } from '../platform/attachment_storage';
import type { ChatPickersPort, PickedDocument, PickedImage } from '../platform/chat_pickers';
import type { FileOpenerPort } from '../platform/file_opener';

/** Stores uploads under unique addresses; `failNext` refuses the next one. */
export class FakeStorage implements AttachmentStorage {
  /**
   * Holds accepted uploads only, in call order; a refused one leaves no entry.
   */
  uploads: { name: string; bytes: Uint8Array; contentType?: string; uploader?: string }[] = [];
  failNext = false;

  upload(name: string, bytes: Uint8Array, contentType?: string, uploader?: string): Promise<string> {
    if (this.failNext) {
      // Cleared before rejecting, so a retry of the same upload succeeds without the test
      // resetting anything.
      this.failNext = false;
      return Promise.reject(new Error('storage refused'));
    }
    // An omitted argument leaves its key out of the entry instead of storing undefined.
    this.uploads.push({
      name,
      bytes,
      ...(contentType === undefined ? {} : { contentType }),
      ...(uploader === undefined ? {} : { uploader }),
    });
    // The count is read after the push, so it starts at 1: sending a.jpg twice gives
    // /chat/1/a.jpg, then /chat/2/a.jpg.
    return Promise.resolve(`http://files.test/chat/${this.uploads.length}/${name}`);
  }
}

/** Hands out the scripted picks in turn (undefined: the user backed out). */
export class FakePickers implements ChatPickersPort {
  /**
   * Consumed from the front; once empty, shift() also gives undefined, so an unscripted pick looks
   * like a cancelled one.
   */
  images: (PickedImage | undefined)[] = [];
  files: (PickedDocument | undefined)[] = [];
  /**
   * Shared by both pickers, so it shows their relative order; quality 80 and maxWidth 1200 log as
   * "image q80 w1200".
   */
  asked: string[] = [];

  pickImage(options: { quality: number; maxWidth: number }): Promise<PickedImage | undefined> {
    this.asked.push(`image q${options.quality} w${options.maxWidth}`);
    return Promise.resolve(this.images.shift());
  }

  pickFile(): Promise<PickedDocument | undefined> {
    this.asked.push('file');
    return Promise.resolve(this.files.shift());
  }
}

/** A documents folder in memory; records what was opened. */
export class FakeFiles implements FileOpenerPort {
  saved = new Map<string, Uint8Array>();
  opened: { path: string; contentType?: string }[] = [];

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.saved.has(path));
  }
  write(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    // Keeps the caller's array itself, not a copy, and replaces earlier bytes at that path.
    this.saved.set(path, bytes);
    return Promise.resolve();
  }
  openSaved(path: string, contentType?: string): Promise<void> {
    // A failed open is not recorded in `opened`.
    if (!this.saved.has(path)) return Promise.reject(new Error('no such file'));
    this.opened.push({ path, ...(contentType === undefined ? {} : { contentType }) });
    return Promise.resolve();
  }
}

/**
 * `size` is the byte count alone, unrelated to width and height.
 */
export const image = (name: string, size: number, width: number, height: number): PickedImage => ({
  name,
  bytes: new Uint8Array(size).fill(1),
  width,
  height,
  contentType: 'image/jpeg',
});

/**
 * Filled with 2 where images use 1, so the two contents differ.
 */
export const document = (name: string, size: number, path = `/files/${name}`): PickedDocument => ({
  name,
  path,
  size,
  bytes: new Uint8Array(size).fill(2),
});
