// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import type { HttpReply } from '../../../service/REST/dio_client';
import type { JsonOutObject } from '../../../service/error/decoding';
import { FakeBiometrics } from '../../../../platform/biometrics_fake';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { AuthController, type AuthFeedback } from '../controllers/auth_controller';
import { VerifyAccount } from './verify_account';

// What reached the service: path and body of every post.
let sent: { path: string; body: JsonOutObject }[];

/**
 * The same text is given as a string and as UTF-8 bytes, so the reply reads the same whichever
 * form the caller takes.
 */
const reply = (statusCode: number, body: string): HttpReply => ({
  statusCode,
  headers: new Headers(),
  bodyBytes: new TextEncoder().encode(body),
  body,
});

const quietFeedback: AuthFeedback = {
  showLoading: () => undefined,
  hideLoading: () => Promise.resolve(),
  showErrorDialog: () => undefined,
  generalSuccessMessagePopUp: () => undefined,
  errorMessagePopUp: () => undefined,
  generalErrorMessagePopUp: () => undefined,
  successToastMessage: () => undefined,
  showErrorToast: () => undefined,
};

/**
 * Builds a real AuthController on fake ports and registers it before the screen is rendered, so
 * that useController in VerifyAccount finds this one instead of creating its own.
 */
function registerController(): AuthController {
  const auth = new AuthController({
    baseUrl: 'http://service.test',
    biometrics: new FakeBiometrics(),
    screenGuard: { enable: () => Promise.resolve(false) },
    feedback: quietFeedback,
    network: { isNetworkAvailable: () => Promise.resolve(true) },
    client: () => ({
      post: (body, address) => {
        sent.push({ path: new URL(address).pathname, body });
        return Promise.resolve(reply(200, '{"status":200,"message":"ok"}'));
      },
    }),
  });
  return registry.put(AuthController, () => auth, { permanent: true });
}

// Gives the test an empty list, fresh in-memory storage and a blank start page, so nothing carries
// over from the row before.
beforeEach(() => {
  sent = [];
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Nav.offAll({ name: 'Start', build: () => null });
});

// The screen is unmounted before the registry is emptied, so no mounted component loses its
// controller.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the verification screen works on the address it was opened for', () => {
  // After a biometric sign-in answered 403 the field is empty; after editing it holds another address.
  it.each([
    ['an empty e-mail field', ''],
    ['another address in the e-mail field', 'someone.else@example.com'],
  ])('with %s it shows, resends and verifies its own address', async (_label, field) => {
    const auth = registerController();
    // The field is set to something other than the email prop. A screen that read the field would
    // show or send the wrong address and fail below.
    auth.emailController.setText(field);
    render(<VerifyAccount email="own@example.com" />);

    // The tag check makes sure that the match is the highlighted address itself and not the
    // paragraph around it.
    expect(screen.getByText('own@example.com').tagName).toBe('STRONG');

    fireEvent.click(screen.getByRole('button', { name: 'Resend Otp' }));
    // The link does not wait for its request, so the test does. Entering the code earlier could
    // change the order that the last expectation relies on.
    await waitFor(() => {
      expect(sent).toHaveLength(1);
    });

    const first = screen.getByLabelText('Digit 1');
    // Focusing inside act lets React apply resulting state updates before the change event
    // arrives.
    act(() => {
      first.focus();
    });
    // All six digits arrive in one change of the first box. That completes the code and submits it
    // without a press on the Verify button.
    fireEvent.change(first, { target: { value: '123456' } });
    await waitFor(() => {
      expect(sent).toHaveLength(2);
    });
    // Comparing the whole list checks addresses, order and count together. The otp in the second
    // body also shows that the code was stored in the controller before the submit read it.
    expect(sent).toEqual([
      { path: '/api/resend/otp', body: { email: 'own@example.com' } },
      { path: '/api/verify/email', body: { email: 'own@example.com', otp: '123456' } },
    ]);
  });
});
