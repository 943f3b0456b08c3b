/*
 * Runs the AuthController against a scripted HTTP service, in-memory stores, fake biometrics and a
 * real AppNavigator. A test scripts a reply and fills the stores, calls one controller method, and
 * then compares what reached the service, what the recording feedback was asked to show, what was
 * stored and which names stand on the navigation stack. The fixtures are module variables renewed
 * before each test, and controller() reads them when it is called, so stores and replies are
 * prepared around that call. The HTTP service itself is started once and only reset between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigator';
import { ControllerRegistry, registry } from '../../../core/registry';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { DioClient } from '../../../service/REST/dio_client';
import { Requests } from '../../../service/REST/requests';
import { MySnackBar } from '../../../service/helper/my_snack_bar';
import { onSessionEnd } from '../../../service/helper/session_end';
import { ScriptedService, type Scripted } from '../../../../testing/scripted_service';
import { FakeBiometrics } from '../../../../platform/biometrics_fake';
import type { BiometricOutcome } from '../../../../platform/biometrics';
import { MemoryPreferences } from '../../../../platform/preferences';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { AuthController, BIOMETRIC_REASON, type AuthFeedback } from './auth_controller';
import { OverlayOnStack } from '../../../../testing/overlay_on_stack';

// A real service on a local port; every path answers what the test puts in `service.fallback`.
const service = new ScriptedService();
beforeAll(() => service.start());
afterAll(() => service.stop());

/** What reached the service, in order. */
const sent = (): { path: string; body: string }[] =>
  service.requests.map((r) => ({ path: r.path, body: r.body.toString('utf8') }));

/**
 * Sets one reply for whatever path is requested next, so a test that makes two different requests
 * has to call it again in between.
 */
const answer = (reply: Scripted): void => {
  service.fallback = reply;
};

// ---- fixtures ---------------------------------------------------------------------------------

const b64 = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Builds header, payload and a constant third part. No signature is computed, so a token accepted
 * in these tests says nothing about signature checking.
 */
const jwt = (payload: object): string => `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}.c2ln`;

/**
 * Date.UTC counts months from zero, so 5 is June. The controller gets this instant through its now
 * option, which keeps the expiry tests independent of the real clock.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * A JWT's exp is in seconds while NOW is in milliseconds, hence the division; adding 3600 makes
 * the token expire one hour after the fixed clock.
 */
const GOOD_JWT = jwt({ sub: '7', exp: NOW / 1000 + 3600 });

// Each surface records what it was asked to show; the dialogs stand on the stack as the real ones do.
class RecordingFeedback extends OverlayOnStack implements AuthFeedback {
  /**
   * The navigator is handed over as a function because beforeEach creates the feedback before it
   * assigns nav. Passing the value here would capture undefined, or the navigator of the previous
   * test.
   */
  constructor() {
    super(() => nav);
  }

  /**
   * The callback is kept with the message, so a test presses "Continue" by calling onContinue
   * itself.
   */
  popUps: { message: string; onContinue: () => void }[] = [];
  errorPopUps: { message: string; button: string; action: () => void }[] = [];
  generalErrors: string[] = [];
  errorDialogs: string[] = [];
  toasts: string[] = [];
  errorToasts: string[] = [];

  /**
   * The title is dropped; only the message is compared. The pushed entry is what makes the dialog
   * appear in names() as error_dialog.
   */
  showErrorDialog(_title: string, message: string): void {
    this.errorDialogs.push(message);
    void nav.push({ kind: 'dialog', name: 'error_dialog', build: () => null });
  }
  /**
   * Recorded only: unlike the two pop-ups below, this one puts no entry on the stack, so tests
   * find it in generalErrors and not in names().
   */
  generalErrorMessagePopUp(message: string): void {
    this.generalErrors.push(message);
  }
  generalSuccessMessagePopUp(message: string, onContinue: () => void): void {
    this.popUps.push({ message, onContinue });
    void nav.push({ kind: 'dialog', name: 'success_popup', build: () => null });
  }
  errorMessagePopUp(message: string, button: string, action: () => void): void {
    this.errorPopUps.push({ message, button, action });
    void nav.push({ kind: 'dialog', name: 'error_popup', build: () => null });
  }
  successToastMessage(text: string): void {
    this.toasts.push(text);
  }
  showErrorToast(text: string): void {
    this.errorToasts.push(text);
  }
}

let nav: AppNavigator;
let secure: MemorySecureStorage;
let prefs: MemoryPreferences;
/**
 * Read inside a closure at each connectivity check, so a test may switch it after the controller
 * is built as long as the request has not started.
 */
let online: boolean;
let feedback: RecordingFeedback;
let biometrics: FakeBiometrics;

/**
 * Lists the stack from bottom to top. Tests compare the whole list, so an overlay or dialog left
 * behind fails them as surely as a missing screen does.
 */
