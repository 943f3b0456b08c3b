/*
 * Shows the withdrawal sheet and hands its submission to the payout part of the wallet controller.
 * The amount typed lives in that controller's input and not in this view, so submitting passes
 * only a callback that closes the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useEntryId } from '../../../core/entry_context';
import { Nav, type Screen } from '../../../core/navigator';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { useWallet } from '../bindings/use_wallet';
import { AmountField, FieldLabel, WalletSheet } from './sheet_parts';
import './wallet.css';

/** The withdrawal sheet: the service judges the amount, so nothing is checked here. */
export const Withdraw = observer(function Withdraw() {
  const controller = useWallet().payout;
  // Closing by this id removes this very sheet, whatever else lies on the stack by then.
  const entry = useEntryId();
  const id = useId();
  return (
    <WalletSheet title="Withdraw from wallet" height={0.7}>
      <p className="withdraw-rule">
        You can only withdraw your accumulated referral bonus and earned bonus above 500 Naira
      </p>
      <FieldLabel text="Amount" htmlFor={id} />
      <AmountField id={id} input={controller.withdrawAmountController} maxLength={10} />
      <div style={{ marginTop: 'calc(var(--u) * 16)' }}>
        <PrimaryButton2
          label="Proceed "
          onPressed={() => {
            // The sheet closes only if the controller calls back; until then it stays open with
            // the amount in place.
            void controller.submitWithdraw(() => {
              if (entry !== undefined) Nav.close(entry);
            });
          }}
        />
      </div>
    </WalletSheet>
  );
});

/**
 * A function, so each opening gets its own screen object.
 */
export const withdrawSheet = (): Screen => ({
  kind: 'sheet',
  name: 'Withdraw',
  label: 'Withdraw from wallet',
  build: () => <Withdraw />,
});
