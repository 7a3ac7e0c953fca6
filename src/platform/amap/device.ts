/*
 * Serves location and map views on a phone through two native plugins, with Capacitor's
 * Geolocation used for the permission request alone. Each map is created natively first, and the
 * id it answers is sent with every later call and used to pick out its own pointer events. The
 * page element only lends its rectangle: its size is observed, and each change sends the new
 * rectangle to the native view.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { AmapService, Location, MapController, MapPointer } from './types';

interface AmapPlugin {
  init(options: { iosKey: string }): Promise<void>;
  locateOnce(): Promise<Location>;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The native map view. It is drawn under the web view at the given rectangle, the page being
 * transparent there, so the pin, the buttons and the toast of the page stay on top of it.
 */
interface AmapViewPlugin {
  create(options: { rect: Rect }): Promise<{ id: string }>;
  updateRect(options: { id: string; rect: Rect }): Promise<void>;
  setCenter(options: { id: string; lat: number; lng: number; animated: boolean }): Promise<void>;
  setZoom(options: { id: string; zoom: number }): Promise<void>;
  hideZoomControl(options: { id: string }): Promise<void>;
  getCenter(options: { id: string }): Promise<{ lat: number; lng: number }>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    event: 'pointer',
    listener: (event: { id: string; pointer: MapPointer }) => void,
  ): Promise<PluginListenerHandle>;
}

const Native = registerPlugin<AmapPlugin>('AMapLocation');
const NativeMap = registerPlugin<AmapViewPlugin>('AMapView');

/**
 * Viewport coordinates in CSS pixels, as getBoundingClientRect gives them, copied into a plain
 * object for the plugin call.
 */
function rectOf(element: HTMLElement): Rect {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

async function createNativeMap(container: HTMLElement): Promise<MapController> {
  const { id } = await NativeMap.create({ rect: rectOf(container) });
  let destroyed = false;
  const listeners = new Set<(pointer: MapPointer) => void>();
  // The plugin event is shared by all map views, so events with another view's id are dropped.
  // addListener answers a promise, which is kept for the removal in destroy.
  const pointerHandle = NativeMap.addListener('pointer', (event) => {
    if (event.id === id) listeners.forEach((l) => l(event.pointer));
  });
  const follow = new ResizeObserver(() => {
    // A failed update is swallowed, since nobody awaits it and it would otherwise surface as an
    // unhandled rejection.
    if (!destroyed) void NativeMap.updateRect({ id, rect: rectOf(container) }).catch(() => undefined);
  });
  follow.observe(container);
  // Turns a command into a resolved no-op once the map is destroyed, so that no destroyed id
  // reaches the native side.
  const live = async (call: () => Promise<void>) => {
    if (!destroyed) await call();
  };
  return {
    setCenter: (lat, lng, animated) => live(() => NativeMap.setCenter({ id, lat, lng, animated })),
    setZoom: (zoom) => live(() => NativeMap.setZoom({ id, zoom })),
    hideZoomControl: () => live(() => NativeMap.hideZoomControl({ id })),
    getCenter: () => NativeMap.getCenter({ id }),
    onPointer(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      follow.disconnect();
      listeners.clear();
      // Waits for the registration to finish, so a map destroyed early still has its listener
      // removed.
      void pointerHandle.then((h) => h.remove()).catch(() => undefined);
      void NativeMap.destroy({ id }).catch(() => undefined);
    },
  };
}

export const deviceAmap: AmapService = {
  initLocation: (iosKey) => Native.init({ iosKey }),
  async requestLocationPermission() {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    // Any other answer, such as a denial or a prompt still open, counts as not granted.
    return status.location === 'granted';
  },
  // the fix stays with the AMap SDK, which also gives the address on Android
  locateOnce: () => Native.locateOnce(),
  createMapView: createNativeMap,
};
