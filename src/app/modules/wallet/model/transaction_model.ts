/*
 * Decodes one page of wallet transactions from JSON text and can write it back. The page first
 * makes sure its rows are present, then decodes them and its links. An error in a row passes up
 * through the page, so a caller never sees a partly filled list. Amounts stay texts, and dates are
 * written back with or without a zone, as they came.
 */
import {
  decodeBody,
  DecodeError,
  readAny,
  readDate,
  readInt,
  readObject,
  readObjectList,
  readText,
  required,
  writeDate,
} from '../../../service/error/decoding';
import type { FieldsOf, JsonObject, JsonOutObject } from '../../../service/error/decoding';
import { Links } from '../../../service/error/links_model';

/** One row of the paged transaction list; strict, since the list shows what it holds. */
export class Transaction {
  readonly id: number;
  readonly paymentReference: string;
  readonly currency: string;
  /**
   * Held as text, so "2500.00" keeps its zeros; a JSON number here makes the decode throw.
   */
  readonly amount: string;
  readonly type: string;
  readonly gateway: string;
  /**
   * Unlike the other fields, charges and settlement may be missing or null, and both cases read as
   * undefined.
   */
  readonly charges?: string;
  readonly settlement?: string;
  readonly description: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: FieldsOf<Transaction>) {
    // Setting fields by name lets the strict compiler report a mandatory one that is left out. An
    // optional one, such as charges, could be forgotten without an error and would stay undefined.
    this.id = fields.id;
    this.paymentReference = fields.paymentReference;
    this.currency = fields.currency;
    this.amount = fields.amount;
    this.type = fields.type;
    this.gateway = fields.gateway;
    this.charges = fields.charges;
    this.settlement = fields.settlement;
    this.description = fields.description;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * The id must be written as a whole number: 41 passes, 41.0 throws.
   */
  static fromJson(obj: JsonObject): Transaction {
    return new Transaction({
      id: required(obj, 'id', readInt),
      paymentReference: required(obj, 'payment_reference', readText),
      currency: required(obj, 'currency', readText),
      amount: required(obj, 'amount', readText),
      type: required(obj, 'type', readText),
      gateway: required(obj, 'gateway', readText),
      charges: readText(obj, 'charges'),
      settlement: readText(obj, 'settlement'),
      description: required(obj, 'description', readText),
      status: required(obj, 'status', readText),
      createdAt: required(obj, 'created_at', readDate),
      updatedAt: required(obj, 'updated_at', readDate),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id,
      payment_reference: this.paymentReference,
      currency: this.currency,
      amount: this.amount,
      type: this.type,
      gateway: this.gateway,
      charges: this.charges ?? null,
      settlement: this.settlement ?? null,
      description: this.description,
      status: this.status,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }
}

/** One page of the transaction list; "links.next" is the following page, empty on the last. */
export class WalletTransactions {
  readonly data: Transaction[];
  readonly links: Links;

  constructor(fields: FieldsOf<WalletTransactions>) {
    this.data = fields.data;
    this.links = fields.links;
  }

  static fromJson(obj: JsonObject): WalletTransactions {
    // The list reader turns null into an empty array, so without this check a page lacking its
    // rows would pass for an empty one. An actual empty array is accepted.
    if (readAny(obj, 'data') === undefined) throw new DecodeError('data', 'required but absent or null');
    // The arrow function around readObject fits it to required, which calls its reader with just
    // the object and the key.
    return new WalletTransactions({
      data: readObjectList(obj, 'data', (o) => Transaction.fromJson(o)),
      links: required(obj, 'links', (o, k) => readObject(o, k, (l) => Links.fromJson(l))),
    });
  }

  toJson(): JsonOutObject {
    return { data: this.data.map((t) => t.toJson()), links: this.links.toJson() };
  }
}

export const walletTransactionsFromJson = (text: string): WalletTransactions =>
  decodeBody(text, (o) => WalletTransactions.fromJson(o));
