import { bench, describe } from 'vitest';
import type { HttpReply } from '../../../service/REST/dio_client';
import { Requests, type HttpClient } from '../../../service/REST/requests';
import { WalletController } from './wallet_controller';

// 1,000 rows as the wallet tab receives them: a hundred pages of ten, appended one after another.
const PAGES = 100;
const row = (id: number) => ({
  id,
  payment_reference: `ORV-${id}`,
  currency: 'NGN',
  amount: `${id * 10}.00`,
  type: id % 3 === 0 ? 'debit' : 'credit',
  gateway: 'paystack',
  charges: '0.00',
  settlement: null,
  description: 'wallet funding',
  status: 'success',
  created_at: '2025-03-01T10:00:00.000000Z',
  updated_at: '2025-03-01 10:00:00',
});
const address = (n: number) => `http://bench.test/api/me/wallet/transactions?page=${n}`;
/**
 * p counts from 0 but page numbers from 1: p = 0 holds rows 1 to 10 and links to page 2.
 */
const bodies = Array.from({ length: PAGES }, (_, p) =>
  JSON.stringify({
    data: Array.from({ length: 10 }, (_, i) => row(p * 10 + i + 1)),
    links: {
      first: address(1),
      last: address(PAGES),
      prev: null,
      next: p + 1 < PAGES ? address(p + 2) : null,
    },
  }),
);

/** Answers each page from memory, so only decoding and appending are measured. */
const client: HttpClient = {
  get: (url) => {
    const page = Number(new URL(url).searchParams.get('page') ?? '1');
    const body = bodies[page - 1] ?? '';
    const reply: HttpReply = { statusCode: 200, headers: new Headers(), bodyBytes: new Uint8Array(), body };
    return Promise.resolve(reply);
  },
  post: () => Promise.reject(new Error('not used')),
};

describe('wallet transactions', () => {
  bench('append 1,000 rows, page by page', async () => {
    const c = new WalletController({
      requests: new Requests({
        baseUrl: 'http://bench.test',
        client: () => client,
        network: { isNetworkAvailable: () => Promise.resolve(true) },
      }),
    });
    await c.fetchTransactions({ next: address(1) });
    while (c.walletTransactions?.links.next !== undefined)
      await c.fetchTransactions({ next: c.walletTransactions.links.next });
    if (c.transactions.length !== PAGES * 10) throw new Error(`appended ${c.transactions.length} rows`);
  });
});
