import { useController } from '../../../core/entry_context';
import { QuizController } from '../controllers/quiz_controller';

/** The screen's QuizController: the registered one, or a new one owned by the screen's page. */
export function useQuiz(): QuizController {
  return useController(QuizController, () => new QuizController());
}
