import { FixedBottomNavbar } from '../components/navbar/fixed_bottom_navbar';
import { NavbarBinding } from '../components/navbar/navbar_binding';
import { PlaceholderScreen } from '../components/shared/placeholder_screen';
import type { RouteDef } from '../core/navigator';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { ForgotPasswordHome, LoginScreen, SignupScreen } from '../modules/auth/views/auth_screens';
import { OnboardingBinding } from '../modules/onboarding/bindings/onboarding_binding';
import { OnboardingView } from '../modules/onboarding/views/onboarding_screens';
import { SplashScreen } from '../splash_screen/splash_screen';

export const Routes = {
  fixedNav: '/fixed_nav',
  home: '/home',
  login: '/login_screen',
  forgotHome: '/forgot_home',
  signup: '/signup_screen',
  splash: '/splash_screen',
  onboarding: '/onboarding',
  help: '/help_screen',
} as const;

export const AppPages = {
  initial: Routes.splash,
  routes: [
    { name: Routes.fixedNav, page: () => <FixedBottomNavbar />, binding: new NavbarBinding() },
    // Home and help screens land with their features.
    { name: Routes.home, page: () => <PlaceholderScreen title="Home" /> },
    { name: Routes.login, page: () => <LoginScreen />, binding: new AuthBinding() },
    { name: Routes.forgotHome, page: () => <ForgotPasswordHome />, binding: new AuthBinding() },
    { name: Routes.signup, page: () => <SignupScreen />, binding: new AuthBinding() },
    { name: Routes.splash, page: () => <SplashScreen /> },
    { name: Routes.onboarding, page: () => <OnboardingView />, binding: new OnboardingBinding() },
    { name: Routes.help, page: () => <PlaceholderScreen title="Help" /> },
  ] satisfies RouteDef[],
};
