/*
 * Draws the chat's send, attach, file and close icons through one wrapper that fixes the 24-unit
 * view box and the stroke style. A different size scales the drawing without touching its paths.
 * The icons are hidden from screen readers, so a button showing only an icon needs its own label.
 */
import type { ReactNode } from 'react';

// Small line icons drawn in the current text colour.
const Svg = ({ children, size = 24 }: { children: ReactNode; size?: number }) => (
  <svg
    viewBox="0 0 24 24"
    width={size}
    height={size}
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    {children}
  </svg>
);

export const SendIcon = () => (
  <Svg>
    <path d="M4 12 20 4l-6 16-3-7-7-1Z" />
  </Svg>
);

export const AttachIcon = () => (
  <Svg>
    <path d="m20 11.5-8.3 8.3a5 5 0 0 1-7-7L13 4.5a3.3 3.3 0 0 1 4.7 4.7l-8.3 8.3a1.7 1.7 0 0 1-2.4-2.4L14.5 7.6" />
  </Svg>
);

export const FileIcon = () => (
  <Svg size={28}>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5Z" />
    <path d="M14 3v5h5" />
  </Svg>
);

export const CloseIcon = () => (
  <Svg>
    <path d="M6 6l12 12M18 6 6 18" />
  </Svg>
);
