import { PrimaryButton } from '../../../components/shared/buttons';
import { Nav } from '../../../core/navigator';
import { screen } from '../../../routes/app_routes';
import './quiz.css';

/** Asks for the trial before the first stake; "Start Demo" opens it on a cleared stack. */
export function ShowStartDemoDialog() {
  return (
    <div className="quiz-demo-dialog">
      <h2>Take Demo First</h2>
      <p>Please take the demo quiz before attempting the real test.</p>
      <PrimaryButton
        label="Start Demo"
        onPressed={() => {
          Nav.offAll(screen('TestQuizScreen'));
        }}
      />
    </div>
  );
}
