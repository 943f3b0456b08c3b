import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'active' | 'background';

/** App foreground/background reports: `visibilitychange` on the web, the App plugin natively. */
export function onAppStateChange(cb: (state: LifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', ({ isActive }) => {
        cb(isActive ? 'active' : 'background');
      });
      remove = () => void handle.remove();
    });
    return () => remove?.();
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
export function onHardwareBack(onBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }),
  );
}
