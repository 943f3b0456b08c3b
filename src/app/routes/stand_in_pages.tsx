/*
 * Builds a page table that needs no feature view, so navigation can be tested without loading one.
 * Each page prints its name, and most screens that take arguments print those too, which lets a
 * test check where it was led and with what.
 */
import { Routes, type PageTable, type ScreenBuilders } from './app_routes';

/**
 * Returns a builder, not an element, so it fits wherever the table expects a function.
 */
const shows = (name: string) => () => <div data-stand-in={name}>{name}</div>;

/** For component tests: a page table whose every page shows its own name, so a test sees where it led. */
export function standInPages(): PageTable {
  const screens: ScreenBuilders = {
    LoginScreen: shows('LoginScreen'),
    SignupScreen: shows('SignupScreen'),
    ForgotPasswordHome: shows('ForgotPasswordHome'),
    // The text depends on the argument, so the builder is made during the call and run at once by
    // the final ().
    VerifyAccount: (email) => shows(`VerifyAccount ${email}`)(),
    VerifyOTP: shows('VerifyOTP'),
    NewPassword: shows('NewPassword'),
    FixedBottomNavbar: shows('FixedBottomNavbar'),
    QuizUnlockedStagesScreen: shows('QuizUnlockedStagesScreen'),
    QuizCategoryScreen: (stageId) => shows(`QuizCategoryScreen ${stageId}`)(),
    // The subcategories are accepted but not shown, so a test cannot see them in the text.
    QuizSubCategoryScreen: (stageId, categoryId) => shows(`QuizSubCategoryScreen ${stageId} ${categoryId}`)(),
    QuizHistoryScreen: shows('QuizHistoryScreen'),
    StakeAmount: (stageId, categoryId, subCategoryId) =>
      shows(`StakeAmount ${stageId} ${categoryId} ${subCategoryId}`)(),
    QuizLoaderScreen: (categoryId, stageId, stakeAmount, subCategoryId) =>
      shows(`QuizLoaderScreen ${categoryId} ${stageId} ${stakeAmount} ${subCategoryId}`)(),
    QuizScreen: shows('QuizScreen'),
    TestQuizScreen: shows('TestQuizScreen'),
    ShowStartDemoDialog: shows('ShowStartDemoDialog'),
    ProfileScreen: shows('ProfileScreen'),
    // Without an avatar the text ends in a space after the name.
    EditProfileScreen: (avatar) => shows(`EditProfileScreen ${avatar ?? ''}`)(),
    ViewAttachedImage: (image, caption) => shows(`ViewAttachedImage ${image} ${caption}`)(),
    SubmitKYCScreen: shows('SubmitKYCScreen'),
    SettingsScreen: shows('SettingsScreen'),
    PrivateDmChats: (myId, otherId, otherName) => shows(`PrivateDmChats ${myId} ${otherId} ${otherName}`)(),
    ChatAllUsers: (userId) => shows(`ChatAllUsers ${userId}`)(),
  };
  return {
    routes: Object.values(Routes).map((name) => ({ name, page: shows(name) })),
    screens,
    // Tabs are elements, not builders, hence the immediate call. The order matches the real
    // table's.
    tabs: () => ['Home', 'Engage', 'Board', 'Chat', 'Wallet'].map((tab) => shows(tab)()),
    preload: {},
  };
}
