import type { DeviceService } from './types';

/** The stored entry that makes the browser stand-in report iOS. */
export const STAND_IN_PLATFORM_KEY = 'lanshan.standIn.platform';

/**
 * The browser's back button pops pages: one extra history entry is kept armed, and each back
 * press uses it up and arms it again while the app still has something to close.
 */
export function browserDevice(): DeviceService {
  return {
    // counts as Android everywhere; a journey can make the stand-in an iPhone before the app starts
    name: window.localStorage.getItem(STAND_IN_PLATFORM_KEY) === 'ios' ? 'ios' : 'web',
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
