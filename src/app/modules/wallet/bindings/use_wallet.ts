import { useController } from '../../../core/entry_context';
import { WalletController } from '../controllers/wallet_controller';

/** The screen's WalletController: the registered one, or a new one owned by the screen's page. */
export function useWallet(): WalletController {
  return useController(WalletController, () => new WalletController());
}
