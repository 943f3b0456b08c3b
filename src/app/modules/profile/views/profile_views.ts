// The profile's screens load together the first time one opens: apart, each small file would
// carry its share of what they have in common again.
export { ProfileScreen } from './profile_screen';
export { EditProfileScreen } from './edit_profile_screen';
export { SubmitKYCScreen } from './submit_kyc_screen';
export { ViewAttachedImage } from './view_attached_image';
