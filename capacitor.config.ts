import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  // The native build (npm run build:native), apart from the web build in dist/.
  webDir: 'dist-native',
  backgroundColor: '#0C131D',
  android: { allowMixedContent: false },
  plugins: {
    // The web view keeps its size when the keyboard opens, so the shell does not shrink. Screens
    // with text fields (the account screens) end where the keyboard begins, from its reported
    // height, and keep the focused field in view (src/platform/keyboard.ts).
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
