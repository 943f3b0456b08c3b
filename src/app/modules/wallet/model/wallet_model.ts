/*
 * Decodes the reply of the wallet request and writes it back as JSON. The text goes through
 * decodeBody to WalletResponse, then to WalletResponseData, and from there to the embedded
 * transactions. Single fields are read here, while the decimal balances, payout account and dates
 * are spread in from shared helpers, with matching write helpers in toJson. The records here
 * require little: apart from the transactions array, their declared fields are optional, so a
 * consumer has to cope with undefined.
 */
import {
  decodeBody,
  readAny,
  readInt,
  readObject,
  readObjectList,
  readText,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject, JsonValue } from '../../../service/error/decoding';
import {
  readDecimalBalances,
  readPayoutAccount,
  readWalletDates,
  writeDecimalBalances,
  writePayoutAccount,
  writeWalletDates,
} from '../../../service/error/wallet_model';
import { readTransactionFields, writeTransaction, type TransactionFields } from './transaction_model';

/**
 * A transaction as the wallet reply embeds it: the paged list's keys, every one optional. Not
 * shown anywhere; kept so the reply decodes as the service sends it.
 */
export class Transaction implements TransactionFields {
  readonly id?: number;
  readonly paymentReference?: string;
  readonly currency?: string;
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
    // Copies whatever the fields object holds. Class fields are set up before the constructor body
    // runs, so the optional declarations above do not wipe the copied values.
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): Transaction {
    // The lenient read is used as it is, with no check for gaps, so a transaction without an id or
    // a date still decodes here, whereas the paged list's record would throw.
    return new Transaction(readTransactionFields(obj));
  }

  toJson(): JsonOutObject {
    return writeTransaction(this);
  }
}

/** The wallet as the wallet request returns it. "balance" may be a number or a text. */
export class WalletResponseData {
  readonly id?: number;
  /**
   * Kept in the JSON form it arrived in, so toJson writes a number back as a number and a text as
   * a text. Code that displays or computes with it must accept both.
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
  readonly transactions: Transaction[];

  constructor(fields: FieldsOf<WalletResponseData>) {
    Object.assign(this, fields);
    // Object.assign has already copied this value. The explicit assignment lets the compiler see
    // that the one non-optional field is set, which it cannot tell from Object.assign.
    this.transactions = fields.transactions;
  }

  /** Before the first wallet arrives: every field empty. */
  static empty(): WalletResponseData {
    // The list is an empty array and not undefined, so toJson and other code can map over it
    // before a reply has arrived.
    return new WalletResponseData({ transactions: [] });
  }

  static fromJson(obj: JsonObject): WalletResponseData {
    return new WalletResponseData({
      id: readInt(obj, 'id'),
      balance: readAny(obj, 'balance'),
      ...readDecimalBalances(obj),
      currency: readText(obj, 'currency'),
      ...readPayoutAccount(obj, readText),
      ...readWalletDates(obj),
      transactions: readObjectList(obj, 'transactions', (o) => Transaction.fromJson(o)),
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

  static fromJson(obj: JsonObject): WalletResponse {
    return new WalletResponse({
      data: readObject(obj, 'data', (o) => WalletResponseData.fromJson(o)),
      message: readText(obj, 'message'),
    });
  }

  toJson(): JsonOutObject {
    // A reply without data is written as data: null, because the optional call gives undefined and
    // the fallback replaces it.
    return { data: this.data?.toJson() ?? null, message: this.message ?? null };
  }
}

export const walletResponseFromJson = (text: string): WalletResponse =>
  decodeBody(text, (o) => WalletResponse.fromJson(o));
