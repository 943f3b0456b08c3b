/*
 * Renders the app's buttons on one shared style base, with sizes turned from design units into CSS
 * lengths by du. A tap runs through press, which calls the handler and drops whatever it returns,
 * except in the back button, which talks to Nav directly. No button holds state: busy and disabled
 * come in as props, so the caller has to set and clear them. The wallet buttons share a second,
 * column-shaped base derived from the first.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../../core/navigator';
import { du } from '../../core/units';
import { UI_FONT } from '../../../config/theme/my_fonts';
import { AssetIcon } from './asset_icon';
import { LabelTagHome } from './labels';
import './components.css';

/** Handlers may be async; the button does not wait for them. */
export type OnPressed = () => void | Promise<void>;

const GREEN = '#31CD63';
// Muted text of the wallet's grey buttons.
export const SECONDARY_HEADER = '#A3ABB8';

// --action is the brand green, darkened when more contrast is asked for (theme.css).
const ACTION = `var(--action, ${GREEN})`;
/**
 * The second and third stops are the same colour, so the blend ends halfway and the rest is flat.
 */
const GRADIENT = `linear-gradient(to bottom right, #340895 0%, ${ACTION} 50%, ${ACTION} 100%)`;
/**
 * Same angle and stops as GRADIENT, so switching to disabled changes the colours but not the shape
 * of the blend.
 */
const GRADIENT_DISABLED = 'linear-gradient(to bottom right, #616161 0%, #9E9E9E 50%, #9E9E9E 100%)';

/**
 * Spread first in each style object, because later keys win: PrimaryButton3 replaces the padding
 * of 0 with 10 units, while a key placed before the spread would be overwritten.
 */
const reset: CSSProperties = {
  border: 0,
  margin: 0,
  padding: 0,
  fontFamily: UI_FONT,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

/**
 * Wraps the handler so that the click event is not passed to it and its promise is discarded. An
 * async handler therefore has to deal with its own failures.
 */
const press = (onPressed: OnPressed) => () => {
  void onPressed();
};

/** Width in design units; absent = the full width of the parent. */
const widthOf = (width: number | undefined): string => (width === undefined ? '100%' : du(width));

/**
 * Sized by its outer box, with the stroke as border width. The progressbar role and label let
 * assistive technology, and the tests, find it without any text.
 */
export function Spinner({
  size = 20,
  stroke = 2,
  color = 'var(--card)',
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: du(size), height: du(size), borderWidth: du(stroke), color }}
    />
  );
}

/** Full-width pill in the theme's primary colour, 55 high. */
export function PrimaryButton({ label, onPressed }: { label: string; onPressed: OnPressed }) {
  return (
    <button
      type="button"
      className="btn btn-primary"
      onClick={press(onPressed)}
      style={{
        ...reset,
        width: '100%',
        height: du(55),
        borderRadius: du(30),
        background: ACTION,
        color: '#FFFFFF',
        fontSize: du(16),
        fontWeight: 700,
      }}
    >
      {label}
    </button>
  );
}

interface PrimaryButton2Props {
  label: string;
  width?: number;
  /** Design units; 50 when absent. */
  height?: number;
  onPressed: OnPressed;
  /** Shows a spinner instead of the label; taps are ignored meanwhile so a request is not sent twice. */
  isLoading?: boolean;
  /**
   * Blocks taps and greys the gradient. Together with isLoading the grey stays and the spinner
   * still replaces the label.
   */
  disabled?: boolean;
}

/** The gradient action button of forms. */
export function PrimaryButton2({
  label,
  width,
  height = 50,
  onPressed,
  isLoading = false,
  disabled = false,
}: PrimaryButton2Props) {
  // Either flag removes the click handler, but only disabled sets the native attribute. A busy
  // button therefore stays focusable and reports its state through aria-busy and aria-disabled,
  // and aria-label keeps its name while the spinner stands in for the text.
  const inactive = disabled || isLoading;
  return (
    <button
      type="button"
      className="btn btn-gradient"
      aria-label={label}
      aria-busy={isLoading}
      aria-disabled={inactive}
      disabled={disabled}
      data-disabled={disabled}
      onClick={inactive ? undefined : press(onPressed)}
      style={{
        ...reset,
        width: widthOf(width),
        height: du(height),
        borderRadius: du(20),
        backgroundImage: disabled ? GRADIENT_DISABLED : GRADIENT,
        color: '#FFFFFF',
        fontSize: du(16),
        fontWeight: 700,
        paddingInline: du(12),
      }}
    >
      {isLoading ? <Spinner /> : label}
    </button>
  );
}

