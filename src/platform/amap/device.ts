import { registerPlugin } from '@capacitor/core';
import type { AmapService, Location } from './types';

interface AmapPlugin {
  init(options: { iosKey: string }): Promise<void>;
  locateOnce(): Promise<Location>;
}

const Native = registerPlugin<AmapPlugin>('AMapLocation');

export const deviceAmap: AmapService = {
  initLocation: (iosKey) => Native.init({ iosKey }),
  locateOnce: () => Native.locateOnce(),
};
