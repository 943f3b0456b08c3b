import {
  decodeBody,
  readAny,
  readInt,
  readObject,
  readText,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from '../../../service/error/decoding';
import { User } from '../../../service/error/user_model';
import { readPayoutAccount, readWalletDates, writePayoutAccount, writeWalletDates } from '../../../service/error/wallet_model';

/** The wallet inside a fund reply, with the user whose e-mail the checkout needs. */
export class FundWalletData {
  readonly id?: number;
  /**
   * Both balances are kept as whatever JSON value arrived, so 0 and "0" both decode; code that
   * calculates with either has to check its kind first.
   */
  readonly balance?: JsonValue;
  readonly bonusBalance?: JsonValue;
  readonly currency?: string;
  readonly payoutAccountNumber?: string;
  readonly payoutAccountName?: string;
  readonly payoutBankName?: string;
  readonly payoutBankCode?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly user?: User;

  constructor(fields: FieldsOf<FundWalletData>) {
    // With no mandatory field to assign by name, Object.assign alone fills the record.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): FundWalletData {
    return new FundWalletData({
      id: readInt(obj, 'id'),
      balance: readAny(obj, 'balance'),
      bonusBalance: readAny(obj, 'bonus_balance'),
      currency: readText(obj, 'currency'),
      ...readPayoutAccount(obj, readText),
      ...readWalletDates(obj),
      user: readObject(obj, 'user', (o) => User.fromJson(o)),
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
      user: this.user?.toJson() ?? null,
    };
  }
}

/**
 * Reply of the fund request: the funding transaction the checkout runs. The merchant key lives
 * here, in memory, for that one checkout; nothing stores or shows this record.
 */
export class FundWalletResp {
  readonly data?: FundWalletData;
  /**
   * A whole number: 500 is accepted, while the text "500" makes the decode throw.
   */
  readonly amount?: number;
  readonly email?: string;
  readonly referenceNo?: string;
  readonly paystackPublicKey?: string;
  readonly paystackSecretKey?: string;
  /**
   * Stays an unparsed text even when it holds JSON, such as {"purpose":"wallet_funding"}; an
   * object in its place is rejected.
   */
  readonly metadata?: string;
  readonly message?: string;

  constructor(fields: FieldsOf<FundWalletResp>) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): FundWalletResp {
    return new FundWalletResp({
      data: readObject(obj, 'data', (o) => FundWalletData.fromJson(o)),
      amount: readInt(obj, 'amount'),
      email: readText(obj, 'email'),
      referenceNo: readText(obj, 'reference_no'),
      paystackPublicKey: readText(obj, 'paystack_public_key'),
      paystackSecretKey: readText(obj, 'paystack_secret_key'),
      metadata: readText(obj, 'metadata'),
      message: readText(obj, 'message'),
    });
  }

  /**
   * Puts null where a value is undefined, so the same eight keys are written for every reply; an
   * amount of 0 stays 0 because ?? does not treat it as missing.
   */
  toJson(): JsonOutObject {
    return {
      data: this.data?.toJson() ?? null,
      amount: this.amount ?? null,
      email: this.email ?? null,
      reference_no: this.referenceNo ?? null,
      paystack_public_key: this.paystackPublicKey ?? null,
      paystack_secret_key: this.paystackSecretKey ?? null,
      metadata: this.metadata ?? null,
      message: this.message ?? null,
    };
  }
}

export const fundWalletRespFromJson = (text: string): FundWalletResp =>
  decodeBody(text, (o) => FundWalletResp.fromJson(o));
