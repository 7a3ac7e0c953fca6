import type { AmapService, Location } from './types';

/** Where the browser stand-in puts the phone when the page may not locate it. */
export const fallbackLocation: Location = {
  latitude: 30.2741,
  longitude: 120.1551,
  address: '浙江省杭州市西湖区',
};

export const browserAmap: AmapService = {
  async initLocation() {},
  locateOnce() {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) return resolve(fallbackLocation);
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(fallbackLocation),
        { timeout: 5000 },
      );
    });
  },
};
