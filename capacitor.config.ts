import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marlix.inventory',
  appName: 'Stock Counter',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
