import { du } from '../../core/units';
import type { OnPressed } from './buttons';
import { LottieView } from './lottie_view';
import './components.css';

/**
 * Hidden from assistive technology, so the button around it has to carry the name.
 */
export function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: du(size), height: du(size), display: 'block' }}
    >
      <path
        fill={color}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * The "no data" state: an animation above a retry button that runs the screen's loading operation.
 * A search that found nothing says so under the animation instead, with no retry: reloading would
 * not change what the text matches.
 */
export function EmptyWidget({ onPressed, message }: { onPressed?: OnPressed; message?: string }) {
  return (
    <div
      className="empty-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: du(12),
        padding: du(16),
        width: '100%',
      }}
    >
      <LottieView src="animations/error.json" height={120} />
      {message !== undefined && (
        <p className="empty-widget-message" role="status">
          {message}
        </p>
      )}
      {onPressed !== undefined && (
        <button
          type="button"
          className="btn btn-plain"
          aria-label="Refresh"
          onClick={() => {
            void onPressed();
          }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: du(44),
            height: du(36),
            borderRadius: du(18),
            background: '#F2F5F3',
          }}
        >
          <RefreshIcon size={20} color="color-mix(in srgb, var(--primary) 70%, transparent)" />
        </button>
      )}
    </div>
  );
}

/** The line a search with no result shows: what was looked for, as typed. */
export const noMatchText = (what: string, query: string): string => `No ${what} matches "${query}"`;
