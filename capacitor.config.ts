import type { CapacitorConfig } from '@capacitor/cli';

// The WeChat settings come from the same build settings as the app's (src/config.ts), with the
// same defaults, so the native SDK and the web side register the same app.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const config: CapacitorConfig = {
  appId: 'com.lanshan.client',
  appName: '岚膳网',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack, so the shop server needs no CORS headers.
    CapacitorHttp: { enabled: true },
    CapacitorWechat: {
      appId: setting('VITE_WECHAT_APP_ID', 'wx5f2c8e1b7a9d3c40'),
      universalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.lanshan.example/wechat/'),
    },
  },
};

export default config;
