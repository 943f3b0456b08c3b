/*
 * Ties the shell's controllers to one stack entry, given as the owner. The navbar binding imports
 * this module on demand and calls it once the code is there and the entry is still open.
 */
import { registry } from '../../core/registry';
import { BoardController } from '../../modules/board/controllers/board_controller';
import { HomeController } from '../../modules/home/controllers/home_controller';
import { QuizController } from '../../modules/quiz/controllers/quiz_controller';
import { WalletController } from '../../modules/wallet/controllers/wallet_controller';
import { NavbarController } from './navbar_controller';

/** The shell's controllers, registered lazily for the shell's entry, in the shell's order. */
export function registerShellControllers(owner: number): void {
  // Nothing is constructed here: the factory waits for the first request, and a controller a tab
  // has already registered stays.
  registry.lazyPut(HomeController, () => new HomeController(), { owner });
  registry.lazyPut(QuizController, () => new QuizController(), { owner });
  registry.lazyPut(BoardController, () => new BoardController(), { owner });
  registry.lazyPut(WalletController, () => new WalletController(), { owner });
  registry.lazyPut(NavbarController, () => new NavbarController(), { owner });
}
