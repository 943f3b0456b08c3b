import type { ComponentType, ReactNode } from 'react';
import { Nav, type AppNavigator, type RouteDef, type Screen } from '../core/navigator';
import type { Category } from '../modules/quiz/model/quiz_category_model';

/**
 * Names of everything the app navigates to. This module imports no view: controllers and screens
 * navigate by these names, and only the page table (app_pages) knows which view each one builds.
 */

/** The named routes; opened by name they run their binding. */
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

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The arguments of a screen that takes none. */
export type NoArgs = object;

/**
 * Screens opened directly (pushed as objects, without a binding): each obtains its controller
 * itself. Keyed by name, with the props the screen's view is given; the name is also the stack
 * entry's name. This is the one list of them: the page table must give each a view taking these
 * props, and the stand-in pages show any of them.
 */
export interface ScreenArgs {
  LoginScreen: NoArgs;
  SignupScreen: NoArgs;
  ForgotPasswordHome: NoArgs;
  VerifyAccount: { email: string };
  VerifyOTP: NoArgs;
  NewPassword: NoArgs;
  FixedBottomNavbar: NoArgs;
  QuizUnlockedStagesScreen: NoArgs;
  QuizCategoryScreen: { stageId: number };
  QuizSubCategoryScreen: { stageId: number; categoryId: number; subCategories: readonly Category[] };
  QuizHistoryScreen: NoArgs;
  /** Shown in the stake sheet. */
  StakeAmount: { stageId: number; categoryId: number; subCategoryId: number };
  /** Starts the attempt on the stake chosen on the sheet (the quiz controller holds it). */
  QuizLoaderScreen: NoArgs;
  /** Plays the attempt the loader started (the quiz controller holds it). */
  QuizScreen: NoArgs;
  TestQuizScreen: NoArgs;
  /** Shown as a dialog. */
  ShowStartDemoDialog: NoArgs;
  ProfileScreen: NoArgs;
  EditProfileScreen: { avatar?: string | undefined };
  ViewAttachedImage: { image: string; caption: string };
  SubmitKYCScreen: NoArgs;
  SettingsScreen: NoArgs;
  PrivateDmChats: { myId: number; otherId: number; otherName: string };
  /** The signed-in user's id as decimal text. */
  ChatAllUsers: { userId: string };
}

export type ScreenName = keyof ScreenArgs;

/** A view of the page table; lazily loaded ones can be fetched ahead of their first use. */
export type PageView<P> = ComponentType<P> & { readonly preload?: () => void };

/** What the page table gives each directly opened screen: a view taking its arguments as props. */
export type ScreenViews = { readonly [K in ScreenName]: PageView<ScreenArgs[K]> };

/** What the page table provides at start-up. */
export interface PageTable {
  readonly routes: readonly RouteDef[];
  /** Builds the view of a directly opened screen from its arguments (none for a screen taking none). */
  readonly build: <K extends ScreenName>(name: K, args: ScreenArgs[K] | undefined) => ReactNode;
  /** The five tab screens of the shell, by tab index; created once per shell controller. */
  readonly tabs: () => ReactNode[];
  /** Fetches a lazily loaded view ahead of its first use; nothing for the others. */
  readonly preload: (name: RouteName | ScreenName) => void;
}

let installed: PageTable | undefined;

/** Start-up (and component tests) hand the page table over before anything is shown. */
export function installPages(table: PageTable, nav: AppNavigator = Nav): void {
  installed = table;
  nav.setRoutes(table.routes);
}

const pages = (): PageTable => {
  if (installed === undefined) throw new Error('installPages() has not run');
  return installed;
};

/** The arguments `screen` asks for: none may be left out when the screen needs one. */
type ScreenParams<K extends ScreenName> = NoArgs extends ScreenArgs[K]
  ? [args?: ScreenArgs[K]]
  : [args: ScreenArgs[K]];

/** A screen to push or open directly, by name; its view is built when it is shown. */
export function screen<K extends ScreenName>(name: K, ...[args]: ScreenParams<K>): Screen {
  return { name, build: () => pages().build(name, args) };
}

export const tabScreens = (): ReactNode[] => pages().tabs();

export function preload(...names: (RouteName | ScreenName)[]): void {
  for (const name of names) pages().preload(name);
}
