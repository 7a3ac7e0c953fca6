import type { KeyValueStore } from './types';

const PREFIX = 'lanshan.secure.';

/** A browser has no protected storage; the token lies in the page's own storage there. */
export const browserSecureStore: KeyValueStore = {
  get: async (key) => window.localStorage.getItem(PREFIX + key),
  set: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(PREFIX + key),
};
