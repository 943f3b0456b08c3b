import { readAny, readDate, readInt, readText, writeDate } from './decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue, Reader } from './decoding';

// Every wallet object the service sends (profile, leaderboard, wallet load, funding) carries the
// payout account and the two dates; those with decimal balances carry the same three. The shapes
// differ in how strictly they type these keys, so each names its reader and shares the rest.

/** The linked payout account, as a wallet object carries it. */
export interface PayoutAccount<V extends JsonValue> {
  readonly payoutAccountNumber?: V;
  readonly payoutAccountName?: V;
  readonly payoutBankName?: V;
  readonly payoutBankCode?: V;
}

export function readPayoutAccount<V extends JsonValue>(obj: JsonObject, read: Reader<V>): PayoutAccount<V> {
  return {
    payoutAccountNumber: read(obj, 'payout_account_number'),
    payoutAccountName: read(obj, 'payout_account_name'),
    payoutBankName: read(obj, 'payout_bank_name'),
    payoutBankCode: read(obj, 'payout_bank_code'),
  };
}

export function writePayoutAccount(account: PayoutAccount<JsonValue>): JsonOutObject {
  return {
    payout_account_number: account.payoutAccountNumber ?? null,
    payout_account_name: account.payoutAccountName ?? null,
    payout_bank_name: account.payoutBankName ?? null,
    payout_bank_code: account.payoutBankCode ?? null,
  };
}

/** The three balances the screens show, as decimal texts. */
export interface DecimalBalances {
  readonly fundedBalance?: string;
  readonly referralBalance?: string;
  readonly earnedBalance?: string;
}

export function readDecimalBalances(obj: JsonObject): DecimalBalances {
  return {
    fundedBalance: readText(obj, 'funded_balance'),
    referralBalance: readText(obj, 'referral_balance'),
    earnedBalance: readText(obj, 'earned_balance'),
  };
}

export function writeDecimalBalances(balances: DecimalBalances): JsonOutObject {
  return {
    funded_balance: balances.fundedBalance ?? null,
    referral_balance: balances.referralBalance ?? null,
    earned_balance: balances.earnedBalance ?? null,
  };
}

export interface WalletDates {
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

export function readWalletDates(obj: JsonObject): WalletDates {
  return { createdAt: readDate(obj, 'created_at'), updatedAt: readDate(obj, 'updated_at') };
}

export function writeWalletDates(dates: WalletDates): JsonOutObject {
  return { created_at: writeDate(dates.createdAt), updated_at: writeDate(dates.updatedAt) };
}

/** The wallet as the profile and dashboard embed it; balances other than "balance" are decimal texts. */
export class Wallet {
  readonly id?: number;
  /**
   * A number, while the balances below are texts: adding them without converting joins them, so
   * 500 + "250.00" gives "500250.00".
   */
  readonly balance?: number;
  readonly fundedBalance?: string;
  readonly referralBalance?: string;
  readonly earnedBalance?: string;
  readonly currency?: string;
  readonly payoutAccountNumber?: JsonValue;
  readonly payoutAccountName?: JsonValue;
  readonly payoutBankName?: JsonValue;
  readonly payoutBankCode?: JsonValue;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: FieldsOf<Wallet>) {
    // Copies every own property of fields, so a new field needs its declaration and its lines in
    // fromJson and toJson, but none here.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Wallet {
    return new Wallet({
      id: readInt(obj, 'id'),
      balance: readInt(obj, 'balance'),
      ...readDecimalBalances(obj),
      currency: readText(obj, 'currency'),
      ...readPayoutAccount(obj, readAny),
      ...readWalletDates(obj),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      balance: this.balance ?? null,
      ...writeDecimalBalances(this),
      currency: this.currency ?? null,
      ...writePayoutAccount(this),
      ...writeWalletDates(this),
    };
  }
}

/** The wallet as a leaderboard entry embeds it: integer balances, a bonus balance, no decimal texts. */
export class LeaderboardWallet {
  readonly id?: number;
  readonly balance?: number;
  readonly bonusBalance?: number;
  readonly currency?: string;
  readonly payoutAccountNumber?: JsonValue;
  readonly payoutAccountName?: JsonValue;
  readonly payoutBankName?: JsonValue;
  readonly payoutBankCode?: JsonValue;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: FieldsOf<LeaderboardWallet>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): LeaderboardWallet {
    return new LeaderboardWallet({
      id: readInt(obj, 'id'),
      balance: readInt(obj, 'balance'),
      bonusBalance: readInt(obj, 'bonus_balance'),
      currency: readText(obj, 'currency'),
      ...readPayoutAccount(obj, readAny),
      ...readWalletDates(obj),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      balance: this.balance ?? null,
      bonus_balance: this.bonusBalance ?? null,
      currency: this.currency ?? null,
      ...writePayoutAccount(this),
      ...writeWalletDates(this),
    };
  }
}
