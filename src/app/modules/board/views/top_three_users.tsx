import type { QuizData } from '../model/quiz_ranking';
import { UserRank } from './user_rank';

/** The first two entries side by side, the first with the trophy. */
export function TopThreeUsers({ entries }: { entries: readonly QuizData[] }) {
  const [first, second] = entries;
  return (
    <div className="rank-top" role="list" aria-label="Top of the board">
      {first !== undefined && <UserRank entry={first} showTrophy />}
      {second !== undefined && <UserRank entry={second} showTrophy={false} />}
    </div>
  );
}
