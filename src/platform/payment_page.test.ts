/*
 * Runs addressAction over a table of addresses, all against one callback address, and checks which
 * action each of them yields.
 */
import { describe, expect, it } from 'vitest';
import { addressAction } from './payment_page';

/**
 * The callback row below adds a query string to this, so it closes by containing the text, not by
 * equalling it.
 */
const CALLBACK = 'http://localhost:8080/paystack/callback';

describe('addresses the payment page opens', () => {
  it.each<[string, string]>([
    ['tel:+2348000000000', 'dial'],
    ['http://localhost:8080/payments/checkout/ab12/cancel', 'close'],
    ['http://localhost:8080/paystack/callback?trxref=ORV-1&reference=ORV-1', 'close'],
    ['http://localhost:8080/payments/checkout/ab12', 'open'],
    // "cancel" must end the address, not merely appear in it.
    ['http://localhost:8080/payments/checkout/ab12/cancel?x=1', 'open'],
    ['https://bank.example/3ds?return=cancelled', 'open'],
  ])('%s: %s', (address, action) => {
    expect(addressAction(address, CALLBACK)).toBe(action);
  });
});
