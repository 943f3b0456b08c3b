import { onDevice } from './device';

export type LifecycleState = 'active' | 'background';

/** App foreground/background reports: `visibilitychange` on the web, the App plugin natively. */
export function onAppStateChange(cb: (state: LifecycleState) => void): () => void {
  if (import.meta.env.NATIVE_ADAPTERS !== false && onDevice()) {
    return nativeListener((App) =>
      App.addListener('appStateChange', ({ isActive }) => {
        cb(isActive ? 'active' : 'background');
      }),
    );
  }
  const onVisibility = () => {
    cb(document.visibilityState === 'visible' ? 'active' : 'background');
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Android's hardware back: `onBack` answers whether it handled it; otherwise the app exits. */
export function onHardwareBack(onBack: () => boolean): () => void {
  if (!(import.meta.env.NATIVE_ADAPTERS !== false && onDevice())) return () => undefined;
  return nativeListener((App) =>
    App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }),
  );
}

type AppPlugin = (typeof import('@capacitor/app'))['App'];

/**
 * Subscribes once the plugin has loaded. Unsubscribing before that still takes effect, so a
 * listener added and removed at once (React's development double effects) never stays behind.
 */
function nativeListener(add: (App: AppPlugin) => Promise<{ remove: () => Promise<void> }>): () => void {
  let cancelled = false;
  let handle: { remove: () => Promise<void> } | undefined;
  void import('@capacitor/app').then(async ({ App }) => {
    const added = await add(App);
    if (cancelled) void added.remove();
    else handle = added;
  });
  return () => {
    cancelled = true;
    void handle?.remove();
  };
}
