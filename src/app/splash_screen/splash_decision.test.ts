/*
 * Runs decideSplashTarget over a table of start-up states, each row paired with the target it must
 * give.
 */
import { describe, expect, it } from 'vitest';
import { decideSplashTarget, type SplashInputs, type SplashTarget } from './splash_decision';

/**
 * The rows also fix the order of the checks: in the first, an unset firstTime gives onboarding
 * although the token has not expired.
 */
const rows: [SplashInputs, SplashTarget][] = [
  [{ firstTime: undefined, token: 'jwt', tokenExpired: false }, 'onboarding'],
  [{ firstTime: true, token: undefined, tokenExpired: true }, 'onboarding'],
  [{ firstTime: false, token: undefined, tokenExpired: true }, 'login'],
  [{ firstTime: false, token: '', tokenExpired: false }, 'onboarding'],
  [{ firstTime: false, token: 'jwt', tokenExpired: true }, 'login'],
  [{ firstTime: false, token: 'jwt', tokenExpired: false }, 'shell'],
];

describe('decideSplashTarget', () => {
  it.each(rows)('%o → %s', (inputs, target) => {
    expect(decideSplashTarget(inputs)).toBe(target);
  });
});
