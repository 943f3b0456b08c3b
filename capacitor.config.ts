import { KeyboardResize } from '@capacitor/keyboard';

// The native tool needs Node 22 and runs through npx (README, "Native projects"), so its config type
// is not installed here: this is the part of it we set.
interface NativeConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  android?: { allowMixedContent?: boolean };
  plugins?: { Keyboard?: { resize?: KeyboardResize } };
}

const config: NativeConfig = {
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
