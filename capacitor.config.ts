import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.marlix.inventory',
  appName: 'Stock Counter',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Requests stay in the web view: the client's time-outs rely on its request events.
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
