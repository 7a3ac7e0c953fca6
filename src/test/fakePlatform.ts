/** Recording fakes of every native service, for tests. */
import type { PlatformServices } from '../platform';
import { installPlatform } from '../platform';
import type { PlatformName } from '../platform/device/types';
import type { GallerySaveResult } from '../platform/gallery/types';
import { lazyService, type AsyncService, type LoadFailedAnswers } from '../platform/lazyService';
import { MemoryStore } from '../platform/storage/memory';
import type { Location, MapController, MapPointer } from '../platform/amap/types';
import type { MiniProgramCard, WechatResponse } from '../platform/wechat/types';

/** A map view that records its calls; a test moves it and fires pointers over it. */
export interface FakeMap extends MapController {
  readonly center: { lat: number; lng: number };
  zoom: number | null;
  zoomControl: boolean;
  destroyed: boolean;
  /** Moves the map as a drag would, without telling the screen. */
  moveTo(lat: number, lng: number): void;
  /** Fires pointer events, as fingers over the map do. */
  pointer(...pointers: MapPointer[]): void;
}

function fakeMap(record: (line: string) => void): FakeMap {
  const listeners = new Set<(p: MapPointer) => void>();
  const map: FakeMap = {
    center: { lat: 0, lng: 0 },
    zoom: null,
    zoomControl: true,
    destroyed: false,
    async setCenter(lat, lng, animated) {
      record(`map.setCenter ${lat} ${lng} ${animated}`);
      Object.assign(map.center, { lat, lng });
    },
    async setZoom(zoom) {
      record(`map.setZoom ${zoom}`);
      map.zoom = zoom;
    },
    async hideZoomControl() {
      record('map.hideZoomControl');
      map.zoomControl = false;
    },
    getCenter: async () => ({ ...map.center }),
    onPointer(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      record('map.destroy');
      map.destroyed = true;
      listeners.clear();
    },
    moveTo: (lat, lng) => void Object.assign(map.center, { lat, lng }),
    pointer: (...pointers) => pointers.forEach((p) => listeners.forEach((l) => l(p))),
  };
  return map;
}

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
  /** What the gallery's permission request answers next. */
  galleryPermission: boolean;
  /** What the gallery's saver answers next. */
  galleryAnswer: () => Promise<GallerySaveResult>;
  /** The pictures the gallery saved: bytes, quality and name. */
  savedPictures: { bytes: Uint8Array; quality: number; name: string }[];
  /** What a download answers, by address; an address without bytes fails. */
  downloads: Map<string, Uint8Array>;
  /** What `camera.pickImage` answers next: a picture, or null as when the user gives up. */
  pickedImage: File | null;
  /** What the location permission request answers. */
  locationGranted: boolean;
  /** What the next fix gives; a rejection stands for location off or a time-out. */
  locationFix: () => Promise<Location>;
  /** The map views made, newest last. */
  maps: FakeMap[];
  /** When set, `createMapView` waits for it, so a test can close the screen first. */
  mapViewGate: Promise<void> | null;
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
    galleryPermission: true,
    galleryAnswer: async () => ({ isSuccess: true, errorMessage: '' }),
    savedPictures: [],
    downloads: new Map(),
    pickedImage: pictureFile(),
    locationGranted: true,
    locationFix: async () => ({
      latitude: 30.2741,
      longitude: 120.1551,
      address: '浙江省杭州市西湖区文三路',
    }),
    maps: [],
    mapViewGate: null,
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
      requestLocationPermission: async () => (record('amap.requestLocationPermission'), fake.locationGranted),
      locateOnce: () => (record('amap.locateOnce'), fake.locationFix()),
      async createMapView() {
        record('amap.createMapView');
        if (fake.mapViewGate) await fake.mapViewGate;
        const map = fakeMap(record);
        fake.maps.push(map);
        return map;
      },
    },
    push: {
      requestIosPermission: async () => void record('push.requestIosPermission'),
      addEventHandlers: () => void record('push.addEventHandlers'),
      setAlias: async (alias) => (record(`push.setAlias ${alias}`), {}),
      deleteAlias: async () => (record('push.deleteAlias'), {}),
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
    gallery: {
      requestPermission: async () => (record('gallery.requestPermission'), fake.galleryPermission),
      async saveImage(bytes, quality, name) {
        record(`gallery.saveImage ${quality} ${name}`);
        const answer = await fake.galleryAnswer();
        if (answer.isSuccess) fake.savedPictures.push({ bytes, quality, name });
        return answer;
      },
    },
    nativeHttp: {
      async downloadBytes(url) {
        record(`nativeHttp.downloadBytes ${url}`);
        const bytes = fake.downloads.get(url);
        if (!bytes) throw new Error(`HTTP 404 from ${url}`);
        return bytes;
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

/**
 * `service` behind the lazy loader with the platform's answers for a failed load: its first
 * `failing` loads fail as a code chunk asked for offline does, the next ones give `service`.
 */
export function firstLoadFails<T extends AsyncService<T>>(
  service: T,
  answers: LoadFailedAnswers<T>,
  failing = 1,
): T {
  let loads = 0;
  return lazyService(async () => {
    loads += 1;
    if (loads <= failing) throw new TypeError('Failed to fetch dynamically imported module');
    return service;
  }, answers);
}
