/** Recording fakes of every native service, for tests. */
import type { PlatformServices } from '../platform';
import { installPlatform } from '../platform';
import type { PlatformName } from '../platform/device/types';
import { MemoryStore } from '../platform/storage/memory';
import type { MiniProgramCard, WechatResponse } from '../platform/wechat/types';

export interface FakePlatform extends PlatformServices {
  /** Every call made to a service, as "service.method args". */
  calls: string[];
  secureStore: MemoryStore;
  preferences: MemoryStore;
  /** Sends a response on the fake WeChat's stream. */
  emitWechat(response: WechatResponse): void;
  /** Fires the back button. */
  pressBack(): void;
  /** Opens or closes the soft keyboard. */
  setKeyboard(open: boolean): void;
  sharedCards: MiniProgramCard[];
  /** What `appleLogin.loginApple` answers next. */
  appleAnswer: () => Promise<Record<string, unknown>>;
  /** Whether the launcher can open an address. */
  canOpenUrls: boolean;
  /** What `camera.pickImage` answers next: a picture, or null as when the user gives up. */
  pickedImage: File | null;
}

// a real 1 × 1 PNG, so that whatever checks an upload's bytes takes it for a picture
const PNG_PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A small picture file, as the image picker gives one. */
export function pictureFile(name = 'photo.png'): File {
  const bytes = Uint8Array.from(atob(PNG_PIXEL), (c) => c.charCodeAt(0));
  return new File([bytes], name, { type: 'image/png' });
}

export function fakePlatform(name: PlatformName = 'android'): FakePlatform {
  const calls: string[] = [];
  const wechatListeners = new Set<(r: WechatResponse) => void>();
  const backListeners = new Set<() => void>();
  const keyboardListeners = new Set<(open: boolean) => void>();
  let keyboardOpen = false;
  const record = (line: string) => calls.push(line);

  const fake: FakePlatform = {
    calls,
    sharedCards: [],
    canOpenUrls: true,
    pickedImage: pictureFile(),
    appleAnswer: async () => ({ openId: 'apple-open-id' }),
    secureStore: new MemoryStore(),
    preferences: new MemoryStore(),
    device: {
      name,
      setStatusBarTransparent: async () => void record('device.setStatusBarTransparent'),
      setStatusBarContent: async (content) => void record(`device.setStatusBarContent ${content}`),
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      exitApp: () => void record('device.exitApp'),
    },
    wechat: {
      register: async (appId) => (record(`wechat.register ${appId}`), true),
      isInstalled: async () => true,
      sendAuth: async (scope, state) => void record(`wechat.sendAuth ${scope} ${state}`),
      shareMiniProgram: async (card) => {
        record(`wechat.shareMiniProgram ${card.path}`);
        fake.sharedCards.push(card);
      },
      launchMiniProgram: async (userName, path, type) =>
        void record(`wechat.launchMiniProgram ${userName} ${path} ${type}`),
      onResponse(listener) {
        wechatListeners.add(listener);
        return () => wechatListeners.delete(listener);
      },
    },
    amap: {
      initLocation: async (key) => void record(`amap.initLocation ${key}`),
      locateOnce: async () => (record('amap.locateOnce'), { latitude: 30.27, longitude: 120.15 }),
    },
    push: {
      requestIosPermission: async () => void record('push.requestIosPermission'),
      addEventHandlers: () => void record('push.addEventHandlers'),
      setAlias: async (alias) => (record(`push.setAlias ${alias}`), {}),
      getRegistrationID: async () => (record('push.getRegistrationID'), 'rid-1'),
      setup: async (o) => void record(`push.setup ${o.appKey} ${o.channel} ${o.production} ${o.debug}`),
    },
    appleLogin: {
      loginApple: () => (record('appleLogin.loginApple'), fake.appleAnswer()),
    },
    launcher: {
      canOpen: async (url) => (record(`launcher.canOpen ${url}`), fake.canOpenUrls),
      open: async (url) => void record(`launcher.open ${url}`),
    },
    camera: {
      pickImage: async (source) => (record(`camera.pickImage ${source}`), fake.pickedImage),
    },
    keyboard: {
      isOpen: () => keyboardOpen,
      subscribe(listener) {
        keyboardListeners.add(listener);
        return () => keyboardListeners.delete(listener);
      },
    },
    emitWechat: (response) => wechatListeners.forEach((l) => l(response)),
    pressBack: () => backListeners.forEach((l) => l()),
    setKeyboard(open) {
      keyboardOpen = open;
      keyboardListeners.forEach((l) => l(open));
    },
  };
  return fake;
}

/** Installs a fresh fake platform and returns it. */
export function useFakePlatform(name?: PlatformName): FakePlatform {
  const fake = fakePlatform(name);
  installPlatform(fake);
  return fake;
}
