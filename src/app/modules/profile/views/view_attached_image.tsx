/*
 * Shows one image with a caption that a tap toggles, a pinch zoom and a close button that goes
 * back. A pinch records its starting spread and scale, and each move is worked out from that
 * start, so rounding does not build up between moves.
 */
import { useRef, useState, type TouchList } from 'react';
import { Nav } from '../../../core/navigator';

const MAX_SCALE = 2.5;

/** A picture full screen on black; pinch between its fitted size and 2.5 times; tap for the caption. */
export function ViewAttachedImage({ image, caption }: { image: string; caption: string }) {
  const [showCaption, setShowCaption] = useState(true);
  const [scale, setScale] = useState(1);
  // Kept in a ref because changing it need not redraw; undefined means no pinch is under way.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const spread = (touches: TouchList): number => {
    const [a, b] = [touches[0], touches[1]];
    // Fewer than two touches give 0, which the move handler refuses as a divisor.
    return a === undefined || b === undefined ? 0 : Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  return (
    <main className="attached-image" aria-label={caption === '' ? 'Picture' : caption}>
      <button
        type="button"
        className="attached-image-picture"
        aria-label={showCaption ? 'Hide caption' : 'Show caption'}
        onClick={() => {
          setShowCaption(!showCaption);
        }}
        onTouchStart={(e) => {
          if (e.touches.length === 2) pinch.current = { distance: spread(e.touches), scale };
        }}
        onTouchMove={(e) => {
          const start = pinch.current;
          if (start === undefined || e.touches.length !== 2 || start.distance === 0) return;
          // Starting at scale 1.5 with fingers 100 px apart, a spread of 150 gives 2.25; a spread
          // of 200 would give 3 and is held at 2.5.
          setScale(Math.min(MAX_SCALE, Math.max(1, (start.scale * spread(e.touches)) / start.distance)));
        }}
        onTouchEnd={() => {
          pinch.current = undefined;
        }}
      >
        <img src={image} alt={caption} style={{ transform: `scale(${scale})` }} />
      </button>
      {showCaption && <div className="attached-image-caption">{caption}</div>}
      <button
        type="button"
        className="attached-image-close"
        aria-label="Close"
        onClick={() => {
          Nav.back();
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </main>
  );
}
