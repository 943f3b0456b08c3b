// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigator';
import { ControllerRegistry, registry } from '../../../core/registry';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { DioClient } from '../../../service/REST/dio_client';
import { Requests } from '../../../service/REST/requests';
import { ScriptedService } from '../../../../testing/scripted_service';
import { FakeBiometrics } from '../../../../platform/biometrics_fake';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { AuthController, type AuthFeedback } from '../controllers/auth_controller';
import { VerifyAccount } from './verify_account';

/**
 * One service serves both cases, started once and stopped at the end. Each case counts its posts
 * from zero, so the reset in beforeEach matters.
 */
const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

// What reached the service: path and body of every post.
const sent = (): { path: string; body: string }[] =>
  service.requests.map((r) => ({ path: r.path, body: r.body.toString('utf8') }));

/**
 * Feedback does nothing here, and hideLoading resolves at once so that awaiting it cannot stall a
 * submission.
 */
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

function registerController(): AuthController {
  const auth = new AuthController({
    requests: new Requests({
      baseUrl: service.url,
      client: () => new DioClient({ timeoutMs: 2000 }),
      network: { isNetworkAvailable: () => Promise.resolve(true) },
    }),
    biometrics: new FakeBiometrics(),
    screenGuard: { enable: () => Promise.resolve(false) },
    feedback: quietFeedback,
    nav: new AppNavigator(new ControllerRegistry()),
  });
  // The screen takes its controller from useAuth, not from a prop, so this must run before render.
  // Returning the same instance lets the test set the email field.
  return registry.put(AuthController, () => auth, { permanent: true });
}

beforeEach(() => {
  service.reset();
  service.fallback = { status: 200, body: '{"status":200,"message":"ok"}' };
  MySharedPref.usePorts({ prefs: new MemoryPreferences(), secure: new MemorySecureStorage() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The screen is unmounted before the registry is emptied, so nothing is still mounted when its
// controller goes.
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
    auth.emailController.setText(field);
    render(<VerifyAccount email="own@example.com" />);

    expect(screen.getByText('own@example.com').tagName).toBe('STRONG');

    // Waiting for this post before entering the code fixes the order in which the two requests are
    // compared.
    fireEvent.click(screen.getByRole('button', { name: 'Resend Otp' }));
    await waitFor(() => {
      expect(sent()).toHaveLength(1);
    });

    const first = screen.getByLabelText('Digit 1');
    act(() => {
      first.focus();
    });
    // Six digits put into the first box fill all the boxes. CodeBoxes then calls onChanged, which
    // stores the code, before onCompleted, which submits it, so the second post needs no button
    // press.
    fireEvent.change(first, { target: { value: '123456' } });
    await waitFor(() => {
      expect(sent()).toHaveLength(2);
    });
    // Exact equality on both bodies means that an address taken from the email field in either
    // request would fail the test.
    expect(sent()).toEqual([
      { path: '/api/resend/otp', body: '{"email":"own@example.com"}' },
      { path: '/api/verify/email', body: '{"email":"own@example.com","otp":"123456"}' },
    ]);
  });
});
