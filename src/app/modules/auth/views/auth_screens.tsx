import type { Screen } from '../../../core/navigator';
import { ForgotPasswordHome } from './forgot_password_home';
import { LoginScreen } from './login_screen';
import { NewPassword } from './new_password';
import { SignupScreen } from './signup_screen';
import { VerifyAccount } from './verify_account';
import { VerifyOTP } from './verify_otp';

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
