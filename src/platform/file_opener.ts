import { onDevice } from './device';
import type { FileOpenerPort } from './file_opener_port';

export type { FileOpenerPort } from './file_opener_port';

const load = (): Promise<FileOpenerPort> =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice()
    ? import('./file_opener_native').then((m) => m.nativeFileOpener)
    : import('./file_opener_web').then((m) => m.webFileOpener);

/** The platform's opener, loaded when first used. */
export const platformFileOpener = (): FileOpenerPort => ({
  exists: async (path) => (await load()).exists(path),
  write: async (path, bytes) => (await load()).write(path, bytes),
  openSaved: async (path, type) => (await load()).openSaved(path, type),
});

/** A plain GET without the service's headers: links in messages carry their own token. */
export async function fetchBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
