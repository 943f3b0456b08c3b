import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ChatController } from '../../modules/chat/controllers/chat_controller';
import { NavbarController } from './navbar_controller';

/** The shell's controllers, created the first time something asks for them. */
export class NavbarBinding implements Binding {
  dependencies(): void {
    // Home, quiz, board and wallet controllers join here as their features land.
    registry.lazyPut(ChatController, () => new ChatController());
    registry.lazyPut(NavbarController, () => new NavbarController());
  }
}
