/*
 * Opens the payment address in the plugin's web view and resolves when that view closes or fails
 * to open. Each completed navigation goes through addressAction; a close action only asks the view
 * to close, and the browserClosed event then ends the wait.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { addressAction, type PaymentPagePort, type PaymentPageRequest } from './payment_page';

/** The in-app browser plugin's web view, watched through its navigation events. */
export class NativePaymentPage implements PaymentPagePort {
  show(request: PaymentPageRequest): Promise<void> {
    return new Promise<void>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let finished = false;
      const finish = (): void => {
        if (finished) return;
        finished = true;
        // The handles are still promises here, so each listener is removed once its own
        // registration has resolved.
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve();
      };
      handles.push(
        InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => {
          if (url === undefined) return;
          const next = addressAction(url, request.callbackUrl);
          if (next === 'dial') void InAppBrowser.openInExternalBrowser({ url });
          else if (next === 'close') void InAppBrowser.close();
        }),
        InAppBrowser.addListener('browserClosed', finish),
      );
      InAppBrowser.openInWebView({ url: request.url, options: DefaultWebViewOptions }).catch(
        (error: unknown) => {
          // Reported before finish, so the caller hears of the failure before show resolves; show
          // does not reject for it.
          request.onLoadError(error instanceof Error ? error.message : String(error));
          finish();
        },
      );
    });
  }
}
