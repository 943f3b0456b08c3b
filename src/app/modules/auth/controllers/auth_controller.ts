import { jwtDecode } from 'jwt-decode';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterPaint } from '../../../core/after_paint';
import { Nav } from '../../../core/navigator';
import { TextInput } from '../../../core/text_input';
import { tr } from '../../../../config/translations/localization_service';
import { platformBiometrics, type BiometricsPort } from '../../../../platform/biometrics';
import { platformScreenGuard, type ScreenGuardPort } from '../../../../platform/screen_guard';
import { API_BASE_URL } from '../../../service/REST/api_config';
import { DioClient, type HttpReply } from '../../../service/REST/dio_client';
import { NetworkHandler } from '../../../service/REST/network_handler';
import type { JsonOutObject } from '../../../service/error/decoding';
import { errorResponseFromJson, notFoundErrorFromJson } from '../../../service/error/error_response';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { replyText } from '../../../service/handler/reply_text';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
import { NetworkConnectivity, type NetworkCheck } from '../../../service/helper/network_connectivity';
import { endSession } from '../../../service/helper/session_end';
import { Routes, screen } from '../../../routes/app_routes';
import { isValidEmail } from '../email_rule';
import { isCompleteCode } from '../field_checks';
import { emailVerificationSuccessFromJson } from '../model/email_verification_success';
import { loginResponseFromJson } from '../model/login_response';
import { registerResponseFromJson } from '../model/register_response';

export const BIOMETRIC_REASON = 'Please authenticate to access this feature';
const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** The "exp" claim of a JWT in seconds, or undefined when the text is no JWT or carries none. */
export function jwtExpiry(token: string): number | undefined {
  const payload = jwtPayload(token);
  if (payload === undefined) return undefined;
  const exp: unknown = Reflect.get(payload, 'exp');
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
}

function jwtPayload(token: string): object | undefined {
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return undefined;
  }
  return typeof payload === 'object' && payload !== null ? payload : undefined;
}

/** The surfaces the account operations use. */
export type AuthFeedback = Pick<
  Feedback,
  | 'showLoading'
  | 'hideLoading'
  | 'showErrorDialog'
  | 'generalSuccessMessagePopUp'
  | 'errorMessagePopUp'
  | 'generalErrorMessagePopUp'
  | 'successToastMessage'
  | 'showErrorToast'
>;

export interface PostClient {
  post(body: JsonOutObject, address: string): Promise<HttpReply>;
}

export interface AuthDeps {
  biometrics: BiometricsPort;
  screenGuard: ScreenGuardPort;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  baseUrl: string;
  client: () => PostClient;
  network: NetworkCheck;
  feedback: AuthFeedback;
  /** When the start-up checks may begin: after the first screen has painted. */
  afterPaint: (fn: () => void) => void;
}

const defaultDeps = (): AuthDeps => ({
  biometrics: platformBiometrics(),
  screenGuard: platformScreenGuard(),
  now: () => Date.now(),
  baseUrl: API_BASE_URL,
  client: () => new DioClient(),
  network: NetworkConnectivity,
  feedback: appFeedback,
  afterPaint,
});

/** The service's "message", or the generic text when the body has none or does not decode. */
function failureMessage(body: string, decode: (text: string) => { message?: string }): string {
  try {
    const message = decode(body).message?.trim();
    if (message !== undefined && message !== '') return message;
  } catch {
    // An undecodable failure body still has to tell the user something.
  }
  return tr(SOMETHING_WENT_WRONG);
}

const sameEmail = (stored: string | undefined, typed: string): boolean =>
  stored !== undefined && stored.trim().toLowerCase() === typed.trim().toLowerCase();

/** Account and session: registration, verification, sign-in, reset, logout and token expiry. */
export class AuthController extends ExceptionHandler {
  readonly emailController = new TextInput();
  readonly passwordController = new TextInput();
  readonly newPasswordController = new TextInput();
  readonly confirmPasswordController = new TextInput();
  readonly nameController = new TextInput();
  readonly referralCodeController = new TextInput();

