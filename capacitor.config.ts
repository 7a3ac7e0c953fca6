import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanshan.client',
  appName: '岚膳网',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack, so the shop server needs no CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
