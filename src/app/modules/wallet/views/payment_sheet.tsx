import { useEffect, useRef, useState } from 'react';
import { useEntryId } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { du } from '../../../core/units';
import {
  addressAction,
  type PaymentPagePort,
  type PaymentPageRequest,
} from '../../../../platform/payment_page';
import './wallet.css';

const openDialler = (address: string): void => {
  window.location.href = address;
};

/** The page's address, or undefined while it is on another origin (it then runs unobserved). */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

/**
 * The payment page in a sheet. While the page is on our origin each address it loads or links to
 * is checked: telephone links go to the dialler, the cancel and callback addresses close the
 * sheet. Closing, however it happens, ends the page for the checkout.
 */
export function PaymentSheet({ request }: { request: PaymentPageRequest }) {
  const entry = useEntryId();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [hidden, setHidden] = useState(false);

  const close = () => {
    if (entry !== undefined) Nav.close(entry);
  };

  const onLoad = () => {
    const el = frame.current;
    if (el === null) return;
    setLoading(false);
    const address = readableAddress(el);
    if (address === undefined) return;
    if (addressAction(address, request.callbackUrl) === 'close') {
      // Not shown: the payment is over.
      setHidden(true);
      close();
      return;
    }
    el.contentDocument?.addEventListener(
      'click',
      (e) => {
        const link = e.target instanceof Element ? e.target.closest('a[href]') : null;
        const href = link?.getAttribute('href');
        if (href === undefined || href === null) return;
        let target: string;
        try {
          target = new URL(href, address).href;
        } catch {
          return;
        }
        const next = addressAction(target, request.callbackUrl);
        if (next === 'open') return;
        e.preventDefault();
        if (next === 'dial') openDialler(target);
        else close();
      },
      true,
    );
  };

  useEffect(() => {
    const el = frame.current;
    if (el === null) return;
    const onError = () => {
      request.onLoadError('The payment page could not be loaded.');
      close();
    };
    el.addEventListener('error', onError);
    return () => {
      el.removeEventListener('error', onError);
    };
  });

  return (
    <div className="payment-sheet" style={{ height: `min(100dvh, max(50dvh, calc(100dvh - ${du(60)})))` }}>
      {loading && <div className="payment-progress" role="progressbar" aria-label="Loading payment page" />}
      <iframe
        ref={frame}
        className="payment-frame"
        title="Payment page"
        src={request.url}
        onLoad={onLoad}
        style={hidden ? { visibility: 'hidden' } : undefined}
      />
    </div>
  );
}

/** The web adapter: a sheet over the app, done when it closes. */
export class WebPaymentPage implements PaymentPagePort {
  async show(request: PaymentPageRequest): Promise<void> {
    await Nav.push({
      kind: 'sheet',
      name: 'payment_sheet',
      label: 'Payment',
      // It rises under the finger that tapped "Make Payment": a tap beside it does not end it.
      barrierTapIgnored: true,
      build: () => <PaymentSheet request={request} />,
    });
  }
}
