/**
 * The one provider of native services. Screens and services ask `platform()` for them; tests
 * install fakes with `installPlatform`. A device gets the Capacitor plugins, a browser the
 * stand-ins, so every screen can be walked in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { AmapService } from './amap/types';
import { browserAppleLogin } from './appleLogin/browser';
import { deviceAppleLogin } from './appleLogin/device';
import type { AppleLoginService } from './appleLogin/types';
import type { CameraService } from './camera/types';
import { browserDevice } from './device/browser';
import { nativeDevice } from './device/device';
import type { DeviceService } from './device/types';
import { browserPush } from './jpush/browser';
import { devicePush } from './jpush/device';
import type { PushService } from './jpush/types';
import type { GalleryService } from './gallery/types';
import type { NativeHttp } from './http/types';
import { browserKeyboard } from './keyboard/browser';
import { deviceKeyboard } from './keyboard/device';
import type { KeyboardService } from './keyboard/types';
import { browserLauncher } from './launcher/browser';
import { deviceLauncher } from './launcher/device';
import type { UrlLauncher } from './launcher/types';
import { browserSecureStore } from './storage/browser';
import { deviceSecureStore, preferencesStore } from './storage/device';
import type { KeyValueStore } from './storage/types';
import { BrowserWechat } from './wechat/browser';
import { deviceWechat } from './wechat/device';
import type { WechatService } from './wechat/types';
import { lazyService, type LoadFailedAnswers } from './lazyService';

export interface PlatformServices {
  device: DeviceService;
  /** Protected storage: the login token. */
  secureStore: KeyValueStore;
  /** The plain key-value store: the search words. */
  preferences: KeyValueStore;
  wechat: WechatService;
  amap: AmapService;
  push: PushService;
  appleLogin: AppleLoginService;
  launcher: UrlLauncher;
  keyboard: KeyboardService;
  /** The photo library: the goods posters. */
  gallery: GalleryService;
  /** Byte downloads through the phone's HTTP stack; null where `Common` fetches them itself. */
  nativeHttp: NativeHttp | null;
  /** The image picker: one picture from the gallery or the camera. */
  camera: CameraService;
}

/** A picker whose code did not load gives no picture, as a chooser that came back empty. */
export const cameraLoadFailed: LoadFailedAnswers<CameraService> = { pickImage: async () => null };

/**
 * A saver whose code did not load fails the save with the load's reason. The permission lets
 * the save go on, so that the save, which tries the load again, is what answers.
 */
export const galleryLoadFailed: LoadFailedAnswers<GalleryService> = {
  requestPermission: async () => true,
  saveImage: async (error) => ({
    isSuccess: false,
    errorMessage: error instanceof Error ? error.message : String(error),
  }),
};

// the map's calls already fail by rejecting (no fix, no view), which its screens take as a
// failed location; it needs no answers of its own

function createServices(): PlatformServices {
  if (Capacitor.isNativePlatform()) {
    return {
      device: nativeDevice(),
      secureStore: deviceSecureStore,
      preferences: preferencesStore,
      wechat: deviceWechat,
      amap: lazyService(async () => (await import('./amap/device')).deviceAmap),
      push: devicePush,
      appleLogin: deviceAppleLogin,
      launcher: deviceLauncher,
      keyboard: deviceKeyboard,
      gallery: lazyService(async () => (await import('./gallery/device')).deviceGallery, galleryLoadFailed),
      nativeHttp: lazyService(async () => (await import('./http/device')).deviceHttp),
      camera: lazyService(async () => (await import('./camera/device')).deviceCamera, cameraLoadFailed),
    };
  }
  return {
    device: browserDevice(),
    secureStore: browserSecureStore,
    preferences: preferencesStore,
    wechat: new BrowserWechat(),
    amap: lazyService(async () => (await import('./amap/browser')).browserAmap),
    push: browserPush,
    appleLogin: browserAppleLogin,
    launcher: browserLauncher,
    keyboard: browserKeyboard,
    gallery: lazyService(async () => (await import('./gallery/browser')).browserGallery, galleryLoadFailed),
    nativeHttp: null,
    camera: lazyService(async () => (await import('./camera/browser')).browserCamera, cameraLoadFailed),
  };
}

let current: PlatformServices | null = null;

export function platform(): PlatformServices {
  current ??= createServices();
  return current;
}

/** Replaces the services (tests install recording fakes). */
export function installPlatform(services: PlatformServices): void {
  current = services;
}

export type { KeyValueStore } from './storage/types';
export type { WechatResponse, WechatService, MiniProgramCard, MiniProgramType } from './wechat/types';
export type { PlatformName } from './device/types';
export type { GalleryService, GallerySaveResult } from './gallery/types';
export type { PushService } from './jpush/types';
export type { CameraService, PictureSource } from './camera/types';
