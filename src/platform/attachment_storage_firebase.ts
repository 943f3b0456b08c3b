// Attachments through the Firebase Storage SDK, loaded only on first use. The sandbox speaks the
// same protocol, so both targets go through the same calls.
import { deleteApp, getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { FirebaseStorage } from 'firebase/storage';
import { SANDBOX_BUCKET, attachmentPath } from './attachment_storage_port';
import type { AttachmentStorage, StorageTarget } from './attachment_storage_port';
import { firebaseApp } from './firebase_app';

let sandboxApps = 0;

function sandboxApp(): FirebaseApp {
  // A named app per opening: the emulator connection (and its token) is fixed once made.
  const name = `orvanta-sandbox-${++sandboxApps}`;
  if (getApps().some((a) => a.name === name)) return getApp(name);
  return initializeApp({ apiKey: 'sandbox', projectId: 'orvanta-sandbox', storageBucket: SANDBOX_BUCKET }, name);
}

export class FirebaseAttachmentStorage implements AttachmentStorage {
  private readonly app: FirebaseApp;
  private readonly storage: FirebaseStorage;
  private readonly owned: boolean;
  private closed = false;

  constructor(target: StorageTarget) {
    if (target.kind === 'firebase') {
      this.app = firebaseApp(target.settings);
      this.storage = getStorage(this.app);
      this.owned = false;
    } else {
      this.app = sandboxApp();
      this.storage = getStorage(this.app);
      this.owned = true;
      // The SDK signs every request with the mock token as "Authorization: Firebase <token>".
      connectStorageEmulator(this.storage, target.host, target.port, { mockUserToken: target.token });
    }
  }

  async upload(name: string, bytes: Uint8Array, contentType?: string, uploader?: string): Promise<string> {
    const object = ref(this.storage, attachmentPath(name));
    await uploadBytes(object, bytes, {
      ...(contentType === undefined ? {} : { contentType }),
      ...(uploader === undefined ? {} : { customMetadata: { uploader } }),
    });
    return getDownloadURL(object);
  }

  /** Lets go of the sandbox's own app; the configured project's app is shared and stays. */
  async close(): Promise<void> {
    if (!this.owned || this.closed) return;
    this.closed = true;
    await deleteApp(this.app);
  }
}
