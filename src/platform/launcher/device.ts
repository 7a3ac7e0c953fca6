/*
 * Passes links to the app launcher plugin and unwraps its answer to a boolean.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

export const deviceLauncher: UrlLauncher = {
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  open: async (url) => {
    await AppLauncher.openUrl({ url });
  },
};
