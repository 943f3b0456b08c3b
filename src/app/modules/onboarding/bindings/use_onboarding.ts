import { useFind } from '../../../core/entry_context';
import { OnboardingController } from '../controllers/onboarding_controller';

/** The OnboardingController its route's binding registered. */
export function useOnboarding(): OnboardingController {
  return useFind(OnboardingController);
}