const names = (): (string | undefined)[] => nav.stack.map((e) => e.name);

/**
 * Builds a new controller around the current fixtures. Two calls in one test share the stores and
 * the navigator but not the text fields or flags, so a test that needs those to persist keeps the
 * instance in a variable.
 */
function controller(): AuthController {
  return new AuthController({
    requests: new Requests({
      baseUrl: service.url,
      client: () => new DioClient({ timeoutMs: 2000 }),
      network: { isNetworkAvailable: () => Promise.resolve(online) },
    }),
    biometrics,
    feedback,
    nav,
    now: () => NOW,
    screenGuard: { enable: () => Promise.resolve(false) },
  });
}

beforeEach(() => {
  secure = new MemorySecureStorage();
  prefs = new MemoryPreferences();
  // MySharedPref keeps its ports statically, so the controller reaches the stores without being
  // given them. Without this call a test would read what the previous one stored.
  MySharedPref.usePorts({ prefs, secure });
  online = true;
  feedback = new RecordingFeedback();
  biometrics = new FakeBiometrics();
  service.reset();
  // AccountRequest.stored warns on the console when a write fails, which some tests provoke on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  nav = new AppNavigator(new ControllerRegistry());
  // The signed-in shell is opened by its route name, so the name has to be known to this navigator
  // before "Continue" is pressed after a login.
  nav.setRoutes([{ name: '/fixed_nav', page: () => null }]);
  // A base entry lets the tests tell a screen pushed on top (Start stays) from a cleared stack
  // (Start is gone), and gives a closed pop-up something to return to.
  nav.offAll({ name: 'Start', build: () => null });
});

// The registry and the snack bars live outside the fixtures above. A controller registered as
// permanent in one test would otherwise still be there in the next.
afterEach(() => {
  registry.reset();
  MySnackBar.closeAll();
});

// ---- the five requests ------------------------------------------------------------------------

type Op = 'registerUser' | 'sendLogin' | 'verifyAccount' | 'requestOtp' | 'resetPasswordRequest';

/**
 * The odd inputs are deliberate. registerUser gets spaces around every value and has to trim them,
 * sendLogin has to pass ' pass word ' on untouched, and the two differing passwords show that
 * resetPasswordRequest sends both without comparing them. The false given to requestOtp means that
 * a success moves on to the code screen.
 */
const run: Record<Op, (c: AuthController) => Promise<void>> = {
  registerUser: (c) => c.registerUser(' ada@example.com ', ' Ada ', ' secret123 ', ' REF1 '),
  sendLogin: (c) => c.sendLogin('ada@example.com', ' pass word '),
  verifyAccount: (c) => c.verifyAccount('ada@example.com', '123456'),
  requestOtp: (c) => c.requestOtp('ada@example.com', false),
  resetPasswordRequest: (c) => c.resetPasswordRequest('ada@example.com', 'newpass12', 'newpass13', '654321'),
};

const OPS: Op[] = ['registerUser', 'sendLogin', 'verifyAccount', 'requestOtp', 'resetPasswordRequest'];

describe('what each request sends', () => {
  it.each<[Op, string, string]>([
    [
      'registerUser',
      '/api/register',
      '{"email":"ada@example.com","password":"secret123","name":"Ada","referral_code":"REF1"}',
    ],
    ['sendLogin', '/api/login', '{"email":"ada@example.com","password":" pass word "}'],
    ['verifyAccount', '/api/verify/email', '{"email":"ada@example.com","otp":"123456"}'],
    ['requestOtp', '/api/resend/otp', '{"email":"ada@example.com"}'],
    [
      'resetPasswordRequest',
      '/api/reset/password',
      '{"email":"ada@example.com","password":"newpass12","password_confirmation":"newpass13","otp":"654321"}',
    ],
  ])('%s posts to %s with its keys in order', async (op, path, body) => {
    // The 500 keeps each case to the request alone: no success path runs that could store values
    // or make a follow-up call. The body is compared as text, so a changed key order fails too.
    answer({ status: 500, body: '{}' });
    await run[op](controller());
    expect(sent()).toEqual([{ path, body }]);
  });
});

/**
 * 'trace ' has 6 characters, so the repeated part alone is 480 long, well past the 300 characters
 * at which requestOtp's text is expected to be cut.
 */
const LONG_BODY = `{"status":"error","errors":["${'trace '.repeat(80)}"]}`;

