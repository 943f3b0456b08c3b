import { lazyView } from '../../../core/lazy_view';

// The quiz views load on first use, so the first screen carries none of them. The page table
// (routes/app_pages) builds them by name.
export const QuizUnlockedStagesScreen = lazyView(() =>
  import('./quiz_views').then((m) => m.QuizUnlockedStagesScreen),
);
export const QuizCategoryScreen = lazyView(() => import('./quiz_views').then((m) => m.QuizCategoryScreen));
export const QuizSubCategoryScreen = lazyView(() =>
  import('./quiz_views').then((m) => m.QuizSubCategoryScreen),
);
export const QuizHistoryScreen = lazyView(() => import('./quiz_views').then((m) => m.QuizHistoryScreen));
export const StakeAmount = lazyView(() => import('./quiz_views').then((m) => m.StakeAmount));
export const QuizLoaderScreen = lazyView(() => import('./quiz_views').then((m) => m.QuizLoaderScreen));
export const QuizScreen = lazyView(() => import('./quiz_views').then((m) => m.QuizScreen));
export const TestQuizScreen = lazyView(() => import('./quiz_views').then((m) => m.TestQuizScreen));
export const ShowStartDemoDialog = lazyView(() => import('./quiz_views').then((m) => m.ShowStartDemoDialog));
