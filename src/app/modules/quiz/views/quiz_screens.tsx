import { lazyView } from '../../../core/lazy_view';
import { Nav, type Screen } from '../../../core/navigator';
import type { Category } from '../model/quiz_category_model';
import type { QuizQuestions } from '../model/quiz_model';

// The quiz views load on first use, so the first screen carries none of them.
export const QuizUnlockedStagesScreen = lazyView(() =>
  import('./quiz_unlocked_stages_screen').then((m) => m.QuizUnlockedStagesScreen),
);
const QuizCategoryScreen = lazyView(() => import('./quiz_category_screen').then((m) => m.QuizCategoryScreen));
const QuizSubCategoryScreen = lazyView(() =>
  import('./quiz_category_screen').then((m) => m.QuizSubCategoryScreen),
);
const QuizHistoryScreen = lazyView(() => import('./quiz_history_screen').then((m) => m.QuizHistoryScreen));
const StakeAmount = lazyView(() => import('./stake_amount').then((m) => m.StakeAmount));
const QuizLoaderScreen = lazyView(() => import('./quiz_loader_screen').then((m) => m.QuizLoaderScreen));
const QuizScreen = lazyView(() => import('./quiz_screen').then((m) => m.QuizScreen));
const TestQuizScreen = lazyView(() => import('./test_quiz_screen').then((m) => m.TestQuizScreen));
const ShowStartDemoDialog = lazyView(() =>
  import('./show_start_demo_dialog').then((m) => m.ShowStartDemoDialog),
);

/** The stake sheet fetches what follows it, so a start made offline still shows why it failed. */
export function preloadPlay(): void {
  QuizLoaderScreen.preload();
  QuizScreen.preload();
}

/** The catalogue fetches the trial and the stake sheet ahead of the tap that opens them. */
export function preloadCatalogueNext(): void {
  QuizSubCategoryScreen.preload();
  StakeAmount.preload();
  TestQuizScreen.preload();
  ShowStartDemoDialog.preload();
}

export const quizUnlockedStagesScreen = (): Screen => ({
  name: 'QuizUnlockedStagesScreen',
  build: () => <QuizUnlockedStagesScreen />,
});

export const quizCategoryScreen = (stageId: number): Screen => ({
  name: 'QuizCategoryScreen',
  build: () => <QuizCategoryScreen stageId={stageId} />,
});

export const quizSubCategoryScreen = (
  stageId: number,
  categoryId: number,
  subCategories: readonly Category[],
): Screen => ({
  name: 'QuizSubCategoryScreen',
  build: () => (
    <QuizSubCategoryScreen stageId={stageId} categoryId={categoryId} subCategories={subCategories} />
  ),
});

export const quizHistoryScreen = (): Screen => ({
  name: 'QuizHistoryScreen',
  build: () => <QuizHistoryScreen />,
});

/** The stake sheet: 70 % of the screen high, over the sub-category list. */
export const stakeAmountSheet = (stageId: number, categoryId: number, subCategoryId: number): Screen => ({
  kind: 'sheet',
  name: 'StakeAmount',
  label: 'Subscribe to Play',
  build: () => <StakeAmount stageId={stageId} categoryId={categoryId} subCategoryId={subCategoryId} />,
});

export const quizLoaderScreen = (
  categoryId: number,
  stageId: number,
  stakeAmount: string,
  subCategoryId: number,
): Screen => ({
  name: 'QuizLoaderScreen',
  build: () => (
    <QuizLoaderScreen
      categoryId={categoryId}
      stageId={stageId}
      stakeAmount={stakeAmount}
      subCategoryId={subCategoryId}
    />
  ),
});

/** The play screen, given the attempt the loader started. */
export const quizScreen = (attempt: QuizQuestions): Screen => ({
  name: 'QuizScreen',
  build: () => <QuizScreen attempt={attempt} />,
});

export const testQuizScreen = (): Screen => ({ name: 'TestQuizScreen', build: () => <TestQuizScreen /> });

/** Opened by the catalogue; a tap outside does not close it. */
export function showStartDemoDialog(): void {
  void Nav.push({
    kind: 'dialog',
    name: 'ShowStartDemoDialog',
    label: 'Take Demo First',
    barrierDismissible: false,
    build: () => <ShowStartDemoDialog />,
  });
}
