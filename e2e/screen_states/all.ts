import { accountStates } from './accounts';
import { chatStates } from './chat';
import { feedbackStates } from './feedback';
import { homeStates } from './home';
import { quizStates } from './quiz';
import { settingsStates } from './settings';
import type { ScreenState } from './shared';
import { walletStates } from './wallet';

/** Every screen and state the browser journeys reach, feature by feature. */
export const screenStates: ScreenState[] = [
  ...accountStates,
  ...homeStates,
  ...feedbackStates,
  ...chatStates,
  ...walletStates,
  ...quizStates,
  ...settingsStates,
];
