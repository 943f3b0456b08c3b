import { lazyView } from '../../../core/lazy_view';

// The views load on first use, so the first screen carries only the controller.
export const LoginScreen = lazyView(() => import('./login_screen').then((m) => m.LoginScreen));
export const SignupScreen = lazyView(() => import('./account_views').then((m) => m.SignupScreen));
export const ForgotPasswordHome = lazyView(() => import('./account_views').then((m) => m.ForgotPasswordHome));
export const NewPassword = lazyView(() => import('./account_views').then((m) => m.NewPassword));
export const VerifyAccount = lazyView(() => import('./account_views').then((m) => m.VerifyAccount));
export const VerifyOTP = lazyView(() => import('./account_views').then((m) => m.VerifyOTP));
