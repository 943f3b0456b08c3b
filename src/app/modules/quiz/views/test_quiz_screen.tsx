/*
 * Runs the unstaked trial: mounting starts it, and the screen shows a loading line or an error
 * with Retry until its data arrives. Then the questions appear in a pager under one countdown
 * whose length is worked out from that data. The trial supplies the data and handles the answer
 * button, the position tracks the page, and the countdown belongs to this screen, which pauses it
 * on leaving.
 */
import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Spinner } from '../../../components/shared/buttons';
import { Countdown } from '../components/countdown';
import { CountdownView } from '../components/quiz_components';
import { QuestionPage, QuestionPager } from './question_pager';
import { QuizHeader } from './quiz_screen';
import './quiz.css';

/** The unstaked trial: its questions under one countdown for the whole trial. */
export const TestQuizScreen = observer(function TestQuizScreen() {
  const quiz = useQuiz();
  const { trial, position } = quiz;
  // Before the first render, so an earlier trial is never shown.
  const [countdown] = useState(() => {
    // The initializer starts the trial and creates its countdown together at mount; Retry calls
    // startTrial again and keeps this countdown.
    trial.startTrial();
    return new Countdown();
  });

  useEffect(
    () => () => {
      // Keeps the countdown from running on after the screen has gone.
      countdown.pause();
    },
    [countdown],
  );

  const data = trial.quizAttempts.data;
  const totalQuestions = data?.attempt?.totalQuestions ?? 0;
  // 10 questions at 15 seconds give 150. A missing count or time gives 0, and the effect below
  // then starts no countdown.
  const trialSeconds = (data?.timePerQuestion ?? 0) * totalQuestions;

  // One countdown over the whole trial, started when the trial is first shown.
  useEffect(() => {
    // Reruns when the data or the length changes: turning a page leaves the time running, while a
    // new data object starts it over.
    if (data !== undefined && trialSeconds > 0) countdown.start(trialSeconds);
  }, [data, trialSeconds, countdown]);

  const onPageChanged = useCallback(
    (page: number) => {
      position.onPageChanged(page);
    },
    [position],
  );

  if (data === undefined) {
    return (
      <main className="quiz-page quiz-center">
        {trial.trialError === '' ? (
          <p className="quiz-center-text" role="status">
            Loading...
          </p>
        ) : (
          <div className="quiz-trial-failed">
            <p className="quiz-center-text" role="alert">
              {trial.trialError}
            </p>
            <button
              type="button"
              className="btn quiz-loader-button"
              onClick={() => {
                trial.startTrial();
              }}
            >
              Retry
            </button>
          </div>
        )}
      </main>
    );
  }

  const questions = data.questions;
  // The same as an index of at least length - 1: with 5 questions, index 4 is the last. An empty
  // list also counts as last.
  const last = position.currentIndex > questions.length - 2;
  return (
    <main className="quiz-page quiz-play">
      <div className="quiz-head">
        <QuizHeader label={quiz.catalogue.categoryName} second="Trial Attempt" third="Rank 0" />
        <CountdownView countdown={countdown} total={trialSeconds} />
      </div>
      <QuestionPager pager={position.pageController} onPageChanged={onPageChanged}>
        {questions.map((q, i) =>
          trial.isLoading ? (
            <div key={q.id ?? i} className="quiz-center">
              <Spinner size={36} color="var(--primary)" />
            </div>
          ) : (
            <QuestionPage
              key={q.id ?? i}
              position={position}
              current={i + 1}
              total={totalQuestions}
              text={q.questionText ?? 'Question not available'}
              options={q.options?.getAllOptions() ?? []}
            />
          ),
        )}
      </QuestionPager>
      <div className="quiz-answer">
        <button
          type="button"
          className="btn quiz-answer-button"
          onClick={() => {
            void trial.trialAnswerPressed();
          }}
        >
          {last ? 'Submit' : 'Next'}
        </button>
      </div>
    </main>
  );
});
