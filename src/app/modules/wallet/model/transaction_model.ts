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

/** One row of the paged transaction list; strict, since the list shows every stored field. */
export class Transaction {
  readonly id: number;
  readonly amount: string;
  readonly type: string;
  readonly description: string;
  readonly status: string;
  readonly createdAt: Date;

  constructor(fields: FieldsOf<Transaction>) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.type = fields.type;
    this.description = fields.description;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
  }

  static fromJson(obj: JsonObject): Transaction {
    // Read for their type only; the list does not show them.
    required(obj, 'payment_reference', readText);
    required(obj, 'currency', readText);
    required(obj, 'gateway', readText);
    readText(obj, 'charges');
    readText(obj, 'settlement');
    required(obj, 'updated_at', readDate);
    return new Transaction({
      id: required(obj, 'id', readInt),
      amount: required(obj, 'amount', readText),
      type: required(obj, 'type', readText),
      description: required(obj, 'description', readText),
      status: required(obj, 'status', readText),
      createdAt: required(obj, 'created_at', readDate),
    });
  }

  toJson(): JsonOutObject {
    return {
      id: this.id,
      amount: this.amount,
      type: this.type,
      description: this.description,
      status: this.status,
      created_at: writeDate(this.createdAt),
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
    if (readAny(obj, 'data') === undefined) throw new DecodeError('data', 'required but absent or null');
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
