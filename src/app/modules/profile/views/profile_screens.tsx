/*
 * Wraps the profile screens in lazyView with dynamic imports, so each module can load separately;
 * the then step picks out the named export.
 */
import { lazyView } from '../../../core/lazy_view';

export const ProfileScreen = lazyView(() => import('./profile_screen').then((m) => m.ProfileScreen));
export const EditProfileScreen = lazyView(() =>
  import('./edit_profile_screen').then((m) => m.EditProfileScreen),
);
export const SubmitKYCScreen = lazyView(() => import('./submit_kyc_screen').then((m) => m.SubmitKYCScreen));
export const ViewAttachedImage = lazyView(() =>
  import('./view_attached_image').then((m) => m.ViewAttachedImage),
);
