import { useEffect } from 'react';
import { useController } from '../core/entry_context';
import { Nav } from '../core/navigator';
import { du } from '../core/units';
import { NetworkHandler } from '../service/REST/network_handler';
import { MySharedPref } from '../data/local/my_shared_pref';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { LoginScreen, loginScreen } from '../modules/auth/views/auth_screens';
import { OnboardingView } from '../modules/onboarding/views/onboarding_screens';
import { decideSplashTarget } from './splash_decision';

export const SPLASH_DELAY_MS = 2000;

/** Reads the token, "first_time" and the expiry flag once, then clears the stack to the next screen. */
export async function isFirstTime(auth: AuthController): Promise<void> {
  const token = await NetworkHandler.getToken();
  const firstTime = await MySharedPref.getFirstTime();
  // The expiry check starts after the first paint; a start-up slow enough to still be running it
  // gets its answer rather than a flag that was never set.
  await auth.expiryChecked;
  const target = decideSplashTarget({ firstTime, token, tokenExpired: auth.tokenExpired });
  void MySharedPref.setFirstTime(false);
  if (target === 'onboarding') Nav.offAll('/onboarding');
  else if (target === 'shell') Nav.offAll('/fixed_nav');
  else Nav.offAll(loginScreen());
}

const route = (auth: AuthController): void => {
  void isFirstTime(auth);
};

/** Not cancelled when the screen goes away: the decision always runs once per start. */
export const startTime = (auth: AuthController): void => {
  setTimeout(() => {
    route(auth);
  }, SPLASH_DELAY_MS);
};

let started = false;

export const SplashScreen = () => {
  // The account controller lives for the process; creating it starts its own checks.
  const auth = useController(AuthController, () => new AuthController(), { permanent: true });
  useEffect(() => {
    if (started) return;
    started = true;
    startTime(auth);
    // The wait is long enough to fetch whichever screen comes next.
    LoginScreen.preload();
    OnboardingView.preload();
  }, [auth]);
  return (
    <div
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
    </div>
  );
};
