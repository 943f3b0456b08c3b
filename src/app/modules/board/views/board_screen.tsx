/*
 * Draws the leaderboard tab from the controller's observable state and picks one of three bodies:
 * a shimmer while loading, an empty widget with a retry, or the ranking itself. Being an observer,
 * it renders again when getMyRanking changes the flags or replaces the ranking. Both the retry and
 * the pull gesture call that same method, so fresh data arrives through the controller and not
 * through local state.
 */
import { useBoard } from '../bindings/use_board';
import { observer } from 'mobx-react-lite';
import { SecondaryAppBar } from '../../../components/appbar/secondary_app_bar';
import { assetUrl } from '../../../components/shared/asset_icon';
import { EmptyWidget } from '../../../components/shared/empty_widget';
import { useLoadStarting } from '../../../components/shared/first_load';
import { PullToRefresh } from '../../../components/shared/pull_to_refresh';
import { ShimmerWidget } from '../../../components/shared/shimmer';
import { TopThreeUsers } from './top_three_users';
import { FALLBACK_PICTURE, pictureOf } from './user_rank';
import './board.css';

/** The "Board" tab: the ranking as the service orders it. */
export const BoardScreen = observer(function BoardScreen() {
  // The controller loads the ranking when it starts; the screen only shows it.
  const controller = useBoard();
  const entries = controller.ranking.data;
  const starting = useLoadStarting(controller.isRankingLoading);
  let body;
  // The second half covers a start where no load has raised the flag yet; without it, undefined
  // entries would fall through to the retry widget. Entries that are already there are shown even
  // while starting is true.
  if (controller.isRankingLoading || (starting && entries === undefined)) {
    body = (
      <div className="rank-shimmer" aria-busy="true" aria-label="Loading ranking">
        <ShimmerWidget width={60} height={60} radius={30} />
        <div className="rank-shimmer-bars">
          <ShimmerWidget width={180} height={12} radius={6} />
          <ShimmerWidget width={110} height={12} radius={6} />
        </div>
      </div>
    );
  } else if (entries === undefined || controller.rankingRefused) {
    // A refusal wins over a ranking kept from an earlier load, so the retry shows although entries
    // is still filled. An empty array does not come here; it is a loaded ranking.
    body = <EmptyWidget onPressed={() => controller.getMyRanking()} />;
  } else {
    // Indexes 0 and 1 go to TopThreeUsers and the list takes the rest, so k = 0 is index 2 and is
    // labelled #3. Five entries give rows #3, #4 and #5; two or fewer leave the list empty.
    body = (
      <PullToRefresh className="rank-scroll" label="Ranking" onRefresh={() => controller.getMyRanking()}>
        <TopThreeUsers entries={entries} />
        <ol className="rank-list" aria-label="Ranking from third place">
          {entries.slice(2).map((entry, k) => (
            <li key={`${entry.id ?? 'e'}-${k}`} className="rank-row">
              <img
                className="rank-row-picture"
                src={pictureOf(entry)}
                alt=""
                onError={(e) => {
                  e.currentTarget.src = assetUrl(FALLBACK_PICTURE);
                }}
              />
              <div className="rank-row-text">
                <span className="rank-name">{entry.user?.name ?? ''}</span>
                <span className="rank-row-points">{`${entry.totalPoints ?? 0} points`}</span>
              </div>
              <span className="rank-place">{`#${k + 3}`}</span>
            </li>
          ))}
        </ol>
      </PullToRefresh>
    );
  }
  return (
    <div className="board-screen">
      <SecondaryAppBar title="Leaderboard" showSettings />
      {body}
    </div>
  );
});
