/*
 * Puts the onboarding view behind a dynamic import of its module.
 */
import { lazyView } from '../../../core/lazy_view';

export const OnboardingView = lazyView(() => import('./onboarding_view').then((m) => m.OnboardingView));
