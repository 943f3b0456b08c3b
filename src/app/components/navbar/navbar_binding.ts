import type { Binding } from '../../core/navigator';
import { registry } from '../../core/registry';
import { ChatController } from '../../modules/chat/controllers/chat_controller';
import { WalletController } from '../../modules/wallet/controllers/wallet_controller';
import { NavbarController } from './navbar_controller';

/** The shell's controllers, created the first time something asks for them. */
export class NavbarBinding implements Binding {
  dependencies(): void {
    // Home, quiz and board controllers join here as their features land.
    registry.lazyPut(ChatController, () => new ChatController());
    // Shared by every money screen for as long as the app runs.
    registry.lazyPut(WalletController, () => new WalletController(), { permanent: true });
    registry.lazyPut(NavbarController, () => new NavbarController());
  }
}
