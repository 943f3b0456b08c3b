import { onDevice } from './device';

/** Puts text on the system clipboard. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; it refuses on pages that are not secure origins. */
export const webClipboard: ClipboardPort = {
  write: async (text) => {
    // Missing on pages that are not secure origins, whatever the DOM types say.
    if (!('clipboard' in navigator)) throw new Error('clipboard: not available here');
    await navigator.clipboard.writeText(text);
  },
};

const nativeClipboard: ClipboardPort = {
  write: async (text) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const platformClipboard = (): ClipboardPort =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice() ? nativeClipboard : webClipboard;