describe('failures common to every request', () => {
  // requestOtp shows what the dialog helper reads from the body; the others show its "message".
  const shown = (op: Op, body: string, message: string): string => (op === 'requestOtp' ? body : message);

  // Each row holds a label, the reply and the text expected for an operation. A usable "message"
  // is shown alike by all five operations; they differ only when the body is JSON without one. For
  // an HTML or empty body requestOtp falls back to the generic text as well. 'drop' is excluded
  // from the type because it has no status or body and gets its own test below.
  const cases: [string, Exclude<Scripted, 'drop'>, (op: Op) => string][] = [
    [
      '422 with a message',
      { status: 422, body: '{"status":"fail","message":"The otp is invalid."}' },
      () => 'The otp is invalid.',
    ],
    [
      '500 with a message',
      { status: 500, body: '{"status":"error","message":"Server down"}' },
      () => 'Server down',
    ],
    [
      '500 without a message',
      { status: 500, body: '{"status":"error"}' },
      (op) => shown(op, '{"status":"error"}', 'Something went wrong!'),
    ],
    [
      'a failure body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      () => 'Something went wrong!',
    ],
    ['an empty failure body', { status: 500, body: '' }, () => 'Something went wrong!'],
    [
      'a long failure body without a message',
      { status: 500, body: LONG_BODY },
      (op) => shown(op, LONG_BODY.slice(0, 300), 'Something went wrong!'),
    ],
  ];

  describe.each(OPS)('%s', (op) => {
    it.each(cases)('%s: closes the overlay and shows the error dialog', async (_label, reply, message) => {
      answer(reply);
      await run[op](controller());
      // The exact stack matters: the loading overlay has to be gone from between the two entries,
      // or the user could not get past it after closing the dialog.
      expect(names()).toEqual(['Start', 'error_dialog']);
      expect(feedback.errorDialogs).toEqual([message(op)]);
      expect(feedback.popUps).toEqual([]);
    });

    it('a transport failure closes the overlay and shows "Something went wrong!"', async () => {
      // With no reply there is no body to take a message from, so here requestOtp expects the same
      // generic text as the others.
      answer('drop');
      await run[op](controller());
      expect(names()).toEqual(['Start', 'error_dialog']);
      expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
    });

    it('offline: the toast "No network!", no overlay, nothing sent', async () => {
      online = false;
      await run[op](controller());
      expect(sent()).toEqual([]);
      expect(feedback.errorToasts).toEqual(['No network!']);
      // AccountRequest.post raises the overlay before the connectivity check, so a bare Start
      // means that failed() has taken it down again.
      expect(names()).toEqual(['Start']);
    });
  });

  it.each<Op>(['registerUser', 'sendLogin', 'verifyAccount'])(
    '%s: a 200 body that is not the expected JSON ends in the error dialog',
    async (op) => {
      // The reply is valid JSON with wrong types: message and access_token are numbers. The 200
      // alone must not count as success.
      answer({ status: 200, body: '{"status":"200","message":7,"access_token":5}' });
      await run[op](controller());
      expect(names()).toEqual(['Start', 'error_dialog']);
      expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
      // Both stores have to be empty, which means the body is decoded before anything is written.
      expect(secure.entries.size + prefs.entries.size).toBe(0);
    },
  );
});

describe('a success whose values the secure store refuses', () => {
  it.each<[Op, Scripted]>([
    ['registerUser', { status: 200, body: '{"status":200,"message":"Account created"}' }],
    ['sendLogin', { status: 200, body: JSON.stringify({ access_token: GOOD_JWT }) }],
  ])('%s: the error dialog instead of the success pop-up, overlay closed', async (op, reply) => {
    // Only writing to the secure store fails here. The rejection has to end in
    // AccountRequest.stored, which shows the error dialog and answers false, so the success pop-up
    // is skipped.
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keychain locked'));
    answer(reply);
    await run[op](controller());
    expect(names()).toEqual(['Start', 'error_dialog']);
    expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
    expect(feedback.popUps).toEqual([]);
  });
});

describe('registerUser', () => {
  it('200: stores name and e-mail, shows the message; "Continue" clears the stack to verification', async () => {
    answer({
      status: 200,
      body: '{"status":200,"message":"Account created","data":{"id":3,"email":"ada@example.com"}}',
    });
    const c = controller();
    await c.registerUser('ada@example.com', 'Ada', 'secret123', '');
    expect(prefs.entries.get('name')).toBe('Ada');
    expect(secure.entries.get('email')).toBe('ada@example.com');
    expect(feedback.popUps.map((p) => p.message)).toEqual(['Account created']);
    expect(names()).toEqual(['Start', 'success_popup']);
    // Both Start and the pop-up disappear, so the user cannot go back from verification to the
    // filled-in sign-up form.
    feedback.popUps[0]?.onContinue();
    expect(names()).toEqual(['VerifyAccount']);
  });

  // In contrast to the 200 case, verification is pushed on top and Start stays below it, so going
  // back remains possible. The service's message is deliberately not shown.
  it('403: closes the overlay and opens verification at once, without a message', async () => {
    answer({ status: 403, body: '{"message":"Verify your e-mail"}' });
    await controller().registerUser(' ada@example.com ', 'Ada', 'secret123', '');
    expect(names()).toEqual(['Start', 'VerifyAccount']);
    expect(feedback.popUps).toEqual([]);
    expect(feedback.errorDialogs).toEqual([]);
  });
});

