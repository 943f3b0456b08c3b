import { observer } from 'mobx-react-lite';
import { SnackBarView } from './my_snack_bar';
import { ToastView } from './toasts';
import './feedback.css';

/** Toasts and snack bars live outside the navigation stack, above it. */
export const FeedbackHost = observer(() => (
  <div className="feedback-host">
    <div className="feedback-middle">
      <ToastView />
    </div>
    <div className="feedback-top">
      <SnackBarView />
    </div>
  </div>
));
