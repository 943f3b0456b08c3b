/*
 * Drives startTime with fake timers against a navigator of its own, from the wait through to the
 * resulting stack. The account controller is replaced by a plain object with a resolved expiry
 * check, so only the delay, the stored preferences and the stack decide the outcome. One test
 * leaves the splash open, the other removes it before the timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { ControllerRegistry } from '../core/registry';
import { MySharedPref } from '../data/local/my_shared_pref';
import { installPages, Routes, screen } from '../routes/app_routes';
import { standInPages } from '../routes/stand_in_pages';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { SPLASH_DELAY_MS, startTime } from './splash_screen';

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let nav: AppNavigator;
let writes: MockInstance<MemoryPreferences['set']>;

const names = (): (string | undefined)[] => nav.stack.map((e) => e.name);

// The decision has run once it has written "first_time".
const decided = () =>
  vi.waitFor(() => {
    // isFirstTime makes this write even when it then leaves the stack alone, so it marks the end
    // of the decision in both tests.
    expect(writes).toHaveBeenCalledWith('first_time', 'false');
  });

beforeEach(() => {
  // Must come before startTime, or its timeout would be set on the real clock.
  vi.useFakeTimers();
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  writes = vi.spyOn(prefs, 'set');
  MySharedPref.usePorts({ prefs, secure });
  nav = new AppNavigator(new ControllerRegistry());
  installPages(standInPages(), nav);
  nav.offAll(Routes.splash);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the splash timer', () => {
  it('with the splash still showing, clears the stack to the next screen after 2 s', async () => {
    // Taken while the splash is on top; the id is what later tells whether that very entry is
    // still open.
    const splash = nav.top?.id;
    startTime({ tokenExpired: false, expiryChecked: Promise.resolve() }, splash, nav);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(names()).toEqual([Routes.splash]);
    await vi.advanceTimersByTimeAsync(1);
    await decided();
    // Nothing was stored under first_time here, so the target is onboarding.
    expect(names()).toEqual([Routes.onboarding]);
  });

  it('once the expiry check has opened the login screen, leaves a pushed sign-up screen alone', async () => {
    // Makes the decision come out as login, so without the open-entry check a second clearing
    // would drop SignupScreen.
    prefs.entries.set('first_time', 'false');
    secure.entries.set('token', 'expired.jwt.token');
    const splash = nav.top?.id;
    startTime({ tokenExpired: true, expiryChecked: Promise.resolve() }, splash, nav);
    // The account controller's expiry check, then the user.
    nav.offAll(screen('LoginScreen'));
    void nav.push(screen('SignupScreen'));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await decided();
    expect(names()).toEqual(['LoginScreen', 'SignupScreen']);
  });
});
