/*
 * Sends the three account requests that need no session: creating an account, confirming its
 * address with a code, and asking for a new code. Each posts through one shared `AccountRequest`
 * and then switches on the outcome's kind: success moves the user on, a refusal shows the
 * service's reply, and anything else goes to `failed`. Nothing is remembered between calls, so the
 * address is passed in each time.
 */
import { ignoreBody } from '../../../service/REST/requests';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { errorResponseFromJson } from '../../../service/error/error_response';
import { screen } from '../../../routes/app_routes';
import { emailVerificationSuccessFromJson } from '../model/email_verification_success';
import { registerResponseFromJson } from '../model/register_response';
import { AccountRequest, failureMessage, type AccountContext } from './account_request';

/** A new account and the code that verifies its address. */
export class Registration {
  private readonly frame: AccountRequest;

  constructor(private readonly ctx: AccountContext) {
    this.frame = new AccountRequest(ctx);
  }

  async registerUser(email: string, name: string, password: string, referralCode: string): Promise<void> {
    // The trimmed address is used for the request and for both routes to the verification screen,
    // so the code is checked against the address that was registered. Sign-in trims too: a
    // password typed as ' abc ' is registered as 'abc' and still matches.
    const trimmedEmail = email.trim();
    const body = {
      email: trimmedEmail,
      password: password.trim(),
      name: name.trim(),
      referral_code: referralCode.trim(),
    };
    const outcome = await this.frame.post('/api/register', body, { decode: registerResponseFromJson });
    switch (outcome.kind) {
      case 'ok':
        // Stored as typed: the greeting and the biometric sign-in read them back.
        if (!(await this.frame.stored(() => NetworkHandler.storeUserDetails(name, email)))) return;
        this.frame.success(outcome.value.message ?? '', () => {
          this.ctx.nav.offAll(screen('VerifyAccount', { email: trimmedEmail }));
        });
        return;
      case 'rejected':
      case 'unauthorised':
        // A 403 leads to the verification screen instead of an error; a 422, say, shows the
        // message read from the body.
        if (outcome.status === 403) this.frame.toVerification(trimmedEmail);
        else this.ctx.handler.handleError(failureMessage(outcome.reply.body, errorResponseFromJson));
        return;
      default:
        this.frame.failed(outcome);
    }
  }

  async verifyAccount(email: string, otp: string): Promise<void> {
    const outcome = await this.frame.post(
      '/api/verify/email',
      { email, otp },
      { decode: emailVerificationSuccessFromJson },
    );
    switch (outcome.kind) {
      case 'ok':
        // No token is stored here, so the user still has to sign in.
        this.frame.success(outcome.value.message ?? '', () => {
          this.ctx.nav.offAll(screen('LoginScreen'));
        });
        return;
      case 'rejected':
      case 'unauthorised':
        this.ctx.handler.handleError(failureMessage(outcome.reply.body, errorResponseFromJson));
        return;
      default:
        this.frame.failed(outcome);
    }
  }

  /** A new code by e-mail; from the forgotten-password screen the code screen follows. */
  async requestOtp(email: string, stayOnScreen: boolean): Promise<void> {
    const outcome = await this.frame.post('/api/resend/otp', { email }, { decode: ignoreBody });
    switch (outcome.kind) {
      case 'ok':
        this.ctx.feedback.successToastMessage('OTP resent successfully');
        void this.ctx.feedback.hideLoading();
        // `resendOtp` passes true and stays; `submitForgotPassword` passes false and opens the
        // code screen.
        if (!stayOnScreen) void this.ctx.nav.push(screen('VerifyOTP'));
        return;
      case 'rejected':
      case 'unauthorised':
        // The body itself, as the service wrote it (cut short when long).
        this.ctx.handler.handleError(outcome.text);
        return;
      default:
        this.frame.failed(outcome);
    }
  }
}
