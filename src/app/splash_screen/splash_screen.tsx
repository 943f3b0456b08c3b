import { lazy, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { afterPaint } from '../core/after_paint';
import { markFirstScreenUp } from '../core/first_screen';
import { useEntryId } from '../core/entry_context';
import { Nav, type AppNavigator, type Screen } from '../core/navigator';
import { registry } from '../core/registry';
import { du } from '../core/units';
import { NetworkHandler } from '../service/REST/network_handler';
import { MySharedPref } from '../data/local/my_shared_pref';
import type { AuthController } from '../modules/auth/controllers/auth_controller';
import { preload, Routes, screen } from '../routes/app_routes';
import { adoptBootSplash, hasBootSplash } from './boot_splash';
import { decideSplashTarget, type SplashTarget } from './splash_decision';
import { sinceAppStart } from '../../app_clock';

export const SPLASH_DELAY_MS = 2000;

/** What the splash needs of the account controller: the decision's flags, and what it preloads after. */
export type SplashAuthFlags = Pick<AuthController, 'tokenExpired' | 'expiryChecked'> &
  Partial<Pick<AuthController, 'preloadRequests'>>;

const destination = (target: SplashTarget): Screen | string =>
  target === 'onboarding' ? Routes.onboarding : target === 'shell' ? Routes.fixedNav : screen('LoginScreen');

/** The screen drawn under the splash while it waits, to be uncovered if the decision picks it. */
let prepared: { nav: AppNavigator; target: SplashTarget; id: number } | undefined;

/**
 * Guesses the decision from what is stored, ahead of the timer, and draws that screen under the
 * splash, so that the decision only has to uncover it. The shell is only fetched: its tabs send
 * requests at once, whose refusals and pop-ups must not come before the decision.
 */
export async function prepareNext(
  auth: PromiseLike<SplashAuthFlags>,
  splashEntry: number,
  nav: AppNavigator = Nav,
): Promise<void> {
  const token = await NetworkHandler.getToken();
  const firstTime = await MySharedPref.getFirstTime();
  let tokenExpired = false;
  if (firstTime === false && token !== undefined && token !== '') {
    const flags = await auth;
    await flags.expiryChecked;
    tokenExpired = flags.tokenExpired;
  }
  const target = decideSplashTarget({ firstTime, token, tokenExpired });
  // Decided already, or cleared by the expiry check: nothing more to draw.
  if (!nav.isOpen(splashEntry)) return;
  if (target === 'shell') preload(Routes.fixedNav);
  else prepared = { nav, target, id: nav.prepare(destination(target)) };
}

/** The tour's pages advance on a timer that starts with its controller: from when it shows. */
function uncovered(target: SplashTarget): void {
  if (target !== 'onboarding') return;
  void import('../modules/onboarding/controllers/onboarding_controller').then(({ OnboardingController }) => {
    if (registry.isRegistered(OnboardingController)) registry.find(OnboardingController).startAutoScroll();
  });
}

/**
 * Once the first screen is up, the one its user goes on to (the tour ends on the login screen, and
 * signing in opens the shell on its home tab) is fetched, so it opens without a wait, and so is
 * the code of the account requests that sign-in sends.
 */
function fetchWhatFollows(target: SplashTarget, auth: SplashAuthFlags | PromiseLike<SplashAuthFlags>): void {
  if (target === 'shell') return;
  afterPaint(() => {
    if (target === 'onboarding') preload('LoginScreen');
    else preload(Routes.fixedNav);
    void Promise.resolve(auth).then((a) => {
      a.preloadRequests?.();
    });
  });
}

/**
 * Reads the token, "first_time" and the expiry flag once, then clears the stack to the next
 * screen, but only while the splash is still on the stack: once something else has cleared it
 * (the expiry check opening the login screen), the user may already be on the next screen or
 * signing in, and clearing again would throw that away. A screen drawn under the splash for this
 * very decision is uncovered rather than opened again. Answers where it went, if it did.
 */
export async function isFirstTime(
  auth: SplashAuthFlags | PromiseLike<SplashAuthFlags>,
  splashEntry?: number,
  nav: AppNavigator = Nav,
): Promise<SplashTarget | undefined> {
  const token = await NetworkHandler.getToken();
  const firstTime = await MySharedPref.getFirstTime();
  const flags = await auth;
  // The expiry check starts after the first paint; a start-up slow enough to still be running it
  // gets its answer rather than a flag that was never set.
  await flags.expiryChecked;
  const target = decideSplashTarget({ firstTime, token, tokenExpired: flags.tokenExpired });
  void MySharedPref.setFirstTime(false);
  if (splashEntry !== undefined && !nav.isOpen(splashEntry)) return undefined;
  const next = prepared?.nav === nav ? prepared : undefined;
  prepared = undefined;
  if (next?.target === target && nav.offAllTo(next.id)) uncovered(target);
  else nav.offAll(destination(target));
  return target;
}

/** One decision per start, 2 s after the splash appears; the timer outlives the screen. */
export const startTime = (
  auth: SplashAuthFlags | PromiseLike<SplashAuthFlags>,
  splashEntry?: number,
  nav: AppNavigator = Nav,
  delayMs: number = SPLASH_DELAY_MS,
): void => {
  setTimeout(() => {
    void isFirstTime(auth, splashEntry, nav).then((target) => {
      afterPaint(markFirstScreenUp);
      // None: the expiry check had already opened the login screen.
      fetchWhatFollows(target ?? 'login', auth);
    });
  }, delayMs);
};

// Its code loads apart from the splash's; the decision waits for it.
const SplashAuth = lazy(() => import('./splash_auth').then((m) => ({ default: m.SplashAuth })));

let started = false;
let obtained: (auth: AuthController) => void = () => undefined;
const splashAuth = new Promise<AuthController>((resolve) => (obtained = resolve));

/** The account controller the splash obtained; for the browser tests' hooks. */
export const splashAuthController = (): Promise<AuthController> => splashAuth;

export const SplashScreen = () => {
  const entry = useEntryId();
  const host = useRef<HTMLDivElement>(null);
  // Fixed per mount: draw the pictures only where index.html did not.
  const [drawn] = useState(hasBootSplash);
  useLayoutEffect(() => {
    // Before the first paint of this screen, so no frame shows neither splash.
    if (drawn && host.current) adoptBootSplash(host.current);
  }, [drawn]);
  // In the commit that shows the screen, not after its first paint: the splash is on screen since
  // index.html drew it, and the wait starts as soon as the app runs.
  useLayoutEffect(() => {
    if (started) return;
    started = true;
    // The 2 s run from the moment the app's code started, the splash being on screen already.
    startTime(splashAuth, entry, Nav, Math.max(0, SPLASH_DELAY_MS - sinceAppStart()));
    if (entry !== undefined) void prepareNext(splashAuth, entry);
  }, [entry]);
  return (
    <div
      ref={host}
      className="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--background)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(24),
      }}
    >
      <Suspense fallback={null}>
        <SplashAuth onAuth={obtained} />
      </Suspense>
      {drawn ? null : (
        <>
          <img
            src="assets/images/icon-splash/app_icon.png"
            alt="Orvanta"
            style={{ width: '40%', height: '29%', objectFit: 'contain', marginTop: '-18%' }}
          />
          <img
            src="assets/images/icon-splash/logo_text.png"
            alt=""
            style={{ width: '80%', height: '10%', objectFit: 'contain' }}
          />
        </>
      )}
    </div>
  );
};
