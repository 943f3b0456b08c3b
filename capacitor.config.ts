import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  backgroundColor: '#0C131D',
  android: { allowMixedContent: false },
  plugins: {
    // The screens keep their size when the keyboard opens; it overlays them.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
