import { onDevice } from '../../../../platform/device';
import type { PaymentPagePort } from '../../../../platform/payment_page';
import { API_BASE_URL, resolvePaystackApiUrl } from '../../../service/REST/api_config';
import { TransportError } from '../../../service/REST/dio_client';
import {
  DecodeError,
  encodeJson,
  isJsonObject,
  parseJson,
  type JsonObject,
  type JsonOutObject,
} from '../../../service/error/decoding';
import type { FundWalletResp } from '../model/fund_wallet_resp';
import { initializeAnswerFromJson, type InitializeAnswer } from '../model/paystack_model';
import { MySnackBar } from '../../../service/helper/my_snack_bar';

/** The payment provider's API; `npm start` and the tests point it at the sandbox's stand-in. */
export const PAYSTACK_API_URL: string = resolvePaystackApiUrl(
  import.meta.env.VITE_PAYSTACK_API_URL,
  typeof window === 'undefined' ? undefined : window.location.origin,
  import.meta.env.DEV,
);

export const CHANNELS = ['mobile_money', 'card', 'ussd', 'bank_transfer', 'bank', 'qr', 'eft'] as const;

/** The provider's transaction initialize and verify, authenticated with the merchant key. */
export interface PaystackApi {
  /** Throws when no answer arrives or it does not decode. */
  initialize(merchantKey: string, body: JsonOutObject): Promise<InitializeAnswer>;
  /** Throws when no answer arrives; the answer itself is not used. */
  verify(merchantKey: string, reference: string): Promise<void>;
}

/**
 * Talks to the provider directly: the service's token must not go there, and the merchant key
 * must not go anywhere else. Neither the key nor the bodies are logged.
 */
export class PaystackClient implements PaystackApi {
  constructor(
    private readonly baseUrl: string = PAYSTACK_API_URL,
    private readonly timeoutMs = 30_000,
  ) {}

  async initialize(merchantKey: string, body: JsonOutObject): Promise<InitializeAnswer> {
    const text = await this.send('POST', '/transaction/initialize', merchantKey, encodeJson(body));
    return initializeAnswerFromJson(text);
  }

  async verify(merchantKey: string, reference: string): Promise<void> {
    await this.send('GET', `/transaction/verify/${encodeURIComponent(reference)}`, merchantKey);
  }

  private async send(method: string, path: string, merchantKey: string, body?: string): Promise<string> {
    const address = `${this.baseUrl}${path}`;
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(address, {
        method,
        headers: {
          Authorization: `Bearer ${merchantKey}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body,
        signal: abort.signal,
      });
      return await response.text();
    } catch (error) {
      throw new TransportError(`${method} ${path}: no reply`, address, abort.signal.aborted, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** What one checkout needs from a fund reply, or undefined when the reply lacks a part. */
export interface CheckoutRequest {
  readonly merchantKey: string;
  readonly reference: string;
  readonly body: JsonOutObject;
}

export function checkoutRequest(reply: FundWalletResp, callbackUrl: string): CheckoutRequest | undefined {
  const { referenceNo: reference, paystackSecretKey: merchantKey, metadata } = reply;
  if (reference === undefined || merchantKey === undefined || metadata === undefined) return undefined;
  let meta: JsonObject;
  try {
    const parsed = parseJson(metadata);
    if (!isJsonObject(parsed)) return undefined;
    meta = parsed;
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
  return {
    merchantKey,
    reference,
    body: {
      email: reply.data?.user?.email ?? '',
      // Whole naira to kobo.
      amount: (reply.amount ?? 0) * 100,
      currency: 'NGN',
      reference,
      callback_url: callbackUrl,
      metadata: { ...meta, cancel_action: 'cancel' },
      channels: [...CHANNELS],
      bearer: 'account',
    },
  };
}

export interface CheckoutDeps {
  paystack: PaystackApi;
  page: () => Promise<PaymentPagePort>;
  callbackUrl: string;
  reloadWallet: () => void;
  /** A red snack bar with the provider's message. */
  errorSnack: (message: string) => void;
}

const RED = '#F44336';

const showRedSnack = (message: string): void => {
  MySnackBar.queue.show({ title: undefined, message, background: RED, icon: 'error', closeOnTap: true });
};

async function platformPaymentPage(): Promise<PaymentPagePort> {
  if (import.meta.env.NATIVE_ADAPTERS !== false && onDevice())
    return new (await import('../../../../platform/payment_page_native')).NativePaymentPage();
  return new (await import('../views/payment_sheet')).WebPaymentPage();
}

const defaultCheckoutDeps = (): CheckoutDeps => ({
  paystack: new PaystackClient(),
  page: platformPaymentPage,
  callbackUrl: `${API_BASE_URL}/paystack/callback`,
  reloadWallet: () => undefined,
  errorSnack: showRedSnack,
});

/**
 * Initialize, show the payment page until it closes, verify, then reload the wallet. The client
 * never decides whether the payment went through: the reloaded balance shows it. A missing part
 * of the reply or a failed provider request ends the checkout quietly.
 */
export async function handleCheckout(
  reply: FundWalletResp,
  given: Partial<CheckoutDeps> = {},
): Promise<void> {
  const deps = { ...defaultCheckoutDeps(), ...given };
  const request = checkoutRequest(reply, deps.callbackUrl);
  if (request === undefined) return;
  try {
    const answer = await deps.paystack.initialize(request.merchantKey, request.body);
    if (!answer.status) {
      deps.errorSnack(answer.message);
      return;
    }
    const page = await deps.page();
    await page.show({
      url: answer.data?.authorizationUrl ?? '',
      callbackUrl: deps.callbackUrl,
      onLoadError: deps.errorSnack,
    });
    const reference = answer.data?.reference ?? '';
    await deps.paystack.verify(request.merchantKey, reference === '' ? request.reference : reference);
  } catch (error) {
    if (error instanceof TransportError || error instanceof DecodeError) {
      console.warn('checkout ended:', error.name);
      return;
    }
    throw error;
  }
  deps.reloadWallet();
}
