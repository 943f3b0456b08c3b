// First, so that it runs before the rest of the code is evaluated.
import './app_clock';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MySharedPref } from './app/data/local/my_shared_pref';
import './config/theme/fonts';
import './config/theme/theme.css';
import { MyApp, openFirstScreen } from './my_app';
import { fixTextScale, lockPortrait } from './platform/orientation';
import { registerServiceWorker } from './platform/service_worker';
import { SPLASH_DELAY_MS } from './app/splash_screen/splash_screen';

async function main(): Promise<void> {
  void lockPortrait();
  void fixTextScale();
  // Chat's database client starts on demand when the chat tab opens, so start-up never waits for it.
  await MySharedPref.init();
  // Its announcements (snack bars) load apart from the first screen, which needs none of them.
  setTimeout(() => {
    void import('./app/service/helper/network_connectivity').then(({ NetworkConnectivity }) => {
      NetworkConnectivity.initConnectivityListener();
    });
  }, 0);
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing');
  openFirstScreen();
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();

// Only once the first screen is up: precaching the client must not compete with starting it.
window.addEventListener('load', () => {
  setTimeout(registerServiceWorker, SPLASH_DELAY_MS);
});
