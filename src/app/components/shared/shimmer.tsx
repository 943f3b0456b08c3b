/*
 * Draws loading placeholders: a rounded box with a gradient layer inside it. The two exported
 * components only choose width, background and gradient, then pass everything to one shared box
 * that scales height and radius. Both gradients are strings built once at module load.
 */
import { du } from '../../core/units';
import { AppColors } from '../../../config/theme/my_styles';
import { brigthenColor, withOpacity } from '../../../utils/color';
import './components.css';

/**
 * Stays at `from` up to 30% and again after 70%, peaking at `to` halfway, so both ends of the
 * gradient match.
 */
const sheen = (from: string, to: string): string =>
  `linear-gradient(100deg, ${from} 30%, ${to} 50%, ${from} 70%)`;

const WIDGET_SHEEN = sheen(
  withOpacity(brigthenColor(AppColors.onPrimary, 0.1), 0.14),
  withOpacity(AppColors.grey700, 0.4),
);
/**
 * CSS can set --shimmer-base; without it the ends fall back to 12% black.
 */
const CONTAINER_SHEEN = sheen('var(--shimmer-base, rgba(0, 0, 0, 0.12))', 'rgba(255, 255, 255, 0.3)');

interface SheenBoxProps {
  /**
   * Already a CSS length, unlike height and radius, which are numbers still to go through du.
   */
  width: string;
  height: number;
  radius: number;
  background: string;
  gradient: string;
}

function SheenBox({ width, height, radius, background, gradient }: SheenBoxProps) {
  return (
    <div
      className="shimmer"
      role="presentation"
      style={{ width, height: du(height), borderRadius: du(radius), background }}
    >
      <div className="shimmer-sheen" style={{ backgroundImage: gradient }} />
    </div>
  );
}

/** A grey loading placeholder of a fixed size (design units). */
export function ShimmerWidget({
  width,
  height,
  radius = 0,
}: {
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <SheenBox
      width={du(width)}
      height={height}
      radius={radius}
      background={AppColors.grey850}
      gradient={WIDGET_SHEEN}
    />
  );
}

/** A loading placeholder as wide as a fraction of the screen width. */
export function ShimmerContainer({
  widthFactor,
  height,
  radius = 0,
}: {
  /**
   * A fraction, not a percentage: 0.5 gives half of --frame-w.
   */
  widthFactor: number;
  height: number;
  radius?: number;
}) {
  return (
    <SheenBox
      width={`calc(var(--frame-w) * ${widthFactor})`}
      height={height}
      radius={radius}
      background="transparent"
      gradient={CONTAINER_SHEEN}
    />
  );
}
