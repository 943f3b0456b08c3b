/*
 * Drives a real AuthController through two sign-ins while the module holding its request code is
 * mocked. The first import fails and has to end in the error dialog, the second succeeds. The
 * shared fetches object switches the failure off and counts the attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigator';
import { ControllerRegistry } from '../../../core/registry';
import { AuthController, type AuthFeedback } from './auth_controller';

// The requests' code cannot be fetched the first time (a connection lost mid-start), then can.
const fetches = vi.hoisted(() => ({ failing: true, count: 0 }));
// Vitest moves this call above the imports, so the state its factory reads has to come from
// vi.hoisted.
vi.mock('./account_parts', () => {
  fetches.count++;
  if (fetches.failing) throw new Error('Failed to fetch dynamically imported module');
  return {
    accountParts: () => ({
      login: { sendLogin: () => Promise.resolve() },
      registration: {},
      reset: {},
    }),
  };
});

describe('the account requests\u2019 code', () => {
  it('that cannot be fetched fails the request with the error dialog, and is fetched again at the next', async () => {
    const errors: string[] = [];
    const feedback: AuthFeedback = {
      showLoading: () => undefined,
      hideLoading: () => Promise.resolve(),
      showErrorDialog: (_title, message) => errors.push(message),
      generalSuccessMessagePopUp: () => undefined,
      errorMessagePopUp: () => undefined,
      generalErrorMessagePopUp: () => undefined,
      successToastMessage: () => undefined,
      showErrorToast: () => undefined,
    };
    const auth = new AuthController({
      feedback,
      nav: new AppNavigator(new ControllerRegistry()),
      screenGuard: { enable: () => Promise.resolve(false) },
    });
    await auth.sendLogin('ada@example.com', 'secret');
    expect([errors, auth.isError]).toEqual([['Something went wrong!'], true]);

    fetches.failing = false;
    await auth.sendLogin('ada@example.com', 'secret');
    // Two factory runs show that the failed import was not remembered, and the unchanged error
    // count shows that the second sign-in opened no dialog.
    expect(fetches.count).toBe(2);
    expect(errors).toHaveLength(1);
  });
});