describe('sendLogin', () => {
  it('200: stores the token exactly as received with the credentials; "Continue" opens the shell alone', async () => {
    answer({
      status: 200,
      body: JSON.stringify({ access_token: GOOD_JWT, token_type: 'bearer', expires_in: 3600 }),
    });
    await controller().sendLogin('ada@example.com', 'secret123');
    // The whole store is compared, so an extra key such as the token type would fail. The password
    // is kept because the biometric sign-in replays it later.
    expect(Object.fromEntries(secure.entries)).toEqual({
      token: GOOD_JWT,
      email: 'ada@example.com',
      password: 'secret123',
    });
    expect(feedback.popUps.map((p) => p.message)).toEqual(['Login Successful']);
    feedback.popUps[0]?.onContinue();
    expect(names()).toEqual(['/fixed_nav']);
  });

  // The token is checked before the first write: a 200 with an unusable token must not leave the
  // e-mail and password behind either.
  it.each([
    ['not a JWT', 'opaque-session-token'],
    ['absent', null],
  ])(
    '200 with an access token that is %s: error dialog, overlay closed, nothing stored',
    async (_label, token) => {
      answer({ status: 200, body: JSON.stringify({ access_token: token }) });
      await controller().sendLogin('ada@example.com', 'secret123');
      expect(names()).toEqual(['Start', 'error_dialog']);
      expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
      expect(secure.entries.size).toBe(0);
    },
  );

  it.each<[string, string | undefined, string, boolean]>([
    ['the same account', 'ada@example.com', 'ada@example.com', true],
    ['the same account, typed in another case and with spaces', 'Ada@Example.com', ' ada@example.com ', true],
    ['another account', 'ada@example.com', 'bola@example.com', false],
    ['an account after none was stored', undefined, 'bola@example.com', false],
  ])('200 for %s: the stored greeting name is kept only for it', async (_label, stored, typed, kept) => {
    if (stored !== undefined) secure.entries.set('email', stored);
    prefs.entries.set('name', 'Ada Obi');
    answer({ status: 200, body: JSON.stringify({ access_token: GOOD_JWT }) });
    await controller().sendLogin(typed, 'secret123');
    // Checked in the raw store and again through MySharedPref, so the removal has to be visible
    // both ways.
    expect(prefs.entries.has('name')).toBe(kept);
    expect(await MySharedPref.readText('name')).toBe(kept ? 'Ada Obi' : undefined);
  });

  it('403: opens verification for the trimmed address', async () => {
    answer({ status: 403, body: '{"message":"Email not verified"}' });
    const c = controller();
    await c.sendLogin(' ada@example.com ', 'secret123');
    expect(names()).toEqual(['Start', 'VerifyAccount']);
    expect(secure.entries.size).toBe(0);
  });

  // Together with the next test this pins the decoder's strictness. The message is the same in
  // both, but a numeric "status" makes the decoding throw, and failureMessage then answers the
  // generic text instead of "Invalid credentials".
  it('a failure body whose "status" is a number does not decode as the login error', async () => {
    answer({ status: 401, body: '{"status":401,"message":"Invalid credentials"}' });
    await controller().sendLogin('ada@example.com', 'wrong');
    expect(feedback.errorDialogs).toEqual(['Something went wrong!']);
  });

  it('401 with the login error shape shows its message', async () => {
    answer({ status: 401, body: '{"status":"error","message":"Invalid credentials"}' });
    await controller().sendLogin('ada@example.com', 'wrong');
    expect(feedback.errorDialogs).toEqual(['Invalid credentials']);
  });
});

describe('verifyAccount, requestOtp, resetPasswordRequest', () => {
  it('verification 200 shows the reply\'s message; "Continue" clears the stack to the login screen', async () => {
    answer({ status: 200, body: '{"status":200,"message":"Email verified successfully"}' });
    await controller().verifyAccount('ada@example.com', '123456');
    expect(feedback.popUps.map((p) => p.message)).toEqual(['Email verified successfully']);
    feedback.popUps[0]?.onContinue();
    expect(names()).toEqual(['LoginScreen']);
  });

  // With false the code screen is pushed over Start; with true the user is already on it, so
  // nothing may be pushed. The toast has its own wording and does not repeat the reply's "sent".
  it.each([
    [false, ['Start', 'VerifyOTP']],
    [true, ['Start']],
  ])('code resent with stayOnScreen %s: toast, overlay closed, stack %j', async (stay, stack) => {
    answer({ status: 200, body: '{"status":200,"message":"sent"}' });
    await controller().requestOtp('ada@example.com', stay);
    expect(feedback.toasts).toEqual(['OTP resent successfully']);
    expect(names()).toEqual(stack);
  });

  // Both status codes have to take the success path. The pop-up shows a fixed text, not the "ok"
  // from the body.
  it.each([200, 201])(
    'reset answered %i counts as success and "Continue" opens the login screen',
    async (status) => {
      answer({ status, body: '{"message":"ok"}' });
      await controller().resetPasswordRequest('ada@example.com', 'newpass12', 'newpass12', '654321');
      expect(feedback.popUps.map((p) => p.message)).toEqual(['Password Reset Successful']);
      expect(feedback.errorDialogs).toEqual([]);
      feedback.popUps[0]?.onContinue();
      expect(names()).toEqual(['LoginScreen']);
    },
  );
});

