/*
 * Drives NativeBiometrics with scripted plugin answers and a hand-operated app state. `setUp`
 * gives one FakeApp to both sides: the plugin reports leaving and returning through it, and the
 * adapter listens to it. The tests compare the outcome, how often the plugin was asked and whether
 * a listener was left behind.
 */
import { BiometryError, BiometryErrorType, type AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './app_lifecycle';
import { NativeBiometrics, type BiometricPlugin } from './biometrics_native';

/**
 * One scripted answer per check. `leaveWith` sends the app to the background before the cancel
 * arrives, and with `back` it is in front again by then.
 */
type Step = 'pass' | BiometryErrorType | { leaveWith: BiometryErrorType; back?: boolean };

class ScriptedPlugin implements BiometricPlugin {
  readonly asked: AuthenticateOptions[] = [];
  constructor(
    private readonly steps: Step[],
    private readonly app: FakeApp,
  ) {}

  checkBiometry(): never {
    throw new Error('not used');
  }

  authenticate(options: AuthenticateOptions): Promise<void> {
    this.asked.push(options);
    // A used-up script answers 'pass', so an unexpected extra check would succeed quietly; the
    // length of `asked` is what reveals it.
    const step = this.steps.shift() ?? 'pass';
    if (step === 'pass') return Promise.resolve();
    if (typeof step === 'object') {
      // Emitting is synchronous, so the adapter hears of the change before it sees the rejection,
      // provided it subscribed before asking.
      this.app.emit('background');
      if (step.back === true) this.app.emit('active');
      return Promise.reject(new BiometryError('cancelled', step.leaveWith));
    }
    return Promise.reject(new BiometryError('no', step));
  }
}

class FakeApp {
  private listeners: ((state: LifecycleState) => void)[] = [];
  /**
   * An arrow property keeps `this` bound when `app.listen` is handed over as a bare function.
   */
  listen = (cb: (state: LifecycleState) => void): (() => void) => {
    this.listeners.push(cb);
    return () => {
      // Filtering builds a new array, so a listener that removes itself during `emit` does not
      // disturb the loop over the old one.
      this.listeners = this.listeners.filter((l) => l !== cb);
    };
  };
  emit(state: LifecycleState): void {
    for (const l of this.listeners) l(state);
  }
  get listening(): number {
    return this.listeners.length;
  }
}

function setUp(steps: Step[]) {
  const app = new FakeApp();
  const plugin = new ScriptedPlugin(steps, app);
  return { app, plugin, adapter: new NativeBiometrics(plugin, app.listen) };
}

describe('NativeBiometrics.authenticate', () => {
  it('asks with the reason, device credentials allowed and a confirmation after a passive match', async () => {
    const { adapter, plugin } = setUp(['pass']);
    expect(await adapter.authenticate('why')).toBe('success');
    // The one reason is expected in both text fields, and comparing the whole array also proves
    // that there was a single check.
    expect(plugin.asked).toEqual([
      { reason: 'why', androidSubtitle: 'why', allowDeviceCredential: true, androidConfirmationRequired: true },
    ]);
  });

  // The columns are label, script, outcome and expected number of checks. In the row for a user
  // cancel after leaving, the first check emits background and active and rejects with a system
  // cancel; the second rejects with a user cancel, giving 'failed' after 2. Leaving with a user
  // cancel stays at 1, so going to the background alone does not cause a repeat.
  it.each<[string, Step[], string, number]>([
    ['a failed match', [BiometryErrorType.authenticationFailed], 'failed', 1],
    ['the user cancelling', [BiometryErrorType.userCancel], 'failed', 1],
    ['a system cancel while the app stays in front', [BiometryErrorType.systemCancel], 'failed', 1],
    ['no biometrics enrolled', [BiometryErrorType.biometryNotEnrolled], 'error', 1],
    ['a lock-out', [BiometryErrorType.biometryLockout], 'error', 1],
    // The user leaves and cancels on return: the second answer counts.
    [
      'a user cancel after leaving',
      [{ leaveWith: BiometryErrorType.systemCancel, back: true }, BiometryErrorType.userCancel],
      'failed',
      2,
    ],
    ['leaving the app with a non-system cancel', [{ leaveWith: BiometryErrorType.userCancel }], 'failed', 1],
    [
      'a system cancel that arrives when the app is already back',
      [{ leaveWith: BiometryErrorType.systemCancel, back: true }, 'pass'],
      'success',
      2,
    ],
  ])('%s', async (_label, steps, outcome, checks) => {
    const { adapter, plugin, app } = setUp(steps);
    expect(await adapter.authenticate('why')).toBe(outcome);
    expect(plugin.asked).toHaveLength(checks);
    // Whatever the outcome, the state listener must be gone once the answer is in.
    expect(app.listening).toBe(0);
  });

  it('a check the system cancels because the app left is asked again only once the app is back', async () => {
    // Without `back` the app stays in the background after the cancel, so the second step must
    // wait.
    const { adapter, plugin, app } = setUp([{ leaveWith: BiometryErrorType.systemCancel }, 'pass']);
    let settled = false;
    // A promise's state cannot be read directly, so this flag records whether the answer has
    // arrived.
    const answer = adapter.authenticate('why').finally(() => {
      settled = true;
    });
    // The zero timeout lets pending promise callbacks run, so a repeat made too early would show
    // up in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.asked).toHaveLength(1);
    expect(settled).toBe(false);
    app.emit('active');
    expect(await answer).toBe('success');
    expect(plugin.asked).toHaveLength(2);
    expect(app.listening).toBe(0);
  });

  it('an exception that is not the plugin\'s is an error of the service', async () => {
    const app = new FakeApp();
    const plugin: BiometricPlugin = {
      checkBiometry: () => Promise.reject(new Error('not used')),
      // A plain Error, not a BiometryError, carries no plugin code; the adapter must still resolve
      // with 'error' instead of rejecting.
      authenticate: () => Promise.reject(new Error('plugin missing')),
    };
    expect(await new NativeBiometrics(plugin, app.listen).authenticate('why')).toBe('error');
  });
});
