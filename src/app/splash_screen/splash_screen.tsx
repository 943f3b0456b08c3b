import { useAuth } from '../modules/auth/bindings/use_auth';
import { useLayoutEffect, useRef, useState } from 'react';
import { useEntryId } from '../core/entry_context';
import { Nav, type AppNavigator } from '../core/navigator';
import { du } from '../core/units';
import { NetworkHandler } from '../service/REST/network_handler';
import { MySharedPref } from '../data/local/my_shared_pref';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { preload, Routes, screen } from '../routes/app_routes';
import { adoptBootSplash, hasBootSplash } from './boot_splash';
import { decideSplashTarget } from './splash_decision';
import { sinceAppStart } from '../../app_clock';

export const SPLASH_DELAY_MS = 2000;

/**
 * Reads the token, "first_time" and the expiry flag once, then clears the stack to the next
 * screen, but only while the splash is still on the stack: once something else has cleared it
 * (the expiry check opening the login screen), the user may already be on the next screen or
 * signing in, and clearing again would throw that away.
 */
export async function isFirstTime(
  auth: Pick<AuthController, 'tokenExpired' | 'expiryChecked'>,
  splashEntry?: number,
  nav: AppNavigator = Nav,
): Promise<void> {
  const token = await NetworkHandler.getToken();
  const firstTime = await MySharedPref.getFirstTime();
  // The expiry check starts after the first paint; a start-up slow enough to still be running it
  // gets its answer rather than a flag that was never set.
  await auth.expiryChecked;
  const target = decideSplashTarget({ firstTime, token, tokenExpired: auth.tokenExpired });
  void MySharedPref.setFirstTime(false);
  if (splashEntry !== undefined && !nav.isOpen(splashEntry)) return;
  if (target === 'onboarding') nav.offAll(Routes.onboarding);
  else if (target === 'shell') nav.offAll(Routes.fixedNav);
  else nav.offAll(screen('LoginScreen'));
}

/** One decision per start, 2 s after the splash appears; the timer outlives the screen. */
export const startTime = (
  auth: Pick<AuthController, 'tokenExpired' | 'expiryChecked'>,
  splashEntry?: number,
  nav: AppNavigator = Nav,
  delayMs: number = SPLASH_DELAY_MS,
): void => {
  setTimeout(() => {
    void isFirstTime(auth, splashEntry, nav);
  }, delayMs);
};

let started = false;

export const SplashScreen = () => {
  // The account controller lives for the process; creating it starts its own checks.
  const auth = useAuth();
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
    startTime(auth, entry, Nav, Math.max(0, SPLASH_DELAY_MS - sinceAppStart()));
    // The wait is long enough to fetch whichever screen comes next (the shell opens on home,
    // also right after signing in).
    preload('LoginScreen', Routes.onboarding, Routes.fixedNav);
  }, [auth, entry]);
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
