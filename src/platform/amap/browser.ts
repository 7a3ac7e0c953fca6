import { SchematicMap } from './SchematicMap';
import type { AmapService, Location } from './types';

/** Where the browser stand-in puts the phone when the page may not locate it. */
export const fallbackLocation: Location = {
  latitude: 30.2741,
  longitude: 120.1551,
};

const PERMISSION_DENIED = 1;

/**
 * The browser's geolocation stands in for the AMap fix: one request answers both the permission
 * and the position, so the page asks only once. A refusal is a refusal; a browser that cannot
 * locate (no hardware, a time-out) gives the fallback position. The fix carries no address.
 */
let pendingFix: Promise<Location | 'denied'> | null = null;

function askBrowser(): Promise<Location | 'denied'> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ ...fallbackLocation });
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : { ...fallbackLocation }),
      { timeout: 5000 },
    );
  });
}

export const browserAmap: AmapService = {
  async initLocation() {},
  async requestLocationPermission() {
    pendingFix = askBrowser();
    return (await pendingFix) !== 'denied';
  },
  async locateOnce() {
    const fix = await (pendingFix ?? askBrowser());
    pendingFix = null;
    if (fix === 'denied') throw new Error('location refused');
    return fix;
  },
  async createMapView(container) {
    return new SchematicMap(container);
  },
};
