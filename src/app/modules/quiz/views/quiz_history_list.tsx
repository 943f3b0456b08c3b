import { observer } from 'mobx-react-lite';
import { Spinner } from '../../../components/shared/buttons';
import { WindowedRows } from '../../../components/shared/windowed_rows';
import { textForm } from '../../../service/error/decoding';
import { SciencePicture } from '../components/quiz_components';
import type { QuizAttemptData } from '../model/quiz_attempt_history';
import './quiz.css';
import './quiz_history_list.css';

/** Past this many rows only those near the screen are drawn. */
export const WINDOWED_FROM = 40;

export function QuizHistoryCard({
  title,
  subtitle,
  amount,
}: {
  title: string;
  subtitle: string;
  amount: string;
}) {
  return (
    <div className="quiz-history-card">
      <SciencePicture size={44} />
      <div className="quiz-history-text">
        <span className="quiz-history-title">{title}</span>
        <span className="quiz-history-subtitle">{subtitle}</span>
      </div>
      <span className="quiz-history-amount">{amount}</span>
    </div>
  );
}

/** A number the service may send instead of text is shown as its digits. */
const amountOf = (entry: QuizAttemptData): string =>
  entry.rewardAmount === undefined ? '' : textForm(entry.rewardAmount);

const HistoryCard = ({ entry }: { entry: QuizAttemptData }) => (
  <QuizHistoryCard
    title={entry.startedAt ?? ''}
    subtitle={entry.stage?.name ?? ''}
    amount={amountOf(entry)}
  />
);

/** A card and the gap under it at the design's width, for rows not drawn yet. */
const ROW_PX = 88;
// Entries may come without an id, and a page may repeat one: the place keeps keys apart.
const entryKey = (entry: QuizAttemptData, i: number): string => `${entry.id ?? 'x'}-${i}`;

/** The attempts in the order received, and a spinner row while a further page loads. */
export const QuizHistoryList = observer(function QuizHistoryList({
  entries,
  loadingMore,
  scrollParent,
}: {
  entries: readonly QuizAttemptData[];
  loadingMore: boolean;
  /** The scrolling page the list grows in; once long, the list is windowed against it. */
  scrollParent: HTMLElement | null;
}) {
  return (
    <div className="quiz-list" role="list" aria-label="Quiz attempts">
      <WindowedRows
        items={entries}
        windowed={entries.length >= WINDOWED_FROM}
        itemKey={entryKey}
        estimateSize={ROW_PX}
        scrollParent={scrollParent}
        rowRole="listitem"
        rowClassName="quiz-history-row"
        renderRow={(entry) => <HistoryCard entry={entry} />}
      />
      {loadingMore && (
        <div className="quiz-more" role="listitem">
          <Spinner size={24} color="var(--primary)" />
        </div>
      )}
    </div>
  );
});