/** Dark rounded box with a heavy white label. */
export function PrimaryButton3({
  label,
  width,
  height,
  onPressed,
}: {
  label: string;
  width?: number;
  height?: number;
  onPressed: OnPressed;
}) {
  // Without a height the box grows from its text and the 10-unit padding; without a width it still
  // fills the parent, since widthOf turns undefined into 100%.
  return (
    <button
      type="button"
      className="btn btn-plain"
      onClick={press(onPressed)}
      style={{
        ...reset,
        width: widthOf(width),
        height: height === undefined ? undefined : du(height),
        padding: du(10),
        borderRadius: du(40),
        background: '#0F1926',
        color: '#FFFFFF',
        fontSize: du(14),
        fontWeight: 900,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Turns the centred inline-flex of reset into a vertical stack, so the inherited alignItems now
 * centres the children horizontally. Both wallet buttons use this one object, so a change here
 * moves both.
 */
const column: CSSProperties = {
  ...reset,
  flexDirection: 'column',
  gap: du(6),
  padding: du(10),
  minWidth: du(70),
  borderRadius: du(12),
  background: 'transparent',
};

/** An icon above a label (wallet actions). */
export function PrimaryButtonGrey({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: string;
  onPressed: OnPressed;
}) {
  // The icon is hidden from assistive technology and the label is repeated as aria-label, so the
  // name is the label alone.
  return (
    <button
      type="button"
      className="btn btn-plain"
      aria-label={label}
      onClick={press(onPressed)}
      style={column}
    >
      <AssetIcon src={icon} size={20} color={GREEN} />
      <LabelTagHome text={label} size={14} weight={600} color={SECONDARY_HEADER} align="center" />
    </button>
  );
}

/** A value above a green label (wallet figures). */
export function PrimaryButtonTextGrey({
  label,
  value,
  onPressed,
}: {
  label: string;
  value: string;
  onPressed: OnPressed;
}) {
  // There is no aria-label here on purpose of content: the name comes from both texts, value
  // first, so the figure is read out as well.
  return (
    <button type="button" className="btn btn-plain" onClick={press(onPressed)} style={column}>
      <LabelTagHome text={value} size={14} weight={400} color={SECONDARY_HEADER} align="center" />
      <LabelTagHome text={label} size={14} weight={600} color={GREEN} align="center" />
    </button>
  );
}

/** iOS-style filled button, 60 high. */
export function CupertinoFilledButton({
  label,
  width,
  color,
  onPressed,
}: {
  label: string;
  width?: number;
  color: string;
  onPressed: OnPressed;
}) {
  // The fill is the caller's but the text is fixed to white, so the colour passed in has to be
  // dark or strong enough to read it against.
  return (
    <button
      type="button"
      className="btn btn-cupertino"
      onClick={press(onPressed)}
      style={{
        ...reset,
        width: widthOf(width),
        height: du(60),
        paddingInline: du(16),
        borderRadius: du(8),
        background: color,
        color: '#FFFFFF',
        fontSize: du(18),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The path is drawn pointing left in a 24 by 24 viewBox and scaled to size. The flip-rtl class
 * marks it for mirroring in right-to-left layouts.
 */
export function BackArrowIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg
      className="flip-rtl"
      width={du(size)}
      height={du(size)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: du(size), height: du(size), display: 'block' }}
    >
      <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** Closes the current screen. */
export function ArrowBackBt() {
  // The max() keeps the touch area from shrinking with the design scale: if du(44) comes to 38px
  // the box is still 44px, and if it comes to 50px the box is 50px. The arrow inside is only 21
  // units, so the rest is tappable margin.
  return (
    <button
      type="button"
      className="btn btn-icon"
      aria-label="Back"
      onClick={() => {
        Nav.back();
      }}
      style={{
        ...reset,
        width: `max(44px, ${du(44)})`,
        height: `max(44px, ${du(44)})`,
        background: 'transparent',
        flex: 'none',
      }}
    >
      <BackArrowIcon size={21} color="var(--primary)" />
    </button>
  );
}
