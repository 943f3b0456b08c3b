import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  backgroundColor: '#0C131D',
  android: { allowMixedContent: false },
};

export default config;
