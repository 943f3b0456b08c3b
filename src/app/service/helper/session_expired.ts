import type { Navigation } from '../../core/navigator';
import { screen } from '../../routes/app_routes';
import type { Feedback } from './feedback';
import { endSession } from './session_end';

export const SESSION_EXPIRED = 'Session Expired, Please Login Again';

export interface ExpiryDeps {
  feedback: Pick<Feedback, 'errorToastMessage'>;
  nav: Navigation;
}

/** The token is no longer accepted: said once, the account's leftovers dropped, the login opened. */
export function sessionExpired({ feedback, nav }: ExpiryDeps): void {
  feedback.errorToastMessage(SESSION_EXPIRED);
  endSession();
  nav.offAll(screen('LoginScreen'));
}