  obscurePassword = true;
  biometricAvailable = false;
  biometricAllowed = false;
  termsAccepted = false;
  tokenExpired = false;
  otp = '';

  private readonly deps: AuthDeps;
  private biometricSignInRunning = false;

  constructor(deps: Partial<AuthDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    makeObservable(this, {
      obscurePassword: observable,
      biometricAvailable: observable,
      biometricAllowed: observable,
      termsAccepted: observable,
      tokenExpired: observable,
      otp: observable,
      setTerms: action,
      setObscure: action,
      setOtp: action,
    });
  }

  /** Settles once the start-up expiry check has answered; the splash decision waits for it. */
  expiryChecked: Promise<void> = Promise.resolve();

  /**
   * The platform checks start once the splash has painted, so they never hold up its first frame
   * (the secure store and the biometric adapter take a while to open).
   */
  override onInit(): void {
    this.expiryChecked = new Promise<void>((resolve) => {
      this.deps.afterPaint(() => {
        void this.checkBiometric();
        void this.isTokenExpired().finally(resolve);
        void this.disableScreenshot();
        void this.isAllowed();
      });
    });
  }

  override onReady(): void {
    this.deps.afterPaint(() => {
      void this.isTokenExpired();
      void this.checkBiometric();
      void this.isAllowed();
    });
  }

  setTerms(): void {
    this.termsAccepted = !this.termsAccepted;
  }

  setObscure(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  setOtp(value: string): void {
    this.otp = value;
  }

  // ---- what the screens' buttons do: input checks first, then the request ---------------

  private returnPopUp(message: string): void {
    this.deps.feedback.errorMessagePopUp(message, 'Return', () => {
      Nav.back();
    });
  }

  /** "Sign In". */
  async submitLogin(): Promise<void> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    if (password !== '' && isValidEmail(email)) await this.sendLogin(email, password);
    else if (email === '') this.returnPopUp('Email Field is empty');
    else if (password === '') this.returnPopUp('Password Field is empty');
    // Otherwise the e-mail field's own message says what is wrong.
  }

  /** "Register": the first failing check is reported, in this order. */
  async submitSignup(): Promise<void> {
    const toast = (text: string): void => {
      this.deps.feedback.showErrorToast(text);
    };
    if (this.nameController.text.trim() === '') toast('Please Input Name');
    else if (!isValidEmail(this.emailController.text.trim())) toast('Please Input Valid Email');
    else if (this.passwordController.text === '') toast('Please Input Password');
    else if (!this.termsAccepted) {
      this.deps.feedback.generalErrorMessagePopUp(
        'Please you have to read and accept the terms and condition,and privacy policy before you can proceed to creating an account',
      );
    } else {
      await this.registerUser(
        this.emailController.text,
        this.nameController.text,
        this.passwordController.text,
        this.referralCodeController.text,
      );
    }
  }

  /** "Verify Account": only a full code is sent; a partial one would be refused anyway. */
  async submitVerifyAccount(email: string): Promise<void> {
    if (!isCompleteCode(this.otp)) {
      this.returnPopUp('Otp incorrect');
      return;
    }
    await this.verifyAccount(email, this.otp);
  }

  /** "Reset Password" on the forgotten-password screen. */
  async submitForgotPassword(): Promise<void> {
    const email = this.emailController.text.trim();
    if (isValidEmail(email)) await this.requestOtp(email, false);
  }

  /**
   * "Update Password". The new password is trimmed as registration and sign-in trim theirs:
   * sent with surrounding spaces it could never be typed into "Sign In" again.
   */
  async submitNewPassword(): Promise<void> {
    const email = this.emailController.text.trim();
    if (this.otp === '' || email === '') {
      this.returnPopUp('Otp incorrect');
      return;
    }
    await this.resetPasswordRequest(
      email,
      this.newPasswordController.text.trim(),
      this.confirmPasswordController.text.trim(),
      this.otp,
    );
  }

