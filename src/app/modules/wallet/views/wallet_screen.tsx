/*
 * Shows the wallet tab as one scrolling column: the balance card, the three part balances with
 * their actions, and the transaction list. Its figures and rows come from the wallet controller,
 * which the screen tells when to load: once each time the tab comes into view, and again for a
 * further page as the column nears its end. The scrolling element is kept in state because the
 * list needs it to work out which rows to draw.
 */
import { useWallet } from '../bindings/use_wallet';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useEntryId } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { useNavStack } from '../../../core/use_nav_stack';
import { SecondaryAppBar } from '../../../components/appbar/secondary_app_bar';
import { useTabShown } from '../../../components/navbar/tab_shown';
import { PrimaryButtonGrey, PrimaryButtonTextGrey } from '../../../components/shared/buttons';
import { ShimmerWidget } from '../../../components/shared/shimmer';
import { StringFormatters } from '../../../../utils/string';
import { WalletController } from '../controllers/wallet_controller';
import { bankDetailsScreen } from './bank_details';
import { balanceNumber, MASKED } from './formats';
import { topUpSheet } from './top_up_funds';
import { TransactionsView } from './transactions_view';
import { WalletDetails } from './wallet_details';
import { withdrawSheet } from './withdraw';
import './wallet.css';

/** Within this many pixels of the end, the following page is asked for. */
const NEAR_END_PX = 200;

/**
 * The balance figures are drawn with a button component but lead nowhere, so they share this
 * handler.
 */
const nothing = (): void => undefined;

const Placeholders = () => (
  <div className="wallet-shimmers" aria-busy="true" aria-label="Loading balances">
    <ShimmerWidget width={165} height={70} radius={14} />
    <ShimmerWidget width={165} height={70} radius={14} />
  </div>
);

/**
 * Offered both beside loaded figures and after a failed load, but not while the first answer is
 * awaited. Each press builds a new screen object.
 */
const Actions = () => (
  <div className="wallet-panel" role="group" aria-label="Wallet actions">
    <PrimaryButtonGrey
      label="Top Up"
      icon="assets/vectors/topup.png"
      onPressed={() => void Nav.push(topUpSheet())}
    />
    <PrimaryButtonGrey
      label="Withdraw"
      icon="assets/vectors/withdraw.png"
      onPressed={() => void Nav.push(withdrawSheet())}
    />
    <PrimaryButtonGrey
      label="Bank Details"
      icon="assets/vectors/starts.png"
      onPressed={() => void Nav.push(bankDetailsScreen())}
    />
  </div>
);

const Balances = observer(function Balances({ controller }: { controller: WalletController }) {
  // After a failed load the figures stay placeholders, but what the user came to do stays offered.
  if (controller.walletLoadFailed) {
    // Failure is tested before loading: were both flags set, the user would still get the actions
    // and not bare placeholders.
    return (
      <>
        <Placeholders />
        <Actions />
      </>
    );
  }
  if (controller.isWalletLoading) return <Placeholders />;
  // Reading these during the render is what makes this observer redraw when the wallet or the
  // masking changes.
  const { wallet, balanceVisible: shown } = controller;
  // The mask is chosen before any formatting, and a missing figure counts as '0', so the formatter
  // is handed text in each case.
  const earned = shown ? (wallet.earnedBalance ?? '0') : MASKED;
  const funded = shown ? StringFormatters.currency(wallet.fundedBalance ?? '0', false) : MASKED;
  const referral = shown ? StringFormatters.currency(wallet.referralBalance ?? '0') : MASKED;
  return (
    <>
      <div className="wallet-panel" aria-label="Balances" role="group">
        <PrimaryButtonTextGrey label="Earned" value={earned} onPressed={nothing} />
        <span className="wallet-divider" />
        <PrimaryButtonTextGrey label="Funded" value={funded} onPressed={nothing} />
        <span className="wallet-divider" />
        <PrimaryButtonTextGrey label="Referral" value={referral} onPressed={nothing} />
      </div>
      <Actions />
    </>
  );
});

/**
 * The "Wallet" tab. It loads when it comes into view: selected, or uncovered again when a pushed
 * screen or a sheet over it closes; never on a mere redraw.
 */
export const WalletScreen = observer(function WalletScreen() {
  const controller = useWallet();
  const entry = useEntryId();
  const shown = useTabShown();
  // Dialogs (the loading overlay, pop-ups) do not cover the tab in this sense.
  const stack = useNavStack();
  // Looks for the topmost entry that is not a dialog. With this entry under a dialog it finds this
  // entry and the tab stays uncovered; under a sheet it finds the sheet, and closing that uncovers
  // the tab again. Outside the stack there is no entry id, and the tab counts as uncovered.
  const uncovered = entry === undefined || stack.findLast((e) => e.kind !== 'dialog')?.id === entry;
  const active = shown && uncovered;
  // Holds `active` as the last effect run left it. Starting at false makes a tab that is in view
  // from the start load too.
  const wasActive = useRef(false);
  useEffect(() => {
    // Loads only on the step from false to true. The comparison must come before the ref is
    // updated, or the step would never be seen; a change of controller while active reruns the
    // effect without loading.
    if (active && !wasActive.current) controller.loadWalletTab();
    wasActive.current = active;
  }, [active, controller]);

  // State, not a ref: setting it causes a redraw, which passes the element to the list. On the
  // first render it is still null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = () => {
    if (scroller === null) return;
    // A column 2000 px high in a 700 px window asks at `scrollTop` 1100, where 2000 - 1100 - 700 =
    // 200.
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= NEAR_END_PX) {
      // Runs on each scroll event within that distance, with no throttling here, so `loadNextPage`
      // has to cope with repeated calls.
      controller.loadNextPage();
    }
  };

  return (
    <div className="wallet-screen">
      <SecondaryAppBar title="Wallet" showSettings />
      <div className="wallet-scroll" ref={setScroller} onScroll={onScroll} data-testid="wallet-scroll">
        <WalletDetails balance={balanceNumber(controller.wallet.balance)} />
        <Balances controller={controller} />
        <h2 className="wallet-heading">Transactions</h2>
        <TransactionsView controller={controller} scrollParent={scroller} />
      </div>
    </div>
  );
});
