import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Requests, type HttpClient } from '../../../service/REST/requests';
import { WalletController, PAGE_SIZE } from '../controllers/wallet_controller';
import { TransactionsView } from './transactions_view';
import './wallet.css';

/** A page comes back this long after it is asked for, as from the service. */
const REPLY_MS = 40;
const PATH = '/api/me/wallet/transactions';

/** Page `page` of a made-up list of `count` transactions, as the service's body text. */
function demoPage(base: string, page: number, count: number): string {
  const data = [];
  for (let i = (page - 1) * PAGE_SIZE; i < Math.min(count, page * PAGE_SIZE); i++) {
    const at = new Date(Date.UTC(2026, 11, 31, 12) - i * 3_600_000).toISOString();
    const type = ['credit', 'debit', 'withdrawal'][i % 3] ?? 'credit';
    data.push({
      id: i + 1,
      payment_reference: `ref-${i + 1}`,
      currency: 'NGN',
      amount: `${(i % 17) * 1250 + 500}.00`,
      type,
      gateway: 'paystack',
      charges: null,
      settlement: null,
      description: type === 'credit' ? 'WALLET top up' : 'stake on a quiz stage',
      status: i % 5 === 0 ? 'pending' : 'success',
      created_at: at,
      updated_at: at,
    });
  }
  const address = (n: number) => `${base}${PATH}?page=${n}`;
  return JSON.stringify({
    data,
    links: {
      first: address(1),
      last: address(Math.ceil(count / PAGE_SIZE)),
      prev: null,
      next: page * PAGE_SIZE >= count ? null : address(page + 1),
    },
  });
}

function demoClient(base: string, count: number): HttpClient {
  return {
    get: (address) =>
      new Promise((resolve) =>
        setTimeout(() => {
          const page = Number(new URL(address, location.href).searchParams.get('page') ?? 1);
          const body = demoPage(base, page, count);
          resolve({ statusCode: 200, headers: new Headers(), bodyBytes: new Uint8Array(), body });
        }, REPLY_MS),
      ),
    post: () => Promise.reject(new Error('the made-up wallet takes no requests')),
  };
}

/** Within this of the end the next page is asked for, as on the wallet tab. */
const NEAR_END_PX = 200;

/**
 * The transaction list over a made-up wallet (`#transactions-<n>`), in the wallet tab's scrolling
 * column under a block the height of its cards, paged as the tab pages it.
 */
export const TransactionsDemoScreen = observer(function TransactionsDemoScreen({ count }: { count: number }) {
  const [controller] = useState(() => {
    const base = location.origin;
    const client = demoClient(base, count);
    return new WalletController({
      requests: new Requests({
        baseUrl: base,
        client: () => client,
        network: { isNetworkAvailable: () => Promise.resolve(true) },
      }),
    });
  });
  useEffect(() => {
    void controller.fetchTransactions();
  }, [controller]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = () => {
    if (scroller === null) return;
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= NEAR_END_PX)
      controller.loadNextPage();
  };
  return (
    <div
      className="wallet-screen"
      data-testid="transactions-demo"
      data-loaded={controller.transactions.length}
    >
      <div className="wallet-scroll" ref={setScroller} onScroll={onScroll} data-testid="wallet-scroll">
        <div style={{ height: 360, alignSelf: 'stretch' }} />
        <h2 className="wallet-heading">Transactions</h2>
        <TransactionsView controller={controller} scrollParent={scroller} />
      </div>
    </div>
  );
});
