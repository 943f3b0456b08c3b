import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Nav } from '../../../core/navigator';
import { onAppStateChange } from '../../../../platform/app_lifecycle';
import { ArrowBackBt, Spinner } from '../../../components/shared/buttons';
import { Countdown } from '../components/countdown';
import { CountdownView } from '../components/quiz_components';
import type { QuizQuestions } from '../model/quiz_model';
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
export const QuizScreen = observer(function QuizScreen({ attempt }: { attempt: QuizQuestions }) {
  const quiz = useQuiz();
  // Before the first render, so no stale position or choice of an earlier attempt is ever shown.
  const [countdown] = useState(() => {
    quiz.beginPlay(attempt);
    return new Countdown();
  });

  useEffect(() => {
    const stop = onAppStateChange((state) => {
      if (state === 'background') quiz.endByBackground();
      else countdown.check();
    });
    return () => {
      stop();
      countdown.pause();
    };
  }, [quiz, countdown]);

  // Each page counts down its own question's allowance from the moment it is shown.
  const onPageChanged = useCallback(
    (page: number) => {
      quiz.onPageChanged(page);
      if (!quiz.playEnded)
        countdown.start(quiz.allowanceSeconds(page), () => {
          quiz.endByTimeout();
        });
    },
    [quiz, countdown],
  );

  useEffect(() => {
    if (quiz.playEnded) countdown.pause();
  }, [quiz.playEnded, countdown]);

  const questions = quiz.playQuestions;
  if (quiz.hasError) {
    return (
      <div className="quiz-page">
        <div className="quiz-bar">
          <button
            type="button"
            className="btn btn-icon"
            aria-label="Back"
            onClick={() => {
              Nav.back();
              Nav.back();
            }}
          >
            ‹
          </button>
        </div>
        <p className="quiz-center-text">{quiz.errorMessage || 'An error occurred while loading the quiz'}</p>
      </div>
    );
  }
  if (!quiz.isQuizLoading && questions.length > 0 && quiz.currentIndex >= questions.length) {
    return <p className="quiz-center-text">Quiz completed or index out of bounds</p>;
  }
  if (quiz.isQuizLoading || questions.length === 0) {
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

  const label = quiz.categoryName === '' ? 'Quiz' : quiz.categoryName;
  const data = quiz.quizQuestions.data;
  const rank = data?.user?.rank;
  const total = data?.stage?.questionsPerRound ?? questions.length;
  const last = quiz.currentIndex >= questions.length - 1;
  return (
    <main className="quiz-page quiz-play">
      <div className="quiz-head">
        <QuizHeader
          label={label}
          second={`${label} Category`}
          third={rank === undefined ? 'N/A' : String(rank)}
        />
        <CountdownView countdown={countdown} total={quiz.allowanceSeconds(quiz.currentIndex)} />
      </div>
      <QuestionPager pager={quiz.pageController} onPageChanged={onPageChanged}>
        {questions.map((q, i) => (
          <QuestionPage
            key={q.id ?? i}
            quiz={quiz}
            current={i + 1}
            total={total}
            text={q.question?.questionText ?? 'Question not available'}
            options={q.question?.options?.getAllOptions() ?? []}
          />
        ))}
      </QuestionPager>
      <div className="quiz-answer">
        <button
          type="button"
          className={`btn quiz-answer-button${quiz.isSubmitting ? ' busy' : ''}`}
          aria-disabled={quiz.isSubmitting}
          onClick={() => {
            void quiz.answerPressed();
          }}
        >
          {last ? 'Submit' : 'Next'}
        </button>
      </div>
    </main>
  );
});
