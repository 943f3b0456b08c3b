// The account screens past the login load together the first time one opens (the login is the
// first screen, and stays on its own).
export { SignupScreen } from './signup_screen';
export { ForgotPasswordHome } from './forgot_password_home';
export { NewPassword } from './new_password';
export { VerifyAccount } from './verify_account';
export { VerifyOTP } from './verify_otp';
