import { ignoreBody } from '../../../service/REST/requests';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { errorResponseFromJson } from '../../../service/error/error_response';
import { screen } from '../../../routes/app_routes';
import { AccountRequest, failureMessage, type AccountContext } from './account_request';

/** A new password, judged by the service together with the code sent by e-mail. */
export class PasswordReset {
  private readonly frame: AccountRequest;

  constructor(private readonly ctx: AccountContext) {
    this.frame = new AccountRequest(ctx);
  }

  async resetPasswordRequest(
    email: string,
    password: string,
    passwordConfirmation: string,
    otp: string,
  ): Promise<void> {
    const body = { email, password, password_confirmation: passwordConfirmation, otp };
    const outcome = await this.frame.post('/api/reset/password', body, { decode: ignoreBody, ok: [200, 201] });
    switch (outcome.kind) {
      case 'ok':
        await this.replaceStoredPassword(email, password);
        this.frame.success('Password Reset Successful', () => {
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
}
