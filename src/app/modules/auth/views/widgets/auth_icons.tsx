/*
 * Each exported icon hands one SVG path string to the shared Icon, which strokes it without a
 * fill. Paths are written in a 24 by 24 coordinate box, whatever size is drawn; the size passes
 * through du and is 20 unless given. The icons are hidden from assistive technology, so the
 * control around one has to carry the label.
 */
import { du } from '../../../../core/units';

// Small line icons of the account fields, drawn in the current text colour.

const Icon = ({ d, size = 20 }: { d: string; size?: number }) => (
  <svg
    width={du(size)}
    height={du(size)}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
    style={{ display: 'block', flex: 'none' }}
  >
    <path d={d} />
  </svg>
);

export const EnvelopeIcon = () => <Icon d="M3 6.5h18v11H3zM3.5 7l8.5 6.5L20.5 7" />;
export const PadlockIcon = () => <Icon d="M6 10.5h12v9.5H6zM8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14.5v2" />;
export const PersonIcon = () => (
  <Icon d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5" />
);
export const GiftIcon = () => (
  <Icon d="M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-1.5-3-5-3-5-1s3 1 5 1zm0 0c1.5-3 5-3 5-1s-3 1-5 1z" />
);
export const EyeIcon = () => (
  <Icon d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
);
/**
 * The slash is the first stroke, from 3,3 to 21,21; the rest is the eye with gaps.
 */
export const EyeOffIcon = () => (
  <Icon d="M3 3l18 18M10.6 6c.5-.1.9-.1 1.4-.1 6.4 0 10 6.5 10 6.5a17 17 0 0 1-3.1 3.9M6.6 6.9A16.6 16.6 0 0 0 2 12s3.6 6.5 10 6.5c1.6 0 3-.4 4.3-1M9.9 9.9a3 3 0 0 0 4.2 4.2" />
);
