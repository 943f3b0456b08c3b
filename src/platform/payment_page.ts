/** The hosted payment page: shown until it is closed, for whatever reason. */
export interface PaymentPageRequest {
  /** The provider's page for the initialized transaction. */
  url: string;
  /** Where the provider returns the payer; reaching it closes the page. */
  callbackUrl: string;
  /** The page could not be loaded; the page closes after this. */
  onLoadError(description: string): void;
}

export interface PaymentPagePort {
  /** Resolves once the page has closed: paid, cancelled or dismissed. */
  show(request: PaymentPageRequest): Promise<void>;
}

export type AddressAction = 'dial' | 'close' | 'open';

/**
 * What to do with an address the page wants to open: telephone links go to the dialler and the
 * page stays; the provider's cancel address or the callback address ends the payment; anything
 * else opens in the page.
 */
export function addressAction(address: string, callbackUrl: string): AddressAction {
  if (address.includes('tel:')) return 'dial';
  if (address.endsWith('cancel') || address.includes(callbackUrl)) return 'close';
  return 'open';
}
