/*
 * Turns the text of the wallet reply into read-only objects and turns those back into plain JSON
 * objects. Reading starts at walletResponseFromJson and goes down one level at a time: the reply
 * builds its wallet, and the wallet builds its list of transactions. Writing walks the same levels
 * through toJson. JSON keys are in snake case and fields in camel case, so a new field has to be
 * added to the declaration, to fromJson and to toJson, or it is lost in one direction.
 */
import {
  decodeBody,
  readAny,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from '../../../service/error/decoding';

/** A transaction as the wallet reply embeds it: every key optional. */
export class Transaction {
  readonly id?: number;
  readonly paymentReference?: string;
  readonly currency?: string;
  /**
   * Read with readText, like charges and settlement, and carried as text; this class does no
   * arithmetic on it.
   */
  readonly amount?: string;
  readonly type?: string;
  readonly gateway?: string;
  readonly charges?: string;
  readonly settlement?: string;
  readonly description?: string;
  readonly status?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: FieldsOf<Transaction>) {
    // Object.assign copies whatever keys the caller passes and checks nothing at run time; the
    // FieldsOf type is the guard. It also lets one line fill fields that are declared readonly.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Transaction {
    return new Transaction({
      id: readInt(obj, 'id'),
      paymentReference: readText(obj, 'payment_reference'),
      currency: readText(obj, 'currency'),
      amount: readText(obj, 'amount'),
      type: readText(obj, 'type'),
      gateway: readText(obj, 'gateway'),
      charges: readText(obj, 'charges'),
      settlement: readText(obj, 'settlement'),
      description: readText(obj, 'description'),
      status: readText(obj, 'status'),
      createdAt: readDate(obj, 'created_at'),
      updatedAt: readDate(obj, 'updated_at'),
    });
  }

  toJson(): JsonOutObject {
    // Missing fields are written as null, because JSON.stringify would drop a key whose value is
    // undefined. The ?? operator replaces just null and undefined, so an id of 0 or an empty
    // description is written unchanged.
    return {
      id: this.id ?? null,
      payment_reference: this.paymentReference ?? null,
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
      gateway: this.gateway ?? null,
      charges: this.charges ?? null,
      settlement: this.settlement ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

/** The wallet as the wallet request returns it. "balance" may be a number or a text. */
export class WalletResponseData {
  readonly id?: number;
  /**
   * Passed through as it came, number or text, so code that shows it has to handle both forms.
   */
  readonly balance?: JsonValue;
  readonly fundedBalance?: string;
  readonly referralBalance?: string;
  readonly earnedBalance?: string;
  readonly currency?: string;
  readonly payoutAccountNumber?: string;
  readonly payoutAccountName?: string;
  readonly payoutBankName?: string;
  readonly payoutBankCode?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  /**
   * The one required field: a wallet without transactions holds an empty list, so toJson can map
   * over it without a check.
   */
  readonly transactions: Transaction[];

  constructor(fields: FieldsOf<WalletResponseData>) {
    Object.assign(this, fields);
    // Assigned a second time by name because TypeScript does not count Object.assign as
    // initialising a required field.
    this.transactions = fields.transactions;
  }

  /** Before the first wallet arrives: every field empty. */
  static empty(): WalletResponseData {
    // The payout account number stays undefined here, which is the case the bank details screen
    // shows as empty.
    return new WalletResponseData({ transactions: [] });
  }

  static fromJson(obj: JsonObject): WalletResponseData {
    return new WalletResponseData({
      id: readInt(obj, 'id'),
      balance: readAny(obj, 'balance'),
      fundedBalance: readText(obj, 'funded_balance'),
      referralBalance: readText(obj, 'referral_balance'),
      earnedBalance: readText(obj, 'earned_balance'),
      currency: readText(obj, 'currency'),
      payoutAccountNumber: readText(obj, 'payout_account_number'),
      payoutAccountName: readText(obj, 'payout_account_name'),
      payoutBankName: readText(obj, 'payout_bank_name'),
      payoutBankCode: readText(obj, 'payout_bank_code'),
      createdAt: readDate(obj, 'created_at'),
      updatedAt: readDate(obj, 'updated_at'),
      transactions: readObjectList(obj, 'transactions', (o) => Transaction.fromJson(o)),
    });
  }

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
      transactions: this.transactions.map((t) => t.toJson()),
    };
  }
}

/** Reply of the wallet request. */
export class WalletResponse {
  readonly data?: WalletResponseData;
  readonly message?: string;

  constructor(fields: FieldsOf<WalletResponse>) {
    Object.assign(this, fields);
  }

  /**
   * The callback given to readObject builds the nested wallet, so this method knows nothing of the
   * wallet's own keys.
   */
  static fromJson(obj: JsonObject): WalletResponse {
    return new WalletResponse({
      data: readObject(obj, 'data', (o) => WalletResponseData.fromJson(o)),
      message: readText(obj, 'message'),
    });
  }

  toJson(): JsonOutObject {
    // A reply without a wallet writes data as null: the optional call gives undefined and ?? turns
    // that into null.
    return { data: this.data?.toJson() ?? null, message: this.message ?? null };
  }
}

export const walletResponseFromJson = (text: string): WalletResponse =>
  decodeBody(text, (o) => WalletResponse.fromJson(o));
