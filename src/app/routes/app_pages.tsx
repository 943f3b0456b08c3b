import { FixedBottomNavbar } from '../components/navbar/fixed_bottom_navbar';
import { NavbarBinding } from '../components/navbar/navbar_binding';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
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
import { HelpBinding } from '../modules/settings/help/bindings/help_binding';
import { HelpScreen } from '../modules/settings/help/views/help_screens';
import { SettingsScreen } from '../modules/settings/views/settings_screens';
import { OnboardingBinding } from '../modules/onboarding/bindings/onboarding_binding';
import { OnboardingView } from '../modules/onboarding/views/onboarding_screens';
import { WalletScreen } from '../modules/wallet/views/wallet_screens';
import { SplashScreen } from '../splash_screen/splash_screen';
import { Routes, type PageTable } from './app_routes';

/**
 * The one place that knows which view each name builds: the named routes, the screens opened
 * directly, and the shell's tabs. Feature views are loaded lazily (see each feature's *_screens).
 */
export const AppPages = {
  initial: Routes.splash,
  routes: [
    { name: Routes.fixedNav, page: () => <FixedBottomNavbar />, binding: new NavbarBinding() },
    { name: Routes.home, page: () => <HomeView /> },
    { name: Routes.login, page: () => <LoginScreen />, binding: new AuthBinding() },
    { name: Routes.forgotHome, page: () => <ForgotPasswordHome />, binding: new AuthBinding() },
    { name: Routes.signup, page: () => <SignupScreen />, binding: new AuthBinding() },
    { name: Routes.splash, page: () => <SplashScreen /> },
    { name: Routes.onboarding, page: () => <OnboardingView />, binding: new OnboardingBinding() },
    { name: Routes.help, page: () => <HelpScreen />, binding: new HelpBinding() },
  ],
  screens: {
    LoginScreen: () => <LoginScreen />,
    SignupScreen: () => <SignupScreen />,
    ForgotPasswordHome: () => <ForgotPasswordHome />,
    VerifyAccount: (email) => <VerifyAccount email={email} />,
    VerifyOTP: () => <VerifyOTP />,
    NewPassword: () => <NewPassword />,
    FixedBottomNavbar: () => <FixedBottomNavbar />,
    QuizUnlockedStagesScreen: () => <QuizUnlockedStagesScreen />,
    QuizCategoryScreen: (stageId) => <QuizCategoryScreen stageId={stageId} />,
    QuizSubCategoryScreen: (stageId, categoryId, subCategories) => (
      <QuizSubCategoryScreen stageId={stageId} categoryId={categoryId} subCategories={subCategories} />
    ),
    QuizHistoryScreen: () => <QuizHistoryScreen />,
    StakeAmount: (stageId, categoryId, subCategoryId) => (
      <StakeAmount stageId={stageId} categoryId={categoryId} subCategoryId={subCategoryId} />
    ),
    QuizLoaderScreen: (categoryId, stageId, stakeAmount, subCategoryId) => (
      <QuizLoaderScreen
        categoryId={categoryId}
        stageId={stageId}
        stakeAmount={stakeAmount}
        subCategoryId={subCategoryId}
      />
    ),
    QuizScreen: (attempt) => <QuizScreen attempt={attempt} />,
    TestQuizScreen: () => <TestQuizScreen />,
    ShowStartDemoDialog: () => <ShowStartDemoDialog />,
    ProfileScreen: () => <ProfileScreen />,
    EditProfileScreen: (avatar) => <EditProfileScreen avatar={avatar} />,
    ViewAttachedImage: (image, caption) => <ViewAttachedImage image={image} caption={caption} />,
    SubmitKYCScreen: () => <SubmitKYCScreen />,
    SettingsScreen: () => <SettingsScreen />,
    PrivateDmChats: (myId, otherId, otherName) => (
      <PrivateDmChats myId={myId} otherId={otherId} otherName={otherName} />
    ),
    ChatAllUsers: (userId) => <ChatAllUsers userId={userId} />,
  },
  tabs: () => [
    <HomeView key="home" />,
    <QuizUnlockedStagesScreen key="engage" />,
    <BoardScreen key="board" />,
    <ChatScreen key="chat" />,
    <WalletScreen key="wallet" />,
  ],
  preload: {
    LoginScreen: LoginScreen.preload,
    QuizSubCategoryScreen: QuizSubCategoryScreen.preload,
    StakeAmount: StakeAmount.preload,
    QuizLoaderScreen: QuizLoaderScreen.preload,
    QuizScreen: QuizScreen.preload,
    TestQuizScreen: TestQuizScreen.preload,
    ShowStartDemoDialog: ShowStartDemoDialog.preload,
    [Routes.onboarding]: OnboardingView.preload,
    [Routes.fixedNav]: HomeView.preload,
  },
} satisfies PageTable & { initial: string };
