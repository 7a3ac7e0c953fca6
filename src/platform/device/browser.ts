import type { DeviceService } from './types';

/**
 * The browser's back button pops pages: one extra history entry is kept armed, and each back
 * press uses it up and arms it again while the app still has something to close.
 */
export function browserDevice(): DeviceService {
  return {
    name: 'web',
    async setStatusBarTransparent() {},
    async setStatusBarContent() {},
    onBackButton(listener) {
      const arm = () => window.history.pushState({ lanshanBack: true }, '');
      arm();
      const onPop = () => {
        arm();
        listener();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    exitApp() {},
  };
}
