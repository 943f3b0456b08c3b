/*
 * Keeps the selected tab index together with the bar entries and the screens behind them. The
 * constructor builds the screens through a replaceable factory, then makes the index observable,
 * so a change made by onTap reaches MobX observers. navItems and pages are plain lists that have
 * to agree in order and length, because one index serves both.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { Controller } from '../../core/controller';
import type { NavModel } from './nav_model';
import { tabScreens } from '../../routes/app_routes';

export class NavbarController extends Controller {
  selectedIndex = 0;

  readonly navItems: readonly NavModel[] = [
    { label: 'Home', icon: 'assets/vectors/home.png', selectedIcon: 'assets/vectors/home.png' },
    { label: 'Engage', icon: 'assets/icons/engage.png', selectedIcon: 'assets/icons/engage.png' },
    { label: 'Board', icon: 'assets/vectors/board.png', selectedIcon: 'assets/vectors/board.png' },
    { label: 'Chat', icon: 'assets/vectors/chat.png', selectedIcon: 'assets/vectors/chat.png' },
    { label: 'Wallet', icon: 'assets/vectors/wallet.png', selectedIcon: 'assets/vectors/wallet.png' },
  ];

  /** Created once with the controller and shown again on every switch, so each keeps its state. */
  readonly pages: readonly ReactNode[];

  constructor(tabs: () => ReactNode[] = tabScreens) {
    super();
    this.pages = tabs();
    makeObservable(this, { selectedIndex: observable, onTap: action });
  }

  /**
   * With five pages, 0 to 4 are accepted; -1 or 5 returns early and the current tab stays
   * selected.
   */
  onTap(index: number): void {
    if (index < 0 || index >= this.pages.length) return;
    this.selectedIndex = index;
  }
}
