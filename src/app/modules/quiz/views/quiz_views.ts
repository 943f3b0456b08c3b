// The quiz's screens load together the first time one opens: apart, each small file would carry
// its share of what they have in common again.
export { QuizUnlockedStagesScreen } from './quiz_unlocked_stages_screen';
export { QuizCategoryScreen, QuizSubCategoryScreen } from './quiz_category_screen';
export { QuizHistoryScreen } from './quiz_history_screen';
export { StakeAmount } from './stake_amount';
export { QuizLoaderScreen } from './quiz_loader_screen';
export { QuizScreen } from './quiz_screen';
export { TestQuizScreen } from './test_quiz_screen';
export { ShowStartDemoDialog } from './show_start_demo_dialog';
