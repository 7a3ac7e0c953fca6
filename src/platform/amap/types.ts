export interface Location {
  latitude: number;
  longitude: number;
  /** The fix's own address text; a device on iOS and the browser stand-in give none. */
  address?: string;
}

export type MapPointer = 'down' | 'up' | 'cancel';

/** The controller of one map view; every call after `destroy` does nothing. */
export interface MapController {
  setCenter(lat: number, lng: number, animated: boolean): Promise<void>;
  setZoom(zoom: number): Promise<void>;
  hideZoomControl(): Promise<void>;
  /** The point under the centre pin. */
  getCenter(): Promise<{ lat: number; lng: number }>;
  /** Pointer events over the map; answers the way to stop listening. */
  onPointer(listener: (pointer: MapPointer) => void): () => void;
  destroy(): void;
}

/** The AMap SDK: location and the map view. */
export interface AmapService {
  initLocation(iosKey: string): Promise<void>;
  /** Asks for the runtime location permission; answers whether it was granted. */
  requestLocationPermission(): Promise<boolean>;
  /** One fix; rejects when the phone cannot locate itself (location off, time-out). */
  locateOnce(): Promise<Location>;
  /** A map filling `container`, which the caller keeps in the page while the map lives. */
  createMapView(container: HTMLElement): Promise<MapController>;
}
