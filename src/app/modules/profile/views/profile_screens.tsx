/*
 * Turns each profile screen into a lazy view; all four loaders import the same module, so loading
 * one brings in the others' code.
 */
import { lazyView } from '../../../core/lazy_view';

export const ProfileScreen = lazyView(() => import('./profile_views').then((m) => m.ProfileScreen));
export const EditProfileScreen = lazyView(() => import('./profile_views').then((m) => m.EditProfileScreen));
export const SubmitKYCScreen = lazyView(() => import('./profile_views').then((m) => m.SubmitKYCScreen));
export const ViewAttachedImage = lazyView(() => import('./profile_views').then((m) => m.ViewAttachedImage));
