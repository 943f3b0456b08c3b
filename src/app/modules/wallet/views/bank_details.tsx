/*
 * Shows the payout account held in the wallet controller, or a button for adding one when there is
 * no account number. BankDetails wraps the same Content either in a sheet or in a full page with
 * an app bar. After it mounts, it tells the payout controller that the details were opened,
 * passing the linked-bank flag from the home profile and a callback that opens the add-account
 * sheet. The add button uses that same callback.
 */
import { useHome } from '../../home/bindings/use_home';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Nav, type Screen } from '../../../core/navigator';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { useWallet } from '../bindings/use_wallet';
import { addAccountSheet } from './add_account_screen';
import { WalletSheet } from './sheet_parts';
import './wallet.css';

const openAddAccount = (): void => {
  void Nav.push(addAccountSheet());
};

function PlusIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

const Line = ({ label, value }: { label: string; value: string | undefined }) => (
  <p className="bank-details-line">
    {label}
    <strong>{value ?? ''}</strong>
  </p>
);

/** What the controller last received; this screen never reloads the wallet itself. */
const Content = observer(function Content() {
  const { wallet } = useWallet();
  // The account number alone decides which view appears. A wallet with a number but no bank name
  // still shows the four lines, with the missing value left blank by Line.
  if (wallet.payoutAccountNumber === undefined) {
    return (
      <div className="bank-empty">
        <p style={{ margin: 0 }}>Payout Bank Details empty</p>
        <button type="button" className="bank-add" aria-label="Add account" onClick={openAddAccount}>
          <PlusIcon />
        </button>
      </div>
    );
  }
  return (
    <>
      <Line label="Account Name: " value={wallet.payoutAccountName} />
      <Line label="Account Number: " value={wallet.payoutAccountNumber} />
      <Line label="Bank Name: " value={wallet.payoutBankName} />
      <Line label="Bank Code: " value={wallet.payoutBankCode} />
    </>
  );
});

/** The payout account: a full screen from the wallet tab, a sheet from the settings screen. */
export function BankDetails({ asSheet }: { asSheet: boolean }) {
  // Whether a bank is linked is the home controller's profile's word.
  const home = useHome();
  const controller = useWallet();
  const opened = useRef(false);
  useEffect(() => {
    // After the first frame; once per opening.
    if (opened.current) return;
    // Set before the frame is requested, so a second run of the effect without a cleanup in
    // between schedules nothing.
    opened.current = true;
    const frame = requestAnimationFrame(() => {
      // The linked flag is read when the frame fires, not during render, so the controller gets
      // the value of that moment. A later change of the flag does not repeat the call.
      controller.payout.bankDetailsOpened(openAddAccount, home.profileData.isLinkedBank);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Cleared together with the cancelled frame. When React runs the effect, its cleanup and the
      // effect again, as Strict Mode does in development, the second run would otherwise find the
      // flag set and the controller would not be told.
      opened.current = false;
    };
  }, [home, controller]);
  if (asSheet) {
    return (
      <WalletSheet title="Payout Bank Details" height={0.9}>
        <Content />
      </WalletSheet>
    );
  }
  return (
    <div className="bank-details">
      <TertiaryAppBar title="Payout Bank Details" />
      <main className="bank-details-body">
        <Content />
      </main>
    </div>
  );
}

export const bankDetailsScreen = (): Screen => ({
  name: 'BankDetails',
  build: () => <BankDetails asSheet={false} />,
});
