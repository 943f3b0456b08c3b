import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../shared/placeholder_screen';

// Tab screens land with their features; until then each tab shows its label.
export const tabScreens = (): ReactNode[] => [
  <PlaceholderScreen key="home" title="Home" />,
  <PlaceholderScreen key="engage" title="Engage" />,
  <PlaceholderScreen key="board" title="Board" />,
  <PlaceholderScreen key="chat" title="Chat" />,
  <PlaceholderScreen key="wallet" title="Wallet" />,
];

/** The stages screen that "Start Quiz" pushes over the shell. */
export const startQuizScreen = (): ReactNode => <PlaceholderScreen title="My Stages" />;
