import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { DeviceService, PlatformName } from './types';

export function nativeDevice(): DeviceService {
  return {
    name: Capacitor.getPlatform() as PlatformName,
    async setStatusBarTransparent() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    onBackButton(listener) {
      const handle = App.addListener('backButton', listener);
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
