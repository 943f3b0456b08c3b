/*
 * Defers importing the settings screen's module until the lazy view asks for it.
 */
import { lazyView } from '../../../core/lazy_view';

export const SettingsScreen = lazyView(() => import('./settings_screen').then((m) => m.SettingsScreen));
