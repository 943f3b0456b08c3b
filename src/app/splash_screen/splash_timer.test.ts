/*
 * Runs the splash's timed decision, and the guess drawn under the splash, against in-memory
 * storage, a navigator of its own and fake time. The tests seed the stored flag and token, let the
 * clock run and compare the names on the stack, bottom entry first. The timer hands back no
 * promise, so the tests wait for a stored write to know that the decision was made. The prepared
 * screen is module state that outlives a test; it is used only for the navigator it was drawn in,
 * so a fresh navigator per test keeps guesses apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { ControllerRegistry } from '../core/registry';
import { MySharedPref } from '../data/local/my_shared_pref';
import { installPages, Routes, screen } from '../routes/app_routes';
import { standInPages } from '../routes/stand_in_pages';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { prepareNext, SPLASH_DELAY_MS, startTime } from './splash_screen';

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let nav: AppNavigator;
let writes: MockInstance<MemoryPreferences['set']>;

const names = (): (string | undefined)[] => nav.stack.map((e) => e.name);

// The decision has run once it has written "first_time".
const decided = () =>
  vi.waitFor(() => {
    // isFirstTime starts this write and changes the stack in the same synchronous run, so once the
    // write is seen the stack is final too.
    expect(writes).toHaveBeenCalledWith('first_time', 'false');
  });

beforeEach(() => {
  // Faked before any timer is set, so the 2 s pass only when a test advances the clock.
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
    const splash = nav.top?.id;
    startTime({ tokenExpired: false, expiryChecked: Promise.resolve() }, splash, nav);
    // At 1999 ms the timer is not yet due; the one further millisecond below makes it 2000.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(names()).toEqual([Routes.splash]);
    await vi.advanceTimersByTimeAsync(1);
    await decided();
    expect(names()).toEqual([Routes.onboarding]);
  });

  it('once the expiry check has opened the login screen, leaves a pushed sign-up screen alone', async () => {
    prefs.entries.set('first_time', 'false');
    // The text of the token is not examined by the decision: it only has to be non-empty, and the
    // tokenExpired flag passed below settles the rest.
    secure.entries.set('token', 'expired.jwt.token');
    const splash = nav.top?.id;
    startTime({ tokenExpired: true, expiryChecked: Promise.resolve() }, splash, nav);
    // The account controller's expiry check, then the user.
    nav.offAll(screen('LoginScreen'));
    // The decision still comes to 'login', but the splash's entry is gone, so isFirstTime returns
    // before touching the stack. Clearing again would lose this sign-up screen.
    void nav.push(screen('SignupScreen'));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await decided();
    expect(names()).toEqual(['LoginScreen', 'SignupScreen']);
  });
});

const flags = (tokenExpired = false) => ({ tokenExpired, expiryChecked: Promise.resolve() });

describe('the next screen drawn under the splash', () => {
  it.each([
    ['a first start', undefined, undefined, [Routes.onboarding, Routes.splash], Routes.onboarding],
    ['the tour seen, no token', 'false', undefined, ['LoginScreen', Routes.splash], 'LoginScreen'],
    // The shell's tabs send requests as they draw: it is only fetched.
    ['the tour seen, a token', 'false', 'a.jwt.token', [Routes.splash], Routes.fixedNav],
  ])('%s: %j under the splash, then the decision shows %s', async (_l, firstTime, token, under, shown) => {
    if (firstTime !== undefined) prefs.entries.set('first_time', firstTime);
    if (token !== undefined) secure.entries.set('token', token);
    const splash = nav.top?.id ?? 0;
    startTime(flags(), splash, nav);
    // Awaited before the clock moves, so the guess is complete when the decision looks for it.
    await prepareNext(Promise.resolve(flags()), splash, nav);
    expect(names()).toEqual(under);
    // The bottom entry is the prepared screen, except in the shell row, where the splash stands
    // alone. That is why the id is compared only when two entries were expected.
    const drawn = nav.stack[0]?.id;

    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await decided();
    expect(names()).toEqual([shown]);
    // Uncovered, not opened again.
    if (under.length > 1) expect(nav.top?.id).toBe(drawn);
  });

  it('opens what the decision picks when the stored state changed after the guess', async () => {
    const splash = nav.top?.id ?? 0;
    startTime(flags(), splash, nav);
    await prepareNext(Promise.resolve(flags()), splash, nav);
    expect(names()).toEqual([Routes.onboarding, Routes.splash]);
    // The guess was 'onboarding'; with the flag now false and no token the decision is 'login'.
    // The targets differ, so the prepared screen is cleared away instead of uncovered.
    prefs.entries.set('first_time', 'false');
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await decided();
    expect(names()).toEqual(['LoginScreen']);
  });

  it('draws nothing once the splash is gone (the expiry check opened the login screen)', async () => {
    const splash = nav.top?.id ?? 0;
    // Not awaited yet: prepareNext pauses at its first storage read, so the stack is cleared
    // before it checks that the splash is open.
    const guess = prepareNext(Promise.resolve(flags()), splash, nav);
    nav.offAll(screen('LoginScreen'));
    await guess;
    expect(names()).toEqual(['LoginScreen']);
  });
});