describe('a successful reset and the stored password', () => {
  it.each<[string, string | undefined, number, string]>([
    ['the stored address', 'ada@example.com', 201, 'newpass12'],
    ['the stored address in other letter case', ' Ada@Example.com', 200, 'newpass12'],
    ['another address', 'bob@example.com', 201, 'oldpass12'],
    ['an address that the service refused to reset', 'ada@example.com', 422, 'oldpass12'],
  ])(
    'a reset for %s (stored %j, answered %i) leaves the password %s',
    async (_label, stored, status, expected) => {
      if (stored !== undefined) secure.entries.set('email', stored);
      secure.entries.set('password', 'oldpass12');
      // The same error text is sent with every status, including 200 and 201, so it is the status
      // that decides and not the message.
      answer({ status, body: '{"message":"The otp is invalid."}' });
      await controller().resetPasswordRequest('ada@example.com', 'newpass12', 'newpass12', '654321');
      expect(secure.entries.get('password')).toBe(expected);
      // The address itself is never rewritten by a reset.
      expect(secure.entries.get('email')).toBe(stored);
    },
  );

  // A reset only updates credentials that are already there; it does not start remembering an
  // account that was not stored.
  it('with nothing stored, a reset stores nothing', async () => {
    answer({ status: 201, body: '{"message":"ok"}' });
    await controller().resetPasswordRequest('ada@example.com', 'newpass12', 'newpass12', '654321');
    expect(secure.entries.size).toBe(0);
  });

  it('the biometric sign-in after a reset replays the new password', async () => {
    secure.entries.set('email', 'ada@example.com');
    secure.entries.set('password', 'oldpass12');
    const c = controller();
    answer({ status: 201, body: '{"message":"ok"}' });
    c.emailController.setText('ada@example.com');
    c.newPasswordController.setText('newpass12');
    c.confirmPasswordController.setText('newpass12');
    c.setOtp('654321');
    await c.submitNewPassword();
    // Drops the reset request from the record, so the comparison below sees only the login that
    // the biometric check triggers.
    service.requests = [];
    answer({ status: 200, body: JSON.stringify({ access_token: GOOD_JWT }) });
    expect(await c.authenticateWithBiometricsPassword()).toBe(true);
    expect(sent()).toEqual([
      { path: '/api/login', body: '{"email":"ada@example.com","password":"newpass12"}' },
    ]);
  });
});

// ---- biometrics -------------------------------------------------------------------------------

