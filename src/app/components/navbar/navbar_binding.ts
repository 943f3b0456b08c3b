import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { BoardController } from '../../modules/board/controllers/board_controller';
import { ChatController } from '../../modules/chat/controllers/chat_controller';
import { HomeController } from '../../modules/home/controllers/home_controller';
import { NavbarController } from './navbar_controller';

/** The shell's controllers, created the first time something asks for them. */
export class NavbarBinding implements Binding {
  dependencies(): void {
    // Quiz and wallet controllers join here as their features land.
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(BoardController, () => new BoardController());
    registry.lazyPut(ChatController, () => new ChatController());
    registry.lazyPut(NavbarController, () => new NavbarController());
  }
}
