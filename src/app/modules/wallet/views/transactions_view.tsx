import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../../components/shared/asset_icon';
import { Spinner } from '../../../components/shared/buttons';
import { WindowedRows } from '../../../components/shared/windowed_rows';
import type { WalletController } from '../controllers/wallet_controller';
import type { Transaction } from '../model/transaction_model';
import { capitalizeWords, MASKED, transactionAmount, transactionDate } from './formats';
import { getIcon, getTransactionColor } from './transaction_kind';
import './wallet.css';

/** Past this many rows only those near the screen are drawn. */
export const WINDOWED_FROM = 40;

export const TransactionTile = observer(function TransactionTile({
  transaction,
  visible = true,
}: {
  transaction: Transaction;
  /**
   * Masks the amount alone. Description, type, date and status stay readable while balances are
   * hidden.
   */
  visible?: boolean;
}) {
  // One colour serves the icon, its tinted background, the type and the amount, so they cannot
  // drift apart.
  const colour = getTransactionColor(transaction.type);
  return (
    <article className="tx-tile" data-testid="transaction-tile">
      <span className="tx-icon" style={{ background: `color-mix(in srgb, ${colour} 14%, transparent)` }}>
        <AssetIcon src={getIcon(transaction.type)} size={24} color={colour} />
      </span>
      <div className="tx-middle">
        <span className="tx-line tx-description">{` ${capitalizeWords(transaction.description)}`}</span>
        <span className="tx-line" style={{ color: colour }}>{` ${capitalizeWords(transaction.type)}`}</span>
        <span className="tx-date">{transactionDate(transaction.createdAt)}</span>
      </div>
      <div className="tx-right">
        <span className="tx-amount" style={{ color: colour }}>
          {visible ? transactionAmount(transaction.amount) : MASKED}
        </span>
        <span className="tx-status">{transaction.status}</span>
      </div>
    </article>
  );
});

/** A tile and the gap under it at the design's width, for rows not drawn yet. */
const TILE_PX = 92;
const transactionKey = (t: Transaction): number => t.id;

/**
 * Used by both list forms, so loading looks the same on either side of the row limit.
 */
const LoadingRow = () => (
  <div className="tx-loading" data-testid="transactions-loading">
    <Spinner size={24} stroke={3} color="var(--primary)" />
  </div>
);

/**
 * The loaded transactions in the service's order, and a spinner row while a page loads. It grows
 * inside the wallet tab's scrolling column; once long it is windowed against that column.
 */
export const TransactionsView = observer(function TransactionsView({
  controller,
  scrollParent,
}: {
  controller: WalletController;
  scrollParent: HTMLElement | null;
}) {
  const rows = controller.transactions;
  const visible = controller.balanceVisible;
  const loading = controller.isLoadingMore;
  return (
    <div className="tx-list" role="list" aria-label="Transactions">
      <WindowedRows
        // A plain copy: the rows are an observable array, and a new list on every page.
        items={rows.slice()}
        windowed={rows.length >= WINDOWED_FROM}
        itemKey={transactionKey}
        estimateSize={TILE_PX}
        scrollParent={scrollParent}
        rowRole="listitem"
        renderRow={(t) => <TransactionTile transaction={t} visible={visible} />}
      />
      {loading && <LoadingRow />}
    </div>
  );
});