describe('biometric sign-in', () => {
  // A token that decodes is needed here: with an opaque one the login would end in the error
  // dialog.
  const loginReply = { status: 200, body: JSON.stringify({ access_token: GOOD_JWT }) };

  it('a passed check replays the stored credentials as a login', async () => {
    secure.entries.set('email', 'ada@example.com');
    secure.entries.set('password', 'secret123');
    answer(loginReply);
    expect(await controller().authenticateWithBiometricsPassword()).toBe(true);
    expect(biometrics.reasons).toEqual([BIOMETRIC_REASON]);
    expect(sent()).toEqual([
      { path: '/api/login', body: '{"email":"ada@example.com","password":"secret123"}' },
    ]);
    expect(feedback.popUps.map((p) => p.message)).toEqual(['Login Successful']);
  });

  // Only a failed check is told to the user. An error of the biometric service and missing
  // credentials end silently with false, and half a pair, an e-mail without a password or the
  // reverse, is not enough to send a login.
  it.each<[string, BiometricOutcome, [string, string][], string[]]>([
    [
      'a failed check',
      'failed',
      [
        ['email', 'a@b.co'],
        ['password', 'pw'],
      ],
      ['Biometric authentication failed'],
    ],
    [
      'an error of the service',
      'error',
      [
        ['email', 'a@b.co'],
        ['password', 'pw'],
      ],
      [],
    ],
    ['a passed check without stored e-mail', 'success', [['password', 'pw']], []],
    ['a passed check without stored password', 'success', [['email', 'a@b.co']], []],
  ])('%s sends nothing and answers false', async (_label, outcome, stored, popUps) => {
    biometrics.outcome = outcome;
    for (const [k, v] of stored) secure.entries.set(k, v);
    expect(await controller().authenticateWithBiometricsPassword()).toBe(false);
    expect(sent()).toEqual([]);
    expect(feedback.errorPopUps.map((p) => [p.message, p.button])).toEqual(popUps.map((m) => [m, 'Return']));
    expect(feedback.popUps).toEqual([]);
  });

  it('a second tap while the check is open starts nothing; once it is over the button works again', async () => {
    secure.entries.set('email', 'ada@example.com');
    secure.entries.set('password', 'secret123');
    answer(loginReply);
    // The promise's executor runs at once, so pass is the real resolver as soon as gate is
    // assigned. The initial function only gives the variable a value of the right type.
    let pass = (): void => undefined;
    biometrics.gate = new Promise((resolve) => {
      pass = resolve;
    });
    const c = controller();
    const first = c.authenticateWithBiometricsPassword();
    // The check is reached asynchronously. Waiting for the first recorded reason ensures that the
    // second tap arrives while the prompt is open and not before it.
    await vi.waitFor(() => {
      expect(biometrics.reasons).toHaveLength(1);
    });
    expect(await c.authenticateWithBiometricsPassword()).toBe(false);
    pass();
    expect(await first).toBe(true);
    expect(biometrics.reasons).toHaveLength(1);
    expect(sent().map((r) => r.path)).toEqual(['/api/login']);
    expect(feedback.errorPopUps).toEqual([]);

    // The gate is already resolved, so this third call runs straight through. The second recorded
    // reason proves that the guard against double taps was released after the first sign-in.
    biometrics.outcome = 'failed';
    expect(await c.authenticateWithBiometricsPassword()).toBe(false);
    expect(biometrics.reasons).toHaveLength(2);
    expect(feedback.errorPopUps.map((p) => p.message)).toEqual(['Biometric authentication failed']);
  });

  it('"Return" closes the failure pop-up', async () => {
    biometrics.outcome = 'failed';
    await controller().authenticateWithBiometricsPassword();
    expect(names()).toEqual(['Start', 'error_popup']);
    feedback.errorPopUps[0]?.action();
    expect(names()).toEqual(['Start']);
  });

  // Only 'success' counts as passed; a failure and an error both answer false. The parameter named
  // answer hides the file's helper of the same name inside this test, so no reply can be scripted
  // here without renaming it.
  it.each<[BiometricOutcome, boolean]>([
    ['success', true],
    ['failed', false],
    ['error', false],
  ])('the settings check answers %s as %s', async (outcome, answer) => {
    biometrics.outcome = outcome;
    expect(await controller().authenticateWithBiometrics()).toBe(answer);
  });

  // Either capability is enough: a device without biometrics still counts as available when it
  // supports a device credential.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('biometrics %s, device credential %s: available %s', async (bio, device, available) => {
    biometrics.biometrics = bio;
    biometrics.deviceSupported = device;
    const c = controller();
    await c.checkBiometric();
    expect(c.biometricAvailable).toBe(available);
  });

  // The preference is stored as text, so it is the word 'true' that allows biometrics. A missing
  // entry means not allowed.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('stored "bioAllowed" %s gives biometricAllowed %s', async (stored, allowed) => {
    if (stored !== undefined) prefs.entries.set('bioAllowed', stored);
    const c = controller();
    await c.isAllowed();
    expect(c.biometricAllowed).toBe(allowed);
  });
});

// ---- session ----------------------------------------------------------------------------------

describe('token expiry', () => {
  // The columns after the token are the flag before the check, the flag after it and the resulting
  // stack. In the first three rows the two flags differ, so the check has to write the flag
  // itself. Expiry is strict: one second past is expired, exactly now is not. In the other rows
  // the expiry cannot be read, and the flag and the screen both stay as they were; a past time
  // given as text does not sign the user out.
  it.each<[string, string | undefined, boolean, boolean, string[]]>([
    ['expired a second ago', jwt({ exp: NOW / 1000 - 1 }), false, true, ['LoginScreen']],
    ['expiring exactly now', jwt({ exp: NOW / 1000 }), true, false, ['Start']],
    ['valid for an hour', GOOD_JWT, true, false, ['Start']],
    ['not a JWT', 'opaque', true, true, ['Start']],
    ['a JWT without "exp"', jwt({ sub: '7' }), true, true, ['Start']],
    ['a JWT whose "exp" is text', jwt({ exp: String(NOW / 1000 - 1) }), false, false, ['Start']],
    ['absent', undefined, true, true, ['Start']],
  ])('a stored token %s', async (_label, token, before, after, stack) => {
    if (token !== undefined) secure.entries.set('token', token);
    const c = controller();
    c.tokenExpired = before;
    await c.isTokenExpired();
    expect(c.tokenExpired).toBe(after);
    expect(names()).toEqual(stack);
  });

  it('creating the controller with an expired token opens the login screen', async () => {
    secure.entries.set('token', jwt({ exp: NOW / 1000 - 60 }));
    registry.put(AuthController, () => controller(), { permanent: true });
    // Nothing here calls isTokenExpired: registering the controller has to start the check by
    // itself. It runs asynchronously with no promise to await, so the test polls for the result.
    await vi.waitFor(() => {
      expect(names()).toEqual(['LoginScreen']);
    });
  });
});

