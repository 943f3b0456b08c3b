/*
 * Wraps each chat screen in lazyView, with a dynamic import that hands over the module's named
 * export.
 */
import { lazyView } from '../../../core/lazy_view';

export const ChatScreen = lazyView(() => import('./chat_screen').then((m) => m.ChatScreen));
export const PrivateDmChats = lazyView(() => import('./private_dm_chats').then((m) => m.PrivateDmChats));
export const ChatAllUsers = lazyView(() => import('./chat_all_users').then((m) => m.ChatAllUsers));
