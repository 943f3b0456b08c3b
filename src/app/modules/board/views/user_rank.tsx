/*
 * Draws one ranked user as a card with picture, name and points; a hidden placeholder fills the
 * trophy's slot on cards without it. An entry with no avatar and an avatar that fails to load both
 * lead to the same fallback picture, while a missing name shows as no text and missing points as
 * 0.
 */
import { assetUrl } from '../../../components/shared/asset_icon';
import type { QuizData } from '../model/quiz_ranking';

/** Shown for an entry without a user. */
export const FALLBACK_PICTURE = 'assets/images/avatar.png';

/**
 * `??` steps in only for null or undefined; other avatar values pass through unchanged.
 */
export const pictureOf = (entry: QuizData): string => entry.user?.avatar ?? assetUrl(FALLBACK_PICTURE);

function Trophy() {
  return (
    <svg viewBox="0 0 24 24" className="rank-trophy" role="img" aria-label="First place">
      <path
        fill="#FFC107"
        d="M19 5h-2V3H7v2H5a2 2 0 0 0-2 2v1c0 2.55 1.92 4.63 4.39 4.94A5 5 0 0 0 11 15.9V19H7v2h10v-2h-4v-3.1a5 5 0 0 0 3.61-2.96C19.08 12.63 21 10.55 21 8V7a2 2 0 0 0-2-2zM5 8V7h2v3.82A3 3 0 0 1 5 8zm14 0a3 3 0 0 1-2 2.82V7h2v1z"
      />
    </svg>
  );
}

/** One card of the top row. */
export function UserRank({ entry, showTrophy }: { entry: QuizData; showTrophy: boolean }) {
  return (
    <div className="rank-card" role="listitem">
      {showTrophy ? <Trophy /> : <span className="rank-trophy" aria-hidden="true" />}
      <img
        className="rank-picture"
        src={pictureOf(entry)}
        alt=""
        onError={(e) => {
          e.currentTarget.src = assetUrl(FALLBACK_PICTURE);
        }}
      />
      <span className="rank-name">{entry.user?.name ?? ''}</span>
      <span className="rank-points">{`${entry.totalPoints ?? 0} points`}</span>
    </div>
  );
}
