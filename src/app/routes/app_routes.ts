import type { ReactNode } from 'react';
import { Nav, type AppNavigator, type RouteDef, type Screen } from '../core/navigator';
import type { Category } from '../modules/quiz/model/quiz_category_model';
import type { QuizQuestions } from '../modules/quiz/model/quiz_model';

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

/**
 * Screens opened directly (pushed as objects, without a binding): each obtains its controller
 * itself. Keyed by name, with the arguments the screen is given; the name is also the stack
 * entry's name.
 */
export interface ScreenArgs {
  LoginScreen: [];
  SignupScreen: [];
  ForgotPasswordHome: [];
  VerifyAccount: [email: string];
  VerifyOTP: [];
  NewPassword: [];
  FixedBottomNavbar: [];
  QuizUnlockedStagesScreen: [];
  QuizCategoryScreen: [stageId: number];
  QuizSubCategoryScreen: [stageId: number, categoryId: number, subCategories: readonly Category[]];
  QuizHistoryScreen: [];
  /** Shown in the stake sheet. */
  StakeAmount: [stageId: number, categoryId: number, subCategoryId: number];
  QuizLoaderScreen: [categoryId: number, stageId: number, stakeAmount: string, subCategoryId: number];
  /** Plays the attempt the loader started. */
  QuizScreen: [attempt: QuizQuestions];
  TestQuizScreen: [];
  /** Shown as a dialog. */
  ShowStartDemoDialog: [];
  ProfileScreen: [];
  EditProfileScreen: [avatar?: string];
  ViewAttachedImage: [image: string, caption: string];
  SubmitKYCScreen: [];
  SettingsScreen: [];
  PrivateDmChats: [myId: number, otherId: number, otherName: string];
  /** The signed-in user's id as decimal text. */
  ChatAllUsers: [userId: string];
}

export type ScreenName = keyof ScreenArgs;

export type ScreenBuilders = { readonly [K in ScreenName]: (...args: ScreenArgs[K]) => ReactNode };

/** What the page table provides at start-up. */
export interface PageTable {
  readonly routes: readonly RouteDef[];
  readonly screens: ScreenBuilders;
  /** The five tab screens of the shell, by tab index; created once per shell controller. */
  readonly tabs: () => ReactNode[];
  /** Fetches a lazily loaded view ahead of its first use. */
  readonly preload: Partial<Record<RouteName | ScreenName, () => void>>;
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

/** A screen to push or open directly, by name; its view is built when it is shown. */
export function screen<K extends ScreenName>(name: K, ...args: ScreenArgs[K]): Screen {
  return { name, build: () => pages().screens[name](...args) };
}

export const tabScreens = (): ReactNode[] => pages().tabs();

export function preload(...names: (RouteName | ScreenName)[]): void {
  for (const name of names) pages().preload[name]?.();
}
