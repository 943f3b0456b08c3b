/*
 * Registers a factory under the controller's class, the same key the onboarding view uses to find
 * it.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { OnboardingController } from '../controllers/onboarding_controller';

export class OnboardingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnboardingController, () => new OnboardingController());
  }
}
