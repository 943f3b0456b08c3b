import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { EmptyWidget } from '../../../components/shared/empty_widget';
import { useLoadStarting } from '../../../components/shared/first_load';
import { ShimmerContainer } from '../../../components/shared/shimmer';
import { du } from '../../../core/units';
import { QuizHistoryList } from './quiz_history_list';
import './quiz.css';

/** Within this many pixels of the end, the next page is asked for. */
export const PAGE_AHEAD_PX = 500;

/** Past attempts, one page at a time as the user scrolls. */
export const QuizHistoryScreen = observer(function QuizHistoryScreen() {
  const quiz = useQuiz();
  const scroller = useRef<HTMLDivElement>(null);
  // The scrolling page, once mounted: the windowed list scrolls with it.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const hasEntries = (quiz.quizHistory.data ?? []).length > 0;
  const starting = useLoadStarting(quiz.isHistoryLoading);

  const onScroll = (): void => {
    const el = scroller.current;
    if (el === null || quiz.isLoadingMore) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_AHEAD_PX) quiz.loadMoreHistory();
  };

  return (
    <div className="quiz-page">
      <TertiaryAppBar title="Quiz History" />
      <div
        className="quiz-scroll quiz-bounce"
        // The rows are text only: the scroller itself takes focus, so the keyboard can scroll it.
        role="region"
        aria-label="Quiz History"
        tabIndex={0}
        ref={(el) => {
          scroller.current = el;
          setScrollParent(el);
        }}
        onScroll={onScroll}
        data-testid="history-scroll"
      >
        <div style={{ height: du(10) }} />
        {quiz.isHistoryLoading || (starting && !hasEntries) ? (
          <div className="quiz-history-shimmers">
            {[0, 1, 2].map((i) => (
              <ShimmerContainer key={i} widthFactor={0.9} height={64} radius={12} />
            ))}
          </div>
        ) : hasEntries ? (
          <QuizHistoryList
            entries={quiz.historyList}
            loadingMore={quiz.isLoadingMore}
            scrollParent={scrollParent}
          />
        ) : (
          <div className="quiz-empty">
            <h2 className="quiz-empty-title">Quiz Attempt History</h2>
            <p className="quiz-empty-line">You have not engaged any quiz yet!</p>
            <EmptyWidget
              onPressed={() =>
                quiz.getHistory().catch(() => {
                  // The empty state stays, with its retry.
                })
              }
            />
          </div>
        )}
      </div>
    </div>
  );
});