  /**
   * "Resend Otp": stays where it is. The verification screen passes the address it verifies,
   * which the e-mail field need not hold any more; the reset screens use the field's.
   */
  async resendOtp(email: string = this.emailController.text): Promise<void> {
    await this.requestOtp(email.trim(), true);
  }

  // ---- requests ----------------------------------------------------------------------------

  async registerUser(email: string, name: string, password: string, referralCode: string): Promise<void> {
    const trimmedEmail = email.trim();
    const body = {
      email: trimmedEmail,
      password: password.trim(),
      name: name.trim(),
      referral_code: referralCode.trim(),
    };
    await this.request('/api/register', body, async (reply) => {
      if (reply.statusCode === 200) {
        const registered = registerResponseFromJson(reply.body);
        await NetworkHandler.storeUserDetails(name, email);
        this.success(registered.message ?? '', () => {
          Nav.offAll(screen('VerifyAccount', { email: trimmedEmail }));
        });
      } else if (reply.statusCode === 403) {
        void this.deps.feedback.hideLoading();
        void Nav.push(screen('VerifyAccount', { email: trimmedEmail }));
      } else {
        this.handleError(failureMessage(reply.body, errorResponseFromJson));
      }
    });
  }

  async sendLogin(email: string, password: string): Promise<void> {
    await this.request('/api/login', { email, password }, async (reply) => {
      if (reply.statusCode === 200) {
        const token = loginResponseFromJson(reply.body).accessToken;
        // Checked before anything is stored: a token that is no JWT must not leave a session behind.
        if (token === undefined || jwtPayload(token) === undefined) {
          this.handleError(tr(SOMETHING_WENT_WRONG));
          return;
        }
        const previous = await NetworkHandler.getEmail();
        if (!sameEmail(previous, email)) await NetworkHandler.forgetName();
        await Promise.all([
          NetworkHandler.storeToken(token),
          NetworkHandler.storeEmail(email),
          NetworkHandler.storePassword(password),
        ]);
        this.success('Login Successful', () => {
          Nav.offAll(Routes.fixedNav);
        });
      } else if (reply.statusCode === 403) {
        void this.deps.feedback.hideLoading();
        void Nav.push(screen('VerifyAccount', { email: email.trim() }));
      } else {
        this.handleError(failureMessage(reply.body, notFoundErrorFromJson));
      }
    });
  }

  async verifyAccount(email: string, otp: string): Promise<void> {
    await this.request('/api/verify/email', { email, otp }, (reply) => {
      if (reply.statusCode === 200) {
        const verified = emailVerificationSuccessFromJson(reply.body);
        this.success(verified.message ?? '', () => {
          Nav.offAll(screen('LoginScreen'));
        });
      } else {
        this.handleError(failureMessage(reply.body, errorResponseFromJson));
      }
    });
  }

  async requestOtp(email: string, stayOnScreen: boolean): Promise<void> {
    await this.request('/api/resend/otp', { email }, (reply) => {
      if (reply.statusCode === 200) {
        this.deps.feedback.successToastMessage('OTP resent successfully');
        void this.deps.feedback.hideLoading();
        if (!stayOnScreen) void Nav.push(screen('VerifyOTP'));
      } else {
        this.handleError(replyText(reply.body));
      }
    });
  }

  async resetPasswordRequest(
    email: string,
    password: string,
    passwordConfirmation: string,
    otp: string,
  ): Promise<void> {
    const body = { email, password, password_confirmation: passwordConfirmation, otp };
    await this.request('/api/reset/password', body, async (reply) => {
      if (reply.statusCode === 200 || reply.statusCode === 201) {
        await this.replaceStoredPassword(email, password);
        this.success('Password Reset Successful', () => {
          Nav.offAll(screen('LoginScreen'));
        });
      } else {
        this.handleError(failureMessage(reply.body, errorResponseFromJson));
      }
    });
  }

