import { textForm, type JsonValue } from '../../../service/error/decoding';
import { readDecimal } from '../../../../utils/string';
import { walletController } from '../../wallet/controllers/wallet_controller';

/** The wallet as the quiz needs it: its balance, reloading it and funding it. */
export interface QuizWallet {
  /** The balance in naira; undefined while it is not known (not loaded yet, or its load failed). */
  balance(): number | undefined;
  reload(): Promise<void>;
  fund(amountText: string): Promise<void>;
}

/** The wallet's "balance" (a number or a decimal text) in naira; undefined when absent or unreadable. */
export function balanceOf(balance: JsonValue | undefined): number | undefined {
  if (balance === undefined || balance === null) return undefined;
  return readDecimal(textForm(balance));
}

/**
 * The shell's wallet controller, as the quiz uses it. Looked up on each use: the shell's
 * controllers are created anew whenever it opens again, so an instance kept here could be a closed one.
 */
export function appWallet(): QuizWallet {
  return {
    balance: () => balanceOf(walletController().wallet.balance),
    reload: () => walletController().getAccountHistory(),
    fund: (amountText) => walletController().fundWallet(amountText),
  };
}
