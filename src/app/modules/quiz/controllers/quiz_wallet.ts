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

/** The application's one wallet controller, as the quiz uses it. */
export function appWallet(): QuizWallet {
  const wallet = walletController();
  return {
    balance: () => balanceOf(wallet.wallet.balance),
    reload: () => wallet.getAccountHistory(),
    fund: (amountText) => wallet.fundWallet(amountText),
  };
}
