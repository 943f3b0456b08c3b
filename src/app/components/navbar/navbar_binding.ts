import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ChatController } from '../../modules/chat/controllers/chat_controller';
import { NavbarController } from './navbar_controller';

/** The shell's controllers, created the first time something asks for them. */
export class NavbarBinding implements Binding {
  dependencies(): void {
    // The home and board tabs register their controllers as they are first shown, so those
    // controllers load with their screens rather than with the shell.
    registry.lazyPut(ChatController, () => new ChatController());
    registry.lazyPut(NavbarController, () => new NavbarController());
  }
}
