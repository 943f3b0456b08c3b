import { Requests } from '../../../service/REST/requests';
import type { AccountContext } from './account_request';
import { Login } from './login';
import { PasswordReset } from './password_reset';
import { Registration } from './registration';

/** The account controller's requests, with the records they decode; loaded at their first use. */
export interface AccountParts {
  registration: Registration;
  login: Login;
  reset: PasswordReset;
}

export function accountParts(ctx: Omit<AccountContext, 'requests'> & { requests?: Requests }): AccountParts {
  const full: AccountContext = { ...ctx, requests: ctx.requests ?? new Requests() };
  return { registration: new Registration(full), login: new Login(full), reset: new PasswordReset(full) };
}
