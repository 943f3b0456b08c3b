/*
 * Holds two typed forms of the wallet object that user replies embed, each read from snake_case
 * keys by fromJson and written back under the same keys by toJson. Absent values are undefined in
 * memory and null on the way out. MyProfileData keeps the Wallet it decodes, whereas RankUser runs
 * LeaderboardWallet.fromJson just to check the types and drops the result.
 */
import { readAny, readDate, readInt, readText, writeDate } from './decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from './decoding';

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
  /**
   * The payout fields accept any JSON value and go out as they came, so check the type before
   * using one as a text.
   */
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

  /**
   * Keys not named here are dropped, so they are missing when toJson writes the wallet again.
   */
  static fromJson(obj: JsonObject): Wallet {
    return new Wallet({
      id: readInt(obj, 'id'),
      balance: readInt(obj, 'balance'),
      fundedBalance: readText(obj, 'funded_balance'),
      referralBalance: readText(obj, 'referral_balance'),
      earnedBalance: readText(obj, 'earned_balance'),
      currency: readText(obj, 'currency'),
      payoutAccountNumber: readAny(obj, 'payout_account_number'),
      payoutAccountName: readAny(obj, 'payout_account_name'),
      payoutBankName: readAny(obj, 'payout_bank_name'),
      payoutBankCode: readAny(obj, 'payout_bank_code'),
      createdAt: readDate(obj, 'created_at'),
      updatedAt: readDate(obj, 'updated_at'),
    });
  }

  /**
   * The fallback is ?? and not ||, so a balance of 0 is written as 0 and an empty text stays a
   * text; only absent values become null.
   */
  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      balance: this.balance ?? null,
      funded_balance: this.fundedBalance ?? null,
      referral_balance: this.referralBalance ?? null,
      earned_balance: this.earnedBalance ?? null,
      currency: this.currency ?? null,
      payout_account_number: this.payoutAccountNumber ?? null,
      payout_account_name: this.payoutAccountName ?? null,
      payout_bank_name: this.payoutBankName ?? null,
      payout_bank_code: this.payoutBankCode ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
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

  /**
   * RankUser.fromJson calls this for its checks alone, so a stricter read here can make a whole
   * ranking fail even though the wallet is not kept.
   */
  static fromJson(obj: JsonObject): LeaderboardWallet {
    return new LeaderboardWallet({
      id: readInt(obj, 'id'),
      balance: readInt(obj, 'balance'),
      bonusBalance: readInt(obj, 'bonus_balance'),
      currency: readText(obj, 'currency'),
      payoutAccountNumber: readAny(obj, 'payout_account_number'),
      payoutAccountName: readAny(obj, 'payout_account_name'),
      payoutBankName: readAny(obj, 'payout_bank_name'),
      payoutBankCode: readAny(obj, 'payout_bank_code'),
      createdAt: readDate(obj, 'created_at'),
      updatedAt: readDate(obj, 'updated_at'),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id ?? null,
      balance: this.balance ?? null,
      bonus_balance: this.bonusBalance ?? null,
      currency: this.currency ?? null,
      payout_account_number: this.payoutAccountNumber ?? null,
      payout_account_name: this.payoutAccountName ?? null,
      payout_bank_name: this.payoutBankName ?? null,
      payout_bank_code: this.payoutBankCode ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}
