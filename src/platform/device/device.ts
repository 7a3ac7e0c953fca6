/*
 * Connects the phone's status bar, back button and app exit to the Capacitor plugins.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceService, PlatformName } from './types';

export function nativeDevice(): DeviceService {
  return {
    name: Capacitor.getPlatform() as PlatformName,
    async setStatusBarTransparent() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    async setStatusBarContent(content) {
      // The plugin names its styles after the background: Style.Light means dark text for a light
      // bar, so the two words cross over here.
      await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark });
    },
    onBackButton(listener) {
      const handle = App.addListener('backButton', listener);
      return () => {
        // Registration is asynchronous, so removal waits for its handle.
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
