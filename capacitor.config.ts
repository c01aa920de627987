import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.penvora.app',
  appName: 'Penvora',
  // What `npm run android:sync` builds and copies into the Android project.
  webDir: 'dist',
};

export default config;
