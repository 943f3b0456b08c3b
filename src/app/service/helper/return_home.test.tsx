// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FixedBottomNavbar } from '../../components/navbar/navbar_screens';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { registry } from '../../core/registry';
import { AppPages } from '../../routes/app_pages';
import { installPages, Routes } from '../../routes/app_routes';
import { successMessagePopUp, successTestAttemptPopUp } from './popup_helpers';

const tabBar = () => within(screen.getByRole('navigation', { name: 'Main' }));
/**
 * The selected tab is read from aria-current, separately from which panel is showing, so the bar
 * and the panels are checked independently. It is null when no button carries the mark.
 */
const selectedTab = (): string | null =>
  tabBar()
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page')?.textContent ?? null;
/**
 * Answers a list, not the first match, so that two panels left showing together fail the
 * comparison with ['Home'].
 */
const visibleTab = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-tab]'))
    .filter((el) => !el.hidden)
    .map((el) => el.dataset.tab ?? '');
const tap = (button: HTMLElement): void => {
  act(() => {
    fireEvent.click(button);
  });
};

beforeAll(async () => {
  // The shell's code loads on first use; here it is in before the first render, as the splash has it.
  FixedBottomNavbar.preload();
  await import('../../components/navbar/fixed_bottom_navbar');
  // A zero timeout lets the promise callbacks queued by the import run before the first test
  // renders.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

beforeEach(() => {
  installPages(AppPages);
  render(<NavigatorView />);
});

afterEach(() => {
  // Unmounts the view while its controllers are still registered; only then is the registry
  // emptied for the next test.
  cleanup();
  registry.reset();
});

describe('"Return Home" opens the shell on the Home tab', () => {
  const popUps: [string, () => void][] = [
    ['successMessagePopUp', successMessagePopUp],
    [
      'successTestAttemptPopUp',
      () => {
        successTestAttemptPopUp('Trial complete', '5/5', true);
      },
    ],
  ];

  it.each(popUps)('%s, from a shell left on the Wallet tab', (_name, show) => {
    act(() => {
      Nav.offAll(Routes.fixedNav);
    });
    // Leaving Home first matters: a shell that simply kept its last tab would otherwise pass too.
    tap(tabBar().getByRole('button', { name: 'Wallet' }));
    expect(selectedTab()).toBe('Wallet');

    act(show);
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Return Home' }));
    // A single entry means the old shell is not left underneath, where going back could reach it.
    expect(Nav.stack).toHaveLength(1);
    expect(selectedTab()).toBe('Home');
    expect(visibleTab()).toEqual(['Home']);

    // Again from the shell that "Return Home" opened.
    tap(tabBar().getByRole('button', { name: 'Chat' }));
    // The second round starts from Chat, so a reset that works only for the first shell fails
    // here.
    act(show);
    tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Return Home' }));
    expect(selectedTab()).toBe('Home');
    expect(visibleTab()).toEqual(['Home']);
  });
});
