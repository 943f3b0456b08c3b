import { createElement } from 'react';
import { FixedBottomNavbar } from '../components/navbar/navbar_screens';
import { NavbarBinding } from '../components/navbar/navbar_binding';
import {
  ForgotPasswordHome,
  LoginScreen,
  NewPassword,
  SignupScreen,
  VerifyAccount,
  VerifyOTP,
} from '../modules/auth/views/auth_screens';
import { BoardScreen } from '../modules/board/views/board_screens';
import { ChatAllUsers, ChatScreen, PrivateDmChats } from '../modules/chat/views/chat_screens';
import { HomeView } from '../modules/home/views/home_screens';
import {
  EditProfileScreen,
  ProfileScreen,
  SubmitKYCScreen,
  ViewAttachedImage,
} from '../modules/profile/views/profile_screens';
import {
  QuizCategoryScreen,
  QuizHistoryScreen,
  QuizLoaderScreen,
  QuizScreen,
  QuizSubCategoryScreen,
  QuizUnlockedStagesScreen,
  ShowStartDemoDialog,
  StakeAmount,
  TestQuizScreen,
} from '../modules/quiz/views/quiz_screens';
import { HelpScreen } from '../modules/settings/help/views/help_screens';
import { SettingsScreen } from '../modules/settings/views/settings_screens';
import { OnboardingView } from '../modules/onboarding/views/onboarding_screens';
import { WalletScreen } from '../modules/wallet/views/wallet_screens';
import { SplashScreen } from '../splash_screen/splash_screen';
import type { Binding } from '../core/navigator';
import { DeferredBinding } from './deferred_binding';
import {
  Routes,
  type NoArgs,
  type PageTable,
  type PageView,
  type RouteName,
  type ScreenViews,
} from './app_routes';

/** The view of each directly opened screen, by name; the compiler holds it to `ScreenArgs`. */
const screens: ScreenViews = {
  LoginScreen,
  SignupScreen,
  ForgotPasswordHome,
  VerifyAccount,
  VerifyOTP,
  NewPassword,
  FixedBottomNavbar,
  QuizUnlockedStagesScreen,
  QuizCategoryScreen,
  QuizSubCategoryScreen,
  QuizHistoryScreen,
  StakeAmount,
  QuizLoaderScreen,
  QuizScreen,
  TestQuizScreen,
  ShowStartDemoDialog,
  ProfileScreen,
  EditProfileScreen,
  ViewAttachedImage,
  SubmitKYCScreen,
  SettingsScreen,
  PrivateDmChats,
  ChatAllUsers,
};

// These bindings' controllers and records load with their screens, not with the splash.
const authBinding = new DeferredBinding(() =>
  import('../modules/auth/bindings/auth_binding').then((m) => new m.AuthBinding()),
);
const onboardingBinding = new DeferredBinding(() =>
  import('../modules/onboarding/bindings/onboarding_binding').then((m) => new m.OnboardingBinding()),
);
const helpBinding = new DeferredBinding(() =>
  import('../modules/settings/help/bindings/help_binding').then((m) => new m.HelpBinding()),
);

/** The view and binding of each named route; every name in `Routes` needs one. */
const routes: { readonly [N in RouteName]: { readonly view: PageView<NoArgs>; readonly binding?: Binding } } =
  {
    [Routes.fixedNav]: { view: FixedBottomNavbar, binding: new NavbarBinding() },
    [Routes.home]: { view: HomeView },
    [Routes.login]: { view: LoginScreen, binding: authBinding },
    [Routes.forgotHome]: { view: ForgotPasswordHome, binding: authBinding },
    [Routes.signup]: { view: SignupScreen, binding: authBinding },
    [Routes.splash]: { view: SplashScreen },
    [Routes.onboarding]: { view: OnboardingView, binding: onboardingBinding },
    [Routes.help]: { view: HelpScreen, binding: helpBinding },
  };

// Lazily loaded views can be fetched by name ahead of their first use.
const preloads = new Map<string, (() => void) | undefined>([
  ...Object.entries(screens).map(([name, view]) => [name, view.preload] as const),
  ...Object.values(Routes).map((name) => {
    const { view, binding } = routes[name];
    const deferred = binding instanceof DeferredBinding ? binding : undefined;
    return [
      name,
      () => {
        view.preload?.();
        deferred?.preload();
      },
    ] as const;
  }),
  // The shell opens on its home tab: fetching that with the shell spares a blank first frame.
  [
    Routes.fixedNav,
    () => {
      FixedBottomNavbar.preload();
      HomeView.preload();
    },
  ],
]);

/**
 * The one place that knows which view each name builds: the named routes, the screens opened
 * directly, and the shell's tabs. Feature views are loaded lazily (see each feature's *_screens).
 */
export const AppPages = {
  initial: Routes.splash,
  routes: Object.values(Routes).map((name) => {
    const { view: View, binding } = routes[name];
    const page = binding instanceof DeferredBinding ? () => binding.gate(<View />) : () => <View />;
    return { name, page, binding };
  }),
  build: (name, args) => createElement(screens[name], args),
  tabs: () => [
    <HomeView key="home" />,
    <QuizUnlockedStagesScreen key="engage" />,
    <BoardScreen key="board" />,
    <ChatScreen key="chat" />,
    <WalletScreen key="wallet" />,
  ],
  preload: (name) => preloads.get(name)?.(),
} satisfies PageTable & { initial: string };
