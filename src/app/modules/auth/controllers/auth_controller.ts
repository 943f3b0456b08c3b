import { action, makeObservable, observable, runInAction } from 'mobx';
import { afterPaint } from '../../../core/after_paint';
import { Nav, type Navigation } from '../../../core/navigator';
import { TextInput } from '../../../core/text_input';
import { platformBiometrics, type BiometricsPort } from '../../../../platform/biometrics';
import { platformScreenGuard, type ScreenGuardPort } from '../../../../platform/screen_guard';
import type { Requests } from '../../../service/REST/requests';
import { tr } from '../../../../config/translations/localization_service';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { feedbackOnDemand, loadFeedback } from '../../../service/helper/feedback_on_demand';
import { isValidEmail } from '../email_rule';
import { isCompleteCode } from '../field_checks';
import type { AccountParts } from './account_parts';
import { returnPopUp, SOMETHING_WENT_WRONG, type AuthFeedback } from './account_request';
import { BiometricSignIn } from './biometric_sign_in';
import { Session } from './session';

export type { AuthFeedback } from './account_request';
export { BIOMETRIC_REASON } from './biometric_sign_in';

export interface AuthDeps {
  biometrics: BiometricsPort;
  screenGuard: ScreenGuardPort;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
  /** Made with the account requests' code when not given. */
  requests?: Requests;
  feedback: AuthFeedback;
  nav: Navigation;
  /** When the start-up checks may begin: after the first screen has painted. */
  afterPaint: (fn: () => void) => void;
}

const defaultDeps = (): AuthDeps => ({
  biometrics: platformBiometrics(),
  screenGuard: platformScreenGuard(),
  now: () => Date.now(),
  feedback: feedbackOnDemand,
  nav: Nav,
  afterPaint,
});

/**
 * Account and session, the one controller the account screens, the splash and the settings
 * share: its fields and what the screens' buttons do live here; each kind of work is a part.
 */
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
  private parts: Promise<AccountParts> | undefined;
  private readonly biometricSignIn: BiometricSignIn;
  private readonly session: Session;

  constructor(deps: Partial<AuthDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    this.biometricSignIn = new BiometricSignIn({
      biometrics: all.biometrics,
      login: (email, password) => this.sendLogin(email, password),
      returnPopUp: (message) => {
        this.returnPopUp(message);
      },
    });
    this.session = new Session({ screenGuard: all.screenGuard, now: all.now, nav: all.nav });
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
    returnPopUp(this.deps, message);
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

  /**
   * The requests' code and the records they decode load at the first request (the splash
   * registers this controller, and its first screen needs none of them), or earlier through
   * `preloadRequests`. A fetch that failed is tried again at the next request.
   */
  private loadParts(): Promise<AccountParts> {
    const { requests, feedback, nav } = this.deps;
    this.parts ??= import('./account_parts').then(
      (m) => m.accountParts({ requests, feedback, nav, handler: this }),
      (error: unknown) => {
        this.parts = undefined;
        throw error;
      },
    );
    return this.parts;
  }

  /** Where the code cannot be fetched, the request fails as any other, with nothing sent. */
  private async withParts(send: (parts: AccountParts) => Promise<void>): Promise<void> {
    let parts: AccountParts;
    try {
      parts = await this.loadParts();
    } catch {
      this.handleError(tr(SOMETHING_WENT_WRONG));
      return;
    }
    await send(parts);
  }

  /** Fetches the requests' code and the pop-ups ahead of the first request, which then need not wait. */
  preloadRequests(): void {
    this.loadParts().catch(() => undefined);
    loadFeedback().catch(() => undefined);
  }

  registerUser(email: string, name: string, password: string, referralCode: string): Promise<void> {
    return this.withParts((p) => p.registration.registerUser(email, name, password, referralCode));
  }

  sendLogin(email: string, password: string): Promise<void> {
    return this.withParts((p) => p.login.sendLogin(email, password));
  }

  verifyAccount(email: string, otp: string): Promise<void> {
    return this.withParts((p) => p.registration.verifyAccount(email, otp));
  }

  requestOtp(email: string, stayOnScreen: boolean): Promise<void> {
    return this.withParts((p) => p.registration.requestOtp(email, stayOnScreen));
  }

  resetPasswordRequest(
    email: string,
    password: string,
    passwordConfirmation: string,
    otp: string,
  ): Promise<void> {
    return this.withParts((p) => p.reset.resetPasswordRequest(email, password, passwordConfirmation, otp));
  }

  // ---- biometrics --------------------------------------------------------------------------

  authenticateWithBiometricsPassword(): Promise<boolean> {
    return this.biometricSignIn.signIn();
  }

  /** The settings switch asks for a check before turning biometric sign-in on. */
  authenticateWithBiometrics(): Promise<boolean> {
    return this.biometricSignIn.check();
  }

  async checkBiometric(): Promise<void> {
    const available = await this.biometricSignIn.available();
    runInAction(() => {
      this.biometricAvailable = available;
    });
  }

  async isAllowed(): Promise<void> {
    const allowed = await this.biometricSignIn.allowed();
    runInAction(() => {
      this.biometricAllowed = allowed;
    });
  }

  // ---- session -----------------------------------------------------------------------------

  async isTokenExpired(): Promise<void> {
    const expired = await this.session.expired();
    if (expired === undefined) return;
    runInAction(() => {
      this.tokenExpired = expired;
    });
    if (expired) this.session.end();
  }

  disableScreenshot(): Promise<void> {
    return this.session.disableScreenshot();
  }

  logout(): Promise<void> {
    return this.session.logout();
  }
}
