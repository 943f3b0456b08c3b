/*
 * Holds the drawing pieces of the quiz: progress bar, answer option, countdown ring, card picture,
 * arrow and animated figure. Most take plain props and keep no state. CountdownView instead
 * observes a Countdown that its caller owns and starts, so it follows the remaining seconds
 * without a timer of its own. AnimatedCount runs its own frame loop and cancels it on a new value
 * or on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../components/shared/asset_icon';
import { du } from '../../../core/units';
import { countdownText, type Countdown } from './countdown';
import './quiz_components.css';

/** Shade 400 of the sixteen accent colours the option labels are drawn from. */
export const ACCENT_400 = [
  '#EF5350',
  '#EC407A',
  '#AB47BC',
  '#7E57C2',
  '#5C6BC0',
  '#42A5F5',
  '#29B6F6',
  '#26C6DA',
  '#26A69A',
  '#66BB6A',
  '#9CCC65',
  '#D4E157',
  '#FFEE58',
  '#FFCA28',
  '#FFA726',
  '#FF7043',
] as const;

/**
 * Scales a number from 0 up to but not including 1 to an index: 0.5 × 16 gives 8, '#26A69A'. The
 * fallback covers an injected source that returns 1, which would index past the end.
 */
export const randomAccent = (random: () => number = Math.random): string =>
  ACCENT_400[Math.floor(random() * ACCENT_400.length)] ?? ACCENT_400[0];

/** A full-width track with a green fill of current ÷ total × 300 and the count near its end. */
export function CustomProgressBar({ current, total }: { current: number; total: number }) {
  // 3 of 10 gives 90 of the 300 units. The ratio is capped at 1 so the fill cannot outgrow the
  // track, and a total of 0 gives an empty bar instead of a division by zero.
  const fill = total > 0 ? Math.min(1, current / total) * 300 : 0;
  return (
    <div
      className="quiz-progress"
      role="progressbar"
      aria-label="Question"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={current}
      style={{ height: du(20) }}
    >
      <div className="quiz-progress-fill" style={{ width: du(fill) }} />
      <span className="quiz-progress-text">{`${current}/${total}`}</span>
    </div>
  );
}

const CheckCircle = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(24), height: du(24), flex: 'none' }}>
    <circle cx="12" cy="12" r="10" fill="#FFFFFF" />
    <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#1E63E9" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

const EmptyCircle = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(24), height: du(24), flex: 'none' }}>
    <circle cx="12" cy="12" r="9.5" fill="none" stroke="#9E9E9E" strokeWidth="2" />
  </svg>
);

/** One answer option: blue when chosen, dark otherwise; the whole box is the button. */
export function QuizQuestionOption({
  accent,
  optionText,
  optionLabel,
  isSelected,
  onTap,
}: {
  /** Colour of the label while not chosen. */
  accent: string;
  optionText: string;
  optionLabel: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`quiz-option${isSelected ? ' selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className="quiz-option-label" style={{ color: isSelected ? '#FFFFFF' : accent }}>
        {optionLabel}
      </span>
      <span className="quiz-option-text">{optionText}</span>
      {isSelected ? <CheckCircle /> : <EmptyCircle />}
    </button>
  );
}

/** The circular countdown: a ring that empties as the seconds run out. */
export const CountdownView = observer(function CountdownView({
  countdown,
  total,
  size = 60,
}: {
  countdown: Countdown;
  total: number;
  size?: number;
}) {
  const left = countdown.remainingSeconds;
  // Clamped to 0 to 1, because total comes separately from the countdown and may be smaller than
  // the seconds left.
  const fraction = total > 0 ? Math.max(0, Math.min(1, left / total)) : 0;
  const r = 15.5;
  // The circumference, about 97.4, is used as the dash length, so one dash covers the full ring.
  // With 5 of 20 seconds left the offset is three quarters of it, about 73, and a quarter stays
  // green. The rotation puts the start of the ring at the top.
  const length = 2 * Math.PI * r;
  return (
    <div
      className="quiz-countdown"
      role="timer"
      aria-label="Time left"
      style={{ width: du(size), height: du(size) }}
    >
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r={r} fill="#0F1926" stroke="#2A3441" strokeWidth="3" />
        <circle
          cx="18"
          cy="18"
          r={r}
          fill="none"
          stroke="#31CD63"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fraction)}
          transform="rotate(-90 18 18)"
        />
      </svg>
      <span className="quiz-countdown-text">{countdownText(left)}</span>
    </div>
  );
});

/** The fixed picture every category and history card shows. */
export const SciencePicture = ({ size }: { size: number }) => (
  <img
    className="quiz-card-picture"
    src={assetUrl('assets/vectors/science.png')}
    alt=""
    style={{ width: du(size), height: du(size) }}
  />
);

export const ArrowIcon = ({ size = 18, color = '#FFFFFF' }: { size?: number; color?: string }) => (
  <svg
    className="flip-rtl"
    viewBox="0 0 24 24"
    aria-hidden="true"
    style={{ width: du(size), height: du(size) }}
  >
    <path
      d="M5 12h13M13 6l6 6-6 6"
      fill="none"
      stroke={color}
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const commas = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** A figure that counts to its new value over 700 ms, written with commas between thousands. */
export function AnimatedCount({ value, prefix }: { value: number; prefix: string }) {
  const [shown, setShown] = useState(value);
  // Remembers the last figure reached, so a value that changes mid-count carries on from there
  // instead of jumping. It starts equal to value, so the first render shows the figure without
  // counting up.
  const from = useRef(value);
  useEffect(() => {
    const start = performance.now();
    const begin = from.current;
    let frame = 0;
    const step = (t: number): void => {
      const k = Math.min(1, (t - start) / 700);
      // Eases out, quick at first and slower near the end. Going from 0 to 100, halfway through
      // the time k is 0.5 and the figure is already 75.
      const next = begin + (value - begin) * (1 - (1 - k) * (1 - k));
      from.current = next;
      // The last frame sets value itself, so floating-point error cannot leave the figure slightly
      // off.
      setShown(k >= 1 ? value : next);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      // Without this the old loop would keep running beside the new one, and both would write the
      // figure.
      cancelAnimationFrame(frame);
    };
  }, [value]);
  return (
    <span className="quiz-count" data-value={value}>
      {prefix}
      {commas.format(Math.round(shown * 100) / 100)}
    </span>
  );
}
