/*
 * Shows the wait while a staked attempt is being started, and offers Retry and Go Back when the
 * start fails. One loader object lives as long as the mounted screen: an effect starts it a frame
 * after mounting, its fields drive the icon, label, status text and bar, and unmounting disposes
 * it. The stake comes from the shared quiz object, and two callbacks report back to that object
 * and its stake.
 */
import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Nav } from '../../../core/navigator';
import { du } from '../../../core/units';
import { RefreshIcon } from '../../../components/shared/empty_widget';
import { BackArrowIcon } from '../../../components/shared/buttons';
import { QuizLoaderState, realTimers } from '../controllers/quiz_loader_state';
import './quiz.css';

const QuizIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(64), height: du(64) }}>
    <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="var(--primary)" strokeWidth="1.8" />
    <path
      d="M9.5 9.3a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.1.9-1.1 1.8"
      fill="none"
      stroke="var(--primary)"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
    <circle cx="12" cy="16.6" r="1.1" fill="var(--primary)" />
  </svg>
);

const ErrorOutline = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(64), height: du(64) }}>
    <circle cx="12" cy="12" r="9" fill="none" stroke="#F44336" strokeWidth="1.8" />
    <path d="M12 7.5v5.5" stroke="#F44336" strokeWidth="1.8" strokeLinecap="round" />
    <circle cx="12" cy="16.3" r="1.1" fill="#F44336" />
  </svg>
);

/** Starts the staked attempt on the chosen stake, then gives the play screen its place. */
export const QuizLoaderScreen = observer(function QuizLoaderScreen() {
  const quiz = useQuiz();
  // Built in the initializer function so re-renders keep the same loader; a new one per render
  // would lose the progress and rerun the effect below, which depends on it.
  const [loader] = useState(
    () =>
      new QuizLoaderState(
        quiz.stake,
        () => {
          quiz.playStarted();
        },
        realTimers,
        () => {
          quiz.stake.startLeftBehind();
        },
      ),
  );
  useEffect(() => {
    // After the first frame, as the screen's set-up.
    const frame = requestAnimationFrame(() => {
      void loader.loadQuiz();
    });
    // Leaving before the frame fires cancels it, so loadQuiz does not start for a screen already
    // gone. After that, dispose is what tells the loader its screen has left.
    return () => {
      cancelAnimationFrame(frame);
      loader.dispose();
    };
  }, [loader]);

  // Failure hides the bar even if isLoading is still set, so the bar and the two buttons are not
  // shown together. A progress of 0.456 is announced as 46 and drawn 45.6% wide.
  return (
    <main className="quiz-page quiz-loader">
      {loader.hasFailed ? <ErrorOutline /> : <QuizIcon />}
      <h1 className={`quiz-loader-label${loader.hasFailed ? ' failed' : ''}`}>
        {loader.hasFailed ? 'ERROR' : 'LOADING'}
      </h1>
      <p className="quiz-loader-status" role="status">
        {loader.statusMessage}
      </p>
      {loader.isLoading && !loader.hasFailed && (
        <div
          className="quiz-loader-bar"
          role="progressbar"
          aria-label="Loading questions"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(loader.progress * 100)}
        >
          <div style={{ width: `${Math.min(1, loader.progress) * 100}%` }} />
        </div>
      )}
      {loader.hasFailed && (
        <div className="quiz-loader-actions">
          <button
            type="button"
            className="btn quiz-loader-button"
            onClick={() => {
              loader.retry();
            }}
          >
            <RefreshIcon size={20} color="#FFFFFF" /> Retry
          </button>
          <button
            type="button"
            className="btn quiz-loader-button secondary"
            onClick={() => {
              Nav.back();
            }}
          >
            <BackArrowIcon size={20} color="#FFFFFF" /> Go Back
          </button>
        </div>
      )}
    </main>
  );
});
