import { lazyView } from '../../../core/lazy_view';
import type { Screen } from '../../../core/navigator';

// The wallet's views load on first use; only these entry points are in the first screen.
export const WalletScreen = lazyView(() => import('./wallet_views').then((m) => m.WalletScreen));
export const HomeWalletDetails = lazyView(() => import('./wallet_details').then((m) => m.HomeWalletDetails));
const BankDetails = lazyView(() => import('./wallet_views').then((m) => m.BankDetails));

/** The payout account screen as the settings screen shows it: nine tenths of the screen high. */
export const bankDetailsSheet = (): Screen => ({
  kind: 'sheet',
  name: 'BankDetails',
  label: 'Payout Bank Details',
  build: () => <BankDetails asSheet />,
});
