export interface Location {
  latitude: number;
  longitude: number;
  address?: string;
}

/** The AMap location SDK; the map view comes with the pick-up store screens. */
export interface AmapService {
  initLocation(iosKey: string): Promise<void>;
  locateOnce(): Promise<Location>;
}
