/*
 * Shows the sheet for adding money to the wallet. Typing in the amount field and tapping a
 * suggested amount both call setTopUpAmount on the funding controller, so the two ways of entry
 * share one path and one stored value. The sheet keeps no amount of its own; it displays the
 * controller's hint when there is one and leaves the submission to submitTopUp.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { Screen } from '../../../core/navigator';
import { CupertinoFilledButton } from '../../../components/shared/buttons';
import { StringFormatters } from '../../../../utils/string';
import { useWallet } from '../bindings/use_wallet';
import { SUGGESTED_AMOUNTS } from '../controllers/wallet_funding';
import { AmountField, FieldLabel, WalletSheet } from './sheet_parts';
import './wallet.css';

/** One suggested amount; tapping it puts its plain digits into the field. */
export function AmountSuggestWidget({ amount, onTap }: { amount: number; onTap: () => void }) {
  return (
    <button type="button" className="amount-chip" onClick={onTap}>
      {StringFormatters.currency(amount, false)}
    </button>
  );
}

/** The top-up sheet. The amount lives in the controller, so a half-typed one survives a close. */
export const TopUpFunds = observer(function TopUpFunds() {
  const controller = useWallet().funding;
  // Ties the "Amount" label to its input through htmlFor; useId keeps the value unique within the
  // page.
  const id = useId();
  const hint = controller.topUpHint;
  return (
    <WalletSheet title="Top Up Wallet" height={0.7}>
      <FieldLabel text="Amount" htmlFor={id} />
      <AmountField
        id={id}
        input={controller.topUpAmountController}
        hint="Amount(NGN)"
        onChange={(text) => {
          controller.setTopUpAmount(text);
        }}
      />
      {hint !== undefined && (
        <p className="wallet-hint" role="alert">
          {hint}
        </p>
      )}
      <FieldLabel text="Select an amount" />
      <div className="amount-chips">
        {SUGGESTED_AMOUNTS.map((amount) => (
          <AmountSuggestWidget
            key={amount}
            amount={amount}
            onTap={() => {
              // The setter takes text, as it does from the field, so the number is converted
              // without currency sign or grouping: 5000 would be passed as "5000", whatever the
              // chip displays.
              controller.setTopUpAmount(String(amount));
            }}
          />
        ))}
      </div>
      <CupertinoFilledButton
        label="Make Payment"
        color="#1D7B3B"
        onPressed={() => controller.submitTopUp()}
      />
    </WalletSheet>
  );
});

export const topUpSheet = (): Screen => ({
  kind: 'sheet',
  name: 'TopUpFunds',
  label: 'Top Up Wallet',
  build: () => <TopUpFunds />,
});
