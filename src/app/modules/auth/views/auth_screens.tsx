import { lazyView } from '../../../core/lazy_view';
import type { Screen } from '../../../core/navigator';

// The views load on first use, so the first screen carries only the controller.
export const LoginScreen = lazyView(() => import('./login_screen').then((m) => m.LoginScreen));
export const SignupScreen = lazyView(() => import('./signup_screen').then((m) => m.SignupScreen));
export const ForgotPasswordHome = lazyView(() =>
  import('./forgot_password_home').then((m) => m.ForgotPasswordHome),
);
const NewPassword = lazyView(() => import('./new_password').then((m) => m.NewPassword));
const VerifyAccount = lazyView(() => import('./verify_account').then((m) => m.VerifyAccount));
const VerifyOTP = lazyView(() => import('./verify_otp').then((m) => m.VerifyOTP));

// The account screens as pushed directly (no binding): each finds or registers the controller.
export const loginScreen = (): Screen => ({ name: 'LoginScreen', build: () => <LoginScreen /> });
export const signupScreen = (): Screen => ({ name: 'SignupScreen', build: () => <SignupScreen /> });
export const forgotPasswordScreen = (): Screen => ({
  name: 'ForgotPasswordHome',
  build: () => <ForgotPasswordHome />,
});
export const verifyAccountScreen = (email: string): Screen => ({
  name: 'VerifyAccount',
  build: () => <VerifyAccount email={email} />,
});
export const verifyOtpScreen = (): Screen => ({ name: 'VerifyOTP', build: () => <VerifyOTP /> });
export const newPasswordScreen = (): Screen => ({ name: 'NewPassword', build: () => <NewPassword /> });
