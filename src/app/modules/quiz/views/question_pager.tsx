/*
 * Draws a quiz as a row of pages, and one question with its options as the content of such a page.
 * The page number comes from the controller and is reported back through a callback; the chosen
 * option is read from the position object, and taps are handed to it. Neither component keeps the
 * page or the choice itself, and both are observers, so a change in an observed value redraws
 * them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { du } from '../../../core/units';
import { CustomProgressBar, QuizQuestionOption, randomAccent } from '../components/quiz_components';
import type { PageController, QuizPosition } from '../controllers/quiz_position';
import type { Option } from '../model/quiz_model';
import './quiz.css';

/** Pages side by side; only the controller moves them (300 ms, ease), never a swipe. */
export const QuestionPager = observer(function QuestionPager({
  pager,
  onPageChanged,
  children,
}: {
  pager: PageController;
  onPageChanged: (page: number) => void;
  children: ReactNode[];
}) {
  const page = pager.page;
  // Runs after the first render too, so the starting page is reported without any move. A callback
  // that is new on each render would report the same page again, so callers should pass a stable
  // one.
  useEffect(() => {
    onPageChanged(page);
  }, [page, onPageChanged]);
  // Page 2 shifts the track by -200%. The other pages stay mounted and keep their state, and
  // `inert` keeps focus and taps out of them.
  return (
    <div className="quiz-pager">
      <div className="quiz-pager-track" style={{ transform: `translateX(${-page * 100}%)` }}>
        {children.map((child, i) => (
          <div className="quiz-pager-page" key={i} inert={i !== page} aria-hidden={i !== page}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
});

/** One question: its progress, text and options, the labels' colours drawn once for it. */
export const QuestionPage = observer(function QuestionPage({
  position,
  current,
  total,
  text,
  options,
}: {
  position: QuizPosition;
  current: number;
  total: number;
  text: string;
  options: readonly Option[];
}) {
  // The initializer runs on mount only, so choosing an option does not change the colours. An
  // option beyond the first list has no colour of its own and gets white.
  const [accents] = useState(() => options.map(() => randomAccent()));
  // The selection is held as text, so ids are turned into text to compare: 4 matches '4'.
  return (
    <div className="quiz-question-page">
      <div style={{ height: '20dvh', flex: 'none' }} />
      <CustomProgressBar current={current} total={total} />
      <div className="quiz-question-box">
        <p className="quiz-question-text">{text}</p>
      </div>
      <div className="quiz-options">
        {options.map((option, i) => (
          <QuizQuestionOption
            key={option.id ?? i}
            accent={accents[i] ?? '#FFFFFF'}
            optionText={option.optionText ?? ''}
            optionLabel={option.optionLabel}
            isSelected={String(option.id ?? '') === position.selectedOption}
            onTap={() => {
              // Passes the id as it came, not its text form; it can be undefined.
              position.chooseOption(option.id);
            }}
          />
        ))}
      </div>
      <div style={{ height: du(150), flex: 'none' }} />
    </div>
  );
});
