import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.penvora.app',
  appName: 'Penvora',
  webDir: 'dist',
  android: {
    // The page is served from the app itself; nothing is loaded over plain http.
    allowMixedContent: false,
  },
};

export default config;
