import { lazyView } from '../../../core/lazy_view';

// The views load on first use, so the first screen carries only the controller.
export const LoginScreen = lazyView(() => import('./login_screen').then((m) => m.LoginScreen));
export const SignupScreen = lazyView(() => import('./signup_screen').then((m) => m.SignupScreen));
export const ForgotPasswordHome = lazyView(() =>
  import('./forgot_password_home').then((m) => m.ForgotPasswordHome),
);
export const NewPassword = lazyView(() => import('./new_password').then((m) => m.NewPassword));
export const VerifyAccount = lazyView(() => import('./verify_account').then((m) => m.VerifyAccount));
export const VerifyOTP = lazyView(() => import('./verify_otp').then((m) => m.VerifyOTP));
