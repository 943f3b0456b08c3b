/*
 * Picks the device or the browser adapter at each call and imports it on demand, so neither is
 * loaded until a picker is used; both picker methods go through the same `load`.
 */
import { onDevice } from './device';
import type { ChatPickersPort } from './chat_pickers_port';

export type { ChatPickersPort, ImageOptions, PickedDocument, PickedImage } from './chat_pickers_port';

const load = (): Promise<ChatPickersPort> =>
  import.meta.env.NATIVE_ADAPTERS !== false && onDevice()
    ? import('./chat_pickers_native').then((m) => m.nativeChatPickers)
    : import('./chat_pickers_web').then((m) => m.webChatPickers);

/** The platform's pickers, loaded when first used. */
export const platformChatPickers = (): ChatPickersPort => ({
  pickImage: async (options) => (await load()).pickImage(options),
  pickFile: async () => (await load()).pickFile(),
});
