import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/entry_context';
import { OnboardingController } from '../controllers/onboarding_controller';

export const OnboardingView = observer(() => {
  const controller = useFind(OnboardingController);
  return <div className="onboarding">{controller.currentPage === 0 ? 'Learn' : 'Earn'}</div>;
});
