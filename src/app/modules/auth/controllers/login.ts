import { tr } from '../../../../config/translations/localization_service';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { notFoundErrorFromJson } from '../../../service/error/error_response';
import { Routes } from '../../../routes/app_routes';
import { loginResponseFromJson } from '../model/login_response';
import { jwtPayload } from './jwt';
import { AccountRequest, failureMessage, SOMETHING_WENT_WRONG, type AccountContext } from './account_request';

const sameEmail = (stored: string | undefined, typed: string): boolean =>
  stored !== undefined && stored.trim().toLowerCase() === typed.trim().toLowerCase();

/** Sign-in with e-mail and password: the token and the credentials are kept for the next start. */
export class Login {
  private readonly frame: AccountRequest;

  constructor(private readonly ctx: AccountContext) {
    this.frame = new AccountRequest(ctx);
  }

  async sendLogin(email: string, password: string): Promise<void> {
    const outcome = await this.frame.post('/api/login', { email, password }, { decode: loginResponseFromJson });
    switch (outcome.kind) {
      case 'ok': {
        const token = outcome.value.accessToken;
        // Checked before anything is stored: a token that is no JWT must not leave a session behind.
        if (token === undefined || jwtPayload(token) === undefined) {
          this.ctx.handler.handleError(tr(SOMETHING_WENT_WRONG));
          return;
        }
        const kept = await this.frame.stored(async () => {
          // Another account's name must not greet this one.
          const previous = await NetworkHandler.getEmail();
          if (!sameEmail(previous, email)) await NetworkHandler.forgetName();
          await Promise.all([
            NetworkHandler.storeToken(token),
            NetworkHandler.storeEmail(email),
            NetworkHandler.storePassword(password),
          ]);
        });
        if (!kept) return;
        this.frame.success('Login Successful', () => {
          this.ctx.nav.offAll(Routes.fixedNav);
        });
        return;
      }
      case 'rejected':
      case 'unauthorised':
        // A wrong password is the service's 401 here, not an expired session.
        if (outcome.status === 403) this.frame.toVerification(email.trim());
        else this.ctx.handler.handleError(failureMessage(outcome.reply.body, notFoundErrorFromJson));
        return;
      default:
        this.frame.failed(outcome);
    }
  }
}
