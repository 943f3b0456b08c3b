/*
 * Passes `lazyView` a dynamic import that resolves to the board screen.
 */
import { lazyView } from '../../../core/lazy_view';

export const BoardScreen = lazyView(() => import('./board_screen').then((m) => m.BoardScreen));
