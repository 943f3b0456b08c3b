import { useEffect, useRef, useState } from 'react';
import { du } from '../../../core/units';
import { quizAttemptHistoryFromJson, type QuizAttemptData } from '../model/quiz_attempt_history';
import { QuizHistoryList } from './quiz_history_list';
import { PAGE_AHEAD_PX } from './quiz_history_screen';
import './quiz.css';

const PAGE = 10;
/** A page comes back this long after it is asked for, as from the service. */
const REPLY_MS = 40;

/** Page `page` of a made-up history of `count` attempts, as the service's body text. */
function demoPage(page: number, count: number): string {
  const data = [];
  for (let i = (page - 1) * PAGE; i < Math.min(count, page * PAGE); i++)
    data.push({
      id: i + 1,
      stake_amount: '500.00',
      completed: true,
      passed: i % 3 !== 0,
      reward_amount: i % 3 !== 0 ? `${(i % 9) * 250 + 500}.00` : '0.00',
      started_at: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 1${i % 10}:0${i % 6}:00`,
      stage: { id: (i % 4) + 1, name: ['Beginner', 'Intermediate', 'Advanced', 'Expert'][i % 4] },
    });
  const last = page * PAGE >= count;
  return JSON.stringify({ data, links: { next: last ? null : `/api/quiz/attempts?page=${page + 1}` } });
}

/**
 * The history list over a made-up history (`#history-<n>`): a page of 10 at a time, the next one
 * asked for as the page scrolls near its end, as on the history screen.
 */
export function QuizHistoryDemoScreen({ count }: { count: number }) {
  const [entries, setEntries] = useState<readonly QuizAttemptData[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const next = useRef(1);
  const busy = useRef(false);
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const load = () => {
    if (busy.current || (next.current - 1) * PAGE >= count) return;
    busy.current = true;
    setLoadingMore(next.current > 1);
    setTimeout(() => {
      const page = quizAttemptHistoryFromJson(demoPage(next.current, count));
      next.current += 1;
      busy.current = false;
      setEntries((list) => [...list, ...(page.data ?? [])]);
      setLoadingMore(false);
    }, REPLY_MS);
  };
  const first = useRef(load);
  useEffect(() => first.current(), []);
  const onScroll = () => {
    const el = scrollParent;
    if (el !== null && el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_AHEAD_PX) load();
  };
  return (
    <div
      className="quiz-page"
      data-testid="history-demo"
      data-loaded={entries.length}
      data-busy={loadingMore}
    >
      <div
        className="quiz-scroll quiz-bounce"
        role="region"
        aria-label="Quiz History"
        tabIndex={0}
        ref={setScrollParent}
        onScroll={onScroll}
        data-testid="history-scroll"
      >
        <div style={{ height: du(10) }} />
        {entries.length > 0 && (
          <QuizHistoryList entries={entries} loadingMore={loadingMore} scrollParent={scrollParent} />
        )}
      </div>
    </div>
  );
}
