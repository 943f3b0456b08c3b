// Wire forms of the shared records. Each key holds exactly the JSON type its client record expects.
import { iso, naira, type JsonObject } from './http.ts';
import { kycStatus, rankOf, totalKobo, type Stage, type State, type Transaction, type User, type Wallet } from './state.ts';

/**
 * The origin and the path are joined without a separator, so a stored avatarPath has to start with
 * a slash, as the default one does.
 */
export function avatarUrl(user: User, origin: string): string {
  return `${origin}${user.avatarPath ?? `/files/avatars/default/${user.id}.svg`}`;
}

/** The shared User record (attempts, funded wallet). */
export function userJson(state: State, user: User, origin: string): JsonObject {
  // Both the profile and the chat user spread this record, so a key changed here changes there
  // too. Earnings are cut down to whole naira: 12345 kobo becomes 123.
  return {
    id: user.id,
    avatar: avatarUrl(user, origin),
    name: user.name,
    email: user.email,
    phone: user.phone,
    bio: user.bio,
    is_linked_bank: user.wallet.payout !== null,
    status: 'active',
    referral_code: user.referralCode,
    referred_by: user.referredBy,
    created_at: iso(user.createdAt),
    updated_at: iso(user.updatedAt),
    rank: rankOf(state, user),
    total_points: user.points,
    total_quiz: user.quizzes,
    total_streaks: user.streak,
    total_earnings: Math.floor(user.earningsKobo / 100),
  };
}

function payoutKeys(w: Wallet): JsonObject {
  // The four keys are present even without a linked account; they are then null.
  return {
    payout_account_number: w.payout?.accountNumber ?? null,
    payout_account_name: w.payout?.accountName ?? null,
    payout_bank_name: w.payout?.bankName ?? null,
    payout_bank_code: w.payout?.bankCode ?? null,
  };
}

/** Wallet inside the dashboard profile: "balance" is a whole number there. */
export function profileWalletJson(w: Wallet): JsonObject {
  // The total is a number rounded down while the three parts are decimal texts: 150075 kobo in all
  // gives 1500, so the parts can add up to slightly more than the balance shown.
  return {
    id: w.id,
    balance: Math.floor(totalKobo(w) / 100),
    funded_balance: naira(w.fundedKobo),
    referral_balance: naira(w.referralKobo),
    earned_balance: naira(w.earnedKobo),
    currency: 'NGN',
    ...payoutKeys(w),
    created_at: iso(w.createdAt),
    updated_at: iso(w.updatedAt),
  };
}

export function profileJson(state: State, user: User, origin: string, now: number, reviewSeconds: number): JsonObject {
  // The KYC state is worked out for the given time, so the same user can turn verified as the
  // clock moves on. is_kyc_submitted stays true once verified, since it holds for any state but
  // 'none'.
  const kyc = kycStatus(user, now, reviewSeconds);
  return {
    ...userJson(state, user, origin),
    kyc_verified: kyc === 'verified',
    is_kyc_submitted: kyc !== 'none',
    wallet: profileWalletJson(user.wallet),
  };
}

/** The same user as the chat lists and conversation rows decode it ("phone" text or null). */
export function chatUserJson(state: State, user: User, origin: string): JsonObject {
  return { ...userJson(state, user, origin), role: user.role };
}

export function transactionJson(t: Transaction): JsonObject {
  return {
    id: t.id,
    payment_reference: t.reference,
    currency: 'NGN',
    amount: naira(t.amountKobo),
    type: t.type,
    gateway: t.gateway,
    charges: '0.00',
    settlement: null,
    description: t.description,
    status: t.status,
    created_at: iso(t.createdAt),
    updated_at: iso(t.updatedAt),
  };
}

/** The wallet as the wallet request returns it: balances as decimal texts. */
export function walletResponseJson(state: State, user: User): JsonObject {
  const w = user.wallet;
  // filter makes a new array, so sorting it leaves the shared transaction list in its own order.
  // Newest come first, and the higher id wins when two have the same time.
  const recent = state.transactions
    .filter((t) => t.userId === user.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .slice(0, 5);
  return {
    id: w.id,
    balance: naira(totalKobo(w)),
    funded_balance: naira(w.fundedKobo),
    referral_balance: naira(w.referralKobo),
    earned_balance: naira(w.earnedKobo),
    currency: 'NGN',
    ...payoutKeys(w),
    created_at: iso(w.createdAt),
    updated_at: iso(w.updatedAt),
    transactions: recent.map(transactionJson),
  };
}

export function stageJson(s: Stage): JsonObject {
  // Basis points are hundredths of a percent, just as kobo are hundredths of a naira, so the money
  // formatter fits: 1250 becomes "12.50".
  return {
    id: s.id,
    name: s.name,
    level: s.level,
    reward_percentage: naira(s.rewardBasisPoints),
    questions_per_round: s.questionsPerRound,
    base_time_seconds: s.baseTimeSeconds,
  };
}

/** A list page with absolute paging links, as the transaction and history lists answer. */
export function pageOf<T>(items: T[], page: number, perPage: number, base: string): { slice: T[]; links: JsonObject; meta: JsonObject } {
  // An empty list still counts as one page, so the last link stays valid. 23 items at 10 a page
  // give 3.
  const last = Math.max(1, Math.ceil(items.length / perPage));
  const link = (n: number): string => `${base}?page=${n}`;
  // Pages count from 1. A page past the end gets an empty slice, no next link, and a prev link
  // held to the last real page: page 9 of 3 points back to 3.
  return {
    slice: items.slice((page - 1) * perPage, page * perPage),
    links: {
      first: link(1),
      last: link(last),
      prev: page > 1 ? link(Math.min(page - 1, last)) : null,
      next: page < last ? link(page + 1) : null,
    },
    meta: { current_page: page, last_page: last, per_page: perPage, total: items.length, path: base },
  };
}
