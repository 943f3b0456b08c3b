// The wallet tab and the payout account screen load together; the home's wallet card stays on its
// own, since the home shows it first.
export { WalletScreen } from './wallet_screen';
export { BankDetails } from './bank_details';
