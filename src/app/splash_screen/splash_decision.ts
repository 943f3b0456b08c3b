export type SplashTarget = 'onboarding' | 'login' | 'shell';

export interface SplashInputs {
  /** "first_time" preference; undefined when never written. */
  firstTime: boolean | undefined;
  /** Stored token; undefined when absent. */
  token: string | undefined;
  tokenExpired: boolean;
}

/** Where the splash goes; the token is judged only by the account controller's expiry flag. */
export function decideSplashTarget({ firstTime, token, tokenExpired }: SplashInputs): SplashTarget {
  if (firstTime !== false) return 'onboarding';
  if (token === undefined) return 'login';
  if (token === '') return 'onboarding';
  return tokenExpired ? 'login' : 'shell';
}
