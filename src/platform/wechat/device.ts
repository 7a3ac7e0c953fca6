import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MiniProgramCard, MiniProgramType, WechatResponse, WechatService } from './types';

interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  shareMiniProgram(options: MiniProgramCard): Promise<void>;
  launchMiniProgram(options: {
    userName: string;
    path: string;
    miniProgramType: MiniProgramType;
  }): Promise<void>;
  addListener(event: 'response', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
}

/** The native side is a small bridge over the WeChat Open SDK, registered as "WechatOpenSDK". */
const Native = registerPlugin<WechatPlugin>('WechatOpenSDK');

export const deviceWechat: WechatService = {
  register: async (appId, universalLink) => (await Native.register({ appId, universalLink })).ok,
  isInstalled: async () => (await Native.isInstalled()).installed,
  sendAuth: (scope, state) => Native.sendAuth({ scope, state }),
  shareMiniProgram: (card) => Native.shareMiniProgram(card),
  launchMiniProgram: (userName, path, miniProgramType) =>
    Native.launchMiniProgram({ userName, path, miniProgramType }),
  onResponse(listener) {
    const handle = Native.addListener('response', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
