/*
 * Runs the play screen of a staked attempt from the shared quiz object, choosing between an error
 * view, an out-of-range message, a spinner and the question pager, in that order. The attempt
 * supplies the questions, the countdown and the submission, while the position holds the current
 * index and the page controller. Page turns and app lifecycle changes are passed to the attempt,
 * and unmounting leaves it. The trial screen draws the same exported header.
 */
import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Nav } from '../../../core/navigator';
import { onAppStateChange } from '../../../../platform/app_lifecycle';
import { ArrowBackBt, Spinner } from '../../../components/shared/buttons';
import { CountdownView } from '../components/quiz_components';
import { QuestionPage, QuestionPager } from './question_pager';
import './quiz.css';

const LayersIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" className="quiz-head-icon">
    <path
      d="M12 3l9 5-9 5-9-5zM3 13l9 5 9-5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
    />
  </svg>
);

export const PersonIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" className="quiz-head-icon">
    <circle cx="12" cy="8" r="4" fill="currentColor" />
    <path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6" fill="currentColor" />
  </svg>
);

export function QuizHeader({ label, second, third }: { label: string; second: string; third: string }) {
  return (
    <div className="quiz-head-box">
      <span className="quiz-head-label">{label}</span>
      <div className="quiz-head-row">
        <LayersIcon />
        <span className="quiz-head-ellipsis">{second}</span>
        <PersonIcon />
        <span>{third}</span>
      </div>
    </div>
  );
}

/** Plays the attempt the loader started: one question at a time, each under its own countdown. */
export const QuizScreen = observer(function QuizScreen() {
  const quiz = useQuiz();
  const attempt = quiz.attempt;

  useEffect(() => {
    if (attempt === undefined) return;
    // Going to the background ends the attempt; any other state reported takes the resume branch.
    const stop = onAppStateChange((state) => {
      if (state === 'background') attempt.endByBackground();
      else attempt.resume();
    });
    // The cleanup closes over the attempt this effect ran for, so a replaced attempt is the one
    // left, not its successor. The listener is removed first, so no lifecycle event reaches an
    // attempt that has been left.
    return () => {
      stop();
      attempt.leave();
    };
  }, [attempt]);

  // Each page counts down its own question's allowance from the moment it is shown.
  const onPageChanged = useCallback(
    (page: number) => {
      attempt?.showQuestion(page);
    },
    [attempt],
  );

  const { position, stake } = quiz;
  const questions = attempt?.questions ?? [];
  // Applies only without an attempt, so a stake error that arrives once play has begun does not
  // replace the questions.
  if (attempt === undefined && stake.hasError) {
    return (
      <div className="quiz-page">
        <div className="quiz-bar">
          <button
            type="button"
            className="btn btn-icon"
            aria-label="Back"
            onClick={() => {
              // Two calls, so one press goes back two steps.
              Nav.back();
              Nav.back();
            }}
          >
            ‹
          </button>
        </div>
        <p className="quiz-center-text">{stake.errorMessage || 'An error occurred while loading the quiz'}</p>
      </div>
    );
  }
  // Indexes run from 0, so with 5 questions an index of 5 stops here. The length test lets an
  // empty list fall through to the spinner instead.
  if (questions.length > 0 && position.currentIndex >= questions.length) {
    return <p className="quiz-center-text">Quiz completed or index out of bounds</p>;
  }
  if (attempt === undefined || questions.length === 0) {
    return (
      <div className="quiz-page">
        <div className="quiz-bar">
          <ArrowBackBt />
        </div>
        <div className="quiz-center">
          <Spinner size={36} color="var(--primary)" />
        </div>
      </div>
    );
  }

  const categoryName = quiz.catalogue.categoryName;
  // An empty category name gives "Quiz" here and "Quiz Category" as the header's second text.
  const label = categoryName === '' ? 'Quiz' : categoryName;
  // With 5 questions the button reads "Submit" from index 4.
  const last = position.currentIndex >= questions.length - 1;
  return (
    <main className="quiz-page quiz-play">
      <div className="quiz-head">
        <QuizHeader label={label} second={`${label} Category`} third={attempt.rank} />
        <CountdownView
          countdown={attempt.countdown}
          total={attempt.allowanceSeconds(position.currentIndex)}
        />
      </div>
      <QuestionPager pager={position.pageController} onPageChanged={onPageChanged}>
        {questions.map((q, i) => (
          <QuestionPage
            key={q.id ?? i}
            position={position}
            current={i + 1}
            total={attempt.total}
            text={q.question?.questionText ?? 'Question not available'}
            options={q.question?.options?.getAllOptions() ?? []}
          />
        ))}
      </QuestionPager>
      <div className="quiz-answer">
        <button
          type="button"
          className={`btn quiz-answer-button${attempt.isSubmitting ? ' busy' : ''}`}
          aria-disabled={attempt.isSubmitting}
          onClick={() => {
            // aria-disabled announces the busy state but does not block clicks, so a press during
            // submission still arrives here.
            void attempt.answerPressed();
          }}
        >
          {last ? 'Submit' : 'Next'}
        </button>
      </div>
    </main>
  );
});
