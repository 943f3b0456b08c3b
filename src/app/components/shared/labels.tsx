import type { CSSProperties } from 'react';
import { du } from '../../core/units';
import { UI_FONT } from '../../../config/theme/my_fonts';

export type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface LabelProps {
  text: string;
  /** Design units; 14 when absent. */
  size?: number;
  /** CSS colour; the theme's card colour when absent. */
  color?: string;
  weight?: number;
  align?: TextAlign;
}

const base = ({
  size = 14,
  color = 'var(--card)',
  weight = 400,
  align,
}: Omit<LabelProps, 'text'>): CSSProperties => ({
  fontFamily: UI_FONT,
  fontSize: du(size),
  fontWeight: weight,
  color,
  textAlign: align,
  lineHeight: 1.25,
  margin: 0,
});

/** One line, cut with an ellipsis, 10 units of space below. */
export function LabelTag({ text, ...rest }: LabelProps) {
  const style: CSSProperties = {
    ...base(rest),
    display: 'block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    marginBottom: du(10),
    maxWidth: '100%',
  };
  return (
    <span className="label-tag" style={style} title={text}>
      {text}
    </span>
  );
}

/** Wraps and may overflow its box; no space below. */
export function LabelTagHome({ text, ...rest }: LabelProps) {
  return (
    <span className="label-tag-home" style={{ ...base(rest), display: 'block', overflow: 'visible' }}>
      {text}
    </span>
  );
}

/** The label above a field on the account screens. */
export function AuthLabelTag({ text, color = 'var(--card)' }: { text: string; color?: string }) {
  return (
    <span
      className="auth-label-tag"
      style={{ ...base({ size: 14, weight: 600, color }), display: 'block', marginBottom: du(10) }}
    >
      {text}
    </span>
  );
}