describe('logout', () => {
  it('removes the token but keeps the credentials, and opens the login screen', async () => {
    secure.entries.set('token', GOOD_JWT);
    secure.entries.set('email', 'ada@example.com');
    secure.entries.set('password', 'secret123');
    prefs.entries.set('remember', 'true');
    // With a second screen on the stack, the final comparison shows that logout clears everything
    // and does not merely replace the top entry.
    void nav.push({ name: 'Settings', build: () => null });
    await controller().logout();
    // The credentials have to survive because the biometric sign-in reads them after a logout.
    // Sorting makes the comparison independent of the order of insertion.
    expect([...secure.entries.keys()].sort()).toEqual(['email', 'password']);
    expect(prefs.entries.has('remember')).toBe(false);
    expect(names()).toEqual(['LoginScreen']);
  });

  it.each<[string, (c: AuthController) => Promise<void>]>([
    ['logout', (c) => c.logout()],
    [
      'an expired token',
      (c) => {
        // controller() has already run when this callback is called, so the expired token is first
        // met by the explicit check.
        secure.entries.set('token', jwt({ exp: NOW / 1000 - 1 }));
        return c.isTokenExpired();
      },
    ],
  ])('%s empties what the account left in memory', async (_label, end) => {
    const forget = vi.fn();
    // onSessionEnd returns the function that unsubscribes. It is called in a finally block because
    // the listener is not part of the fixtures and would otherwise also be notified by later tests
    // when this one fails.
    const stop = onSessionEnd(forget);
    try {
      await end(controller());
      expect(forget).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['LoginScreen']);
    } finally {
      stop();
    }
  });

  it('a valid token at the expiry check keeps the session', async () => {
    const forget = vi.fn();
    const stop = onSessionEnd(forget);
    secure.entries.set('token', GOOD_JWT);
    await controller().isTokenExpired();
    // Unsubscribes before the assertion, so a failing expectation cannot leave the listener
    // registered.
    stop();
    expect(forget).not.toHaveBeenCalled();
  });

  // logout has to absorb the rejected removal: if it passed the error on, the await would throw
  // and the user would stay on a signed-in screen.
  it('a store that fails still signs out', async () => {
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keychain locked'));
    await controller().logout();
    expect(names()).toEqual(['LoginScreen']);
  });
});

// ---- the screens' buttons ---------------------------------------------------------------------

