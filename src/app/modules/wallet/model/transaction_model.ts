/*
 * Turns wallet transaction JSON into typed records and back. walletTransactionsFromJson hands the
 * reply text to decodeBody, whose callback builds a WalletTransactions page, and the page builds
 * one Transaction per list entry. Reading a row takes two passes: readTransactionFields checks the
 * types and leaves gaps as undefined, then need() turns a gap in a required field into a
 * DecodeError. The lenient first pass and writeTransaction are exported, so a record with looser
 * requirements can share the same key names. Writing runs the other way through the toJson
 * methods.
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

/** The keys of a transaction, each typed as both transaction records read it. */
export interface TransactionFields {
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
}

/** Every key read and type-checked; an absent or null one is left empty. */
export function readTransactionFields(obj: JsonObject): TransactionFields {
  return {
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
  };
}

/**
 * Works on the lenient field type, so a strict row and a record full of gaps can both be passed
 * in. A text or id that is undefined is written as null, which keeps its key in the output: a
 * record without charges yields charges: null. The two dates go through writeDate instead. The
 * keys here must stay in step with those in readTransactionFields, or a record would not survive a
 * round trip.
 */
export function writeTransaction(t: TransactionFields): JsonOutObject {
  return {
    id: t.id ?? null,
    payment_reference: t.paymentReference ?? null,
    currency: t.currency ?? null,
    amount: t.amount ?? null,
    type: t.type ?? null,
    gateway: t.gateway ?? null,
    charges: t.charges ?? null,
    settlement: t.settlement ?? null,
    description: t.description ?? null,
    status: t.status ?? null,
    created_at: writeDate(t.createdAt),
    updated_at: writeDate(t.updatedAt),
  };
}

/**
 * Rejects undefined and nothing else, so an id of 0 or an empty description passes. The key
 * argument is the JSON name, so a missing paymentReference is reported as payment_reference, the
 * way it appears in the reply.
 */
function need<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeError(key, 'required but absent or null');
  return value;
}

/** One row of the paged transaction list; strict, since the list shows what it holds. */
export class Transaction implements TransactionFields {
  readonly id: number;
  readonly paymentReference: string;
  readonly currency: string;
  readonly amount: string;
  readonly type: string;
  readonly gateway: string;
  /**
   * This field and settlement may be missing from a row: fromJson passes them on without need(),
   * so code that shows them must handle undefined.
   */
  readonly charges?: string;
  readonly settlement?: string;
  readonly description: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: FieldsOf<Transaction>) {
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

  static fromJson(obj: JsonObject): Transaction {
    // Type errors surface in this call, before the checks for missing values below. Since need()
    // throws on the first gap, a row lacking both currency and status is reported for currency.
    const f = readTransactionFields(obj);
    return new Transaction({
      id: need(f.id, 'id'),
      paymentReference: need(f.paymentReference, 'payment_reference'),
      currency: need(f.currency, 'currency'),
      amount: need(f.amount, 'amount'),
      type: need(f.type, 'type'),
      gateway: need(f.gateway, 'gateway'),
      charges: f.charges,
      settlement: f.settlement,
      description: need(f.description, 'description'),
      status: need(f.status, 'status'),
      createdAt: need(f.createdAt, 'created_at'),
      updatedAt: need(f.updatedAt, 'updated_at'),
    });
  }

  toJson(): JsonOutObject {
    return writeTransaction(this);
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
    // Tested ahead of readObjectList because that call's result is typed as a plain array, with no
    // undefined left for need() to catch. One row that fails in Transaction.fromJson raises its
    // DecodeError from within the list reading.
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