  /**
   * After a reset the old password is refused, and biometric sign-in replays the stored one, so
   * it is replaced when the reset was for the stored address (the service matches addresses
   * without regard to case). A reset for another address leaves the stored credentials alone.
   */
  private async replaceStoredPassword(email: string, password: string): Promise<void> {
    try {
      const stored = await NetworkHandler.getEmail();
      if (stored === undefined || stored.trim().toLowerCase() !== email.trim().toLowerCase()) return;
      await NetworkHandler.storePassword(password);
    } catch (error) {
      // The reset itself went through; the user is told that, and can sign in by typing.
      console.warn('storing the new password failed:', error instanceof Error ? error.name : typeof error);
    }
  }

  /**
   * The frame every account request runs in. Whatever goes wrong after the overlay is up (no
   * reply, a body that does not decode) ends in the error dialog, which also closes the overlay.
   */
  private async request(
    path: string,
    body: JsonOutObject,
    act: (reply: HttpReply) => void | Promise<void>,
  ): Promise<void> {
    this.showLoading();
    if (!(await this.deps.network.isNetworkAvailable())) {
      void this.deps.feedback.hideLoading();
      this.deps.feedback.showErrorToast('No network!');
      return;
    }
    try {
      const reply = await this.deps.client().post(body, `${this.deps.baseUrl}${path}`);
      await act(reply);
    } catch (error) {
      // The name only: messages may quote request data.
      console.warn(`${path} failed:`, error instanceof Error ? error.name : typeof error);
      this.handleError(tr(SOMETHING_WENT_WRONG));
    }
  }

  /**
   * The overlay is closed first: the success pop-up can be dismissed by a tap outside, and the
   * overlay left under it could not be.
   */
  private success(message: string, onContinue: () => void): void {
    void this.deps.feedback.hideLoading();
    this.deps.feedback.generalSuccessMessagePopUp(message, onContinue);
  }

  // ---- biometrics --------------------------------------------------------------------------

  /**
   * A second tap while a check is open is ignored: a second WebAuthn request would be refused at
   * once and show a failure over the check still running, and both checks could sign in.
   */
  async authenticateWithBiometricsPassword(): Promise<boolean> {
    if (this.biometricSignInRunning) return false;
    this.biometricSignInRunning = true;
    try {
      return await this.biometricSignIn();
    } finally {
      this.biometricSignInRunning = false;
    }
  }

  private async biometricSignIn(): Promise<boolean> {
    const password = await NetworkHandler.getPassword();
    const email = await NetworkHandler.getEmail();
    const outcome = await this.deps.biometrics.authenticate(BIOMETRIC_REASON);
    if (outcome === 'failed') {
      this.returnPopUp('Biometric authentication failed');
      return false;
    }
    if (outcome === 'error') return false;
    if (email === undefined || password === undefined) return false;
    await this.sendLogin(email, password);
    return true;
  }

  /** The settings switch asks for a check before turning biometric sign-in on. */
  async authenticateWithBiometrics(): Promise<boolean> {
    return (await this.deps.biometrics.authenticate(BIOMETRIC_REASON)) === 'success';
  }

  async checkBiometric(): Promise<void> {
    const biometrics = this.deps.biometrics;
    const available = (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
    runInAction(() => {
      this.biometricAvailable = available;
    });
  }

  async isAllowed(): Promise<void> {
    const allowed = (await NetworkHandler.getBiometric()) ?? false;
    runInAction(() => {
      this.biometricAllowed = allowed;
    });
  }

  // ---- session -----------------------------------------------------------------------------

  async isTokenExpired(): Promise<void> {
    const token = await NetworkHandler.getToken();
    if (token === undefined) return;
    const exp = jwtExpiry(token);
    if (exp === undefined) return;
    const expired = this.deps.now() > exp * 1000;
    runInAction(() => {
      this.tokenExpired = expired;
    });
    if (expired) {
      endSession();
      Nav.offAll(screen('LoginScreen'));
    }
  }

  async disableScreenshot(): Promise<void> {
    await this.deps.screenGuard.enable();
  }

  async logout(): Promise<void> {
    try {
      await NetworkHandler.clearToken();
    } catch {
      // Signing out must not be stopped by the store.
    }
    endSession();
    Nav.offAll(screen('LoginScreen'));
  }
}