describe('input checks before anything is sent', () => {
  interface Fields {
    email?: string;
    password?: string;
    name?: string;
    terms?: boolean;
    otp?: string;
  }
  // An omitted field becomes an empty text, so each case lists only what the user filled in.
  // setTerms takes no value, which is why it is called only when the case wants the box ticked.
  const fill = (c: AuthController, f: Fields): void => {
    c.emailController.setText(f.email ?? '');
    c.passwordController.setText(f.password ?? '');
    c.nameController.setText(f.name ?? '');
    if (f.terms === true) c.setTerms();
    c.setOtp(f.otp ?? '');
  };
  // Everything the user could be told, in one comparable shape.
  const told = (): string[] => [
    ...feedback.errorPopUps.map((p) => `pop-up: ${p.message}`),
    ...feedback.generalErrors.map((m) => `general: ${m}`),
    ...feedback.errorToasts.map((m) => `toast: ${m}`),
  ];
  const TERMS =
    'general: Please you have to read and accept the terms and condition,and privacy policy before you can proceed to creating an account';

  // The first empty field is the only one reported. A malformed address stops the request without
  // a message of its own. The last row shows that the button trims the password, ' pw ' becoming
  // 'pw', whereas sendLogin called directly sends it as given.
  it.each<[string, Fields, string[], string | undefined]>([
    ['both fields empty', {}, ['pop-up: Email Field is empty'], undefined],
    ['password empty', { email: 'ada@example.com' }, ['pop-up: Password Field is empty'], undefined],
    ['address without a dotted domain', { email: 'ada@localhost', password: 'pw' }, [], undefined],
    [
      'white space around both',
      { email: ' ada@example.com ', password: ' pw ' },
      [],
      '{"email":"ada@example.com","password":"pw"}',
    ],
  ])('"Sign In" with %s', async (_label, fields, messages, body) => {
    // If the input passes the checks, the 500 ends in the error dialog. told() does not collect
    // that dialog, so an empty list means that no input message was shown.
    answer({ status: 500, body: '{}' });
    const c = controller();
    fill(c, fields);
    await c.submitLogin();
    expect(told()).toEqual(messages);
    expect(sent().map((r) => r.body)).toEqual(body === undefined ? [] : [body]);
  });

  // Each refused row lacks just one requirement, so its message can be traced to that check. A
  // name made of spaces counts as missing. The last row shows that the length of the name or
  // password does not hold the request back.
  it.each<[string, Fields, string[], boolean]>([
    [
      'no name',
      { email: 'ada@example.com', password: 'secret123', terms: true },
      ['toast: Please Input Name'],
      false,
    ],
    [
      'a blank name',
      { name: '  ', email: 'ada@example.com', password: 'x', terms: true },
      ['toast: Please Input Name'],
      false,
    ],
    [
      'an invalid address',
      { name: 'Ada', email: 'ada@', password: 'x', terms: true },
      ['toast: Please Input Valid Email'],
      false,
    ],
    [
      'no password',
      { name: 'Ada', email: 'ada@example.com', terms: true },
      ['toast: Please Input Password'],
      false,
    ],
    ['terms not ticked', { name: 'Ada', email: 'ada@example.com', password: 'secret123' }, [TERMS], false],
    // The field messages for these do not stop "Register".
    [
      'a one-letter name and a 7-character password',
      { name: 'A', email: 'ada@example.com', password: 'short12', terms: true },
      [],
      true,
    ],
  ])('"Register" with %s', async (_label, fields, messages, sends) => {
    answer({ status: 500, body: '{}' });
    const c = controller();
    fill(c, fields);
    await c.submitSignup();
    expect(told()).toEqual(messages);
    expect(sent().map((r) => r.path)).toEqual(sends ? ['/api/register'] : []);
  });

  it.each<[string, string, string[], string | undefined]>([
    ['no code', '', ['pop-up: Otp incorrect'], undefined],
    ['five digits', '12345', ['pop-up: Otp incorrect'], undefined],
    ['six digits', '123456', [], '{"email":"new@example.com","otp":"123456"}'],
  ])('"Verify Account" with %s', async (_label, otp, messages, body) => {
    answer({ status: 500, body: '{}' });
    const c = controller();
    // The typed address differs from the one passed to submitVerifyAccount, so the expected body
    // proves that the argument is sent and not the text field.
    fill(c, { email: 'typed@example.com', otp });
    await c.submitVerifyAccount('new@example.com');
    expect(told()).toEqual(messages);
    expect(sent().map((r) => r.body)).toEqual(body === undefined ? [] : [body]);
  });

  // A missing address is reported with the same message as a missing code, and in both cases
  // nothing is sent.
  it.each<[string, Fields, string[], string | undefined]>([
    ['code and address', { email: 'ada@example.com', otp: '654321' }, [], '/api/reset/password'],
    ['no code', { email: 'ada@example.com' }, ['pop-up: Otp incorrect'], undefined],
    ['no address', { otp: '654321' }, ['pop-up: Otp incorrect'], undefined],
  ])('"Update Password" with %s', async (_label, fields, messages, path) => {
    answer({ status: 500, body: '{}' });
    const c = controller();
    fill(c, fields);
    await c.submitNewPassword();
    expect(told()).toEqual(messages);
    expect(sent().map((r) => r.path)).toEqual(path === undefined ? [] : [path]);
  });

  // The two entries differ only in outer spaces and both arrive as 'newpass12'. Since submitLogin
  // trims the password, a reset that kept the spaces would set one the user could not sign in
  // with.
  it('"Update Password" sends the new password as "Sign In" will send it, without surrounding spaces', async () => {
    answer({ status: 500, body: '{}' });
    const c = controller();
    fill(c, { email: ' ada@example.com ', otp: '654321' });
    c.newPasswordController.setText(' newpass12 ');
    c.confirmPasswordController.setText('newpass12 ');
    await c.submitNewPassword();
    expect(sent().map((r) => r.body)).toEqual([
      '{"email":"ada@example.com","password":"newpass12","password_confirmation":"newpass12","otp":"654321"}',
    ]);
  });

  it.each([
    ['ada@example.com', 1],
    ['not an address', 0],
  ])('"Reset Password" with %j sends %i requests and tells nothing', async (email, count) => {
    answer({ status: 500, body: '{}' });
    const c = controller();
    fill(c, { email });
    await c.submitForgotPassword();
    expect(sent()).toHaveLength(count);
    // For the valid address the 500 does open the error dialog, but told() leaves dialogs out. The
    // invalid address is refused silently, with neither a request nor a pop-up.
    expect(told()).toEqual([]);
  });
});
