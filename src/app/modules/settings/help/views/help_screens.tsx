/*
 * Loads the help screen's module through a dynamic import.
 */
import { lazyView } from '../../../../core/lazy_view';

export const HelpScreen = lazyView(() => import('./help_screen').then((m) => m.HelpScreen));
