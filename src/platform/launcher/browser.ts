/*
 * Judges links by their scheme alone and opens them by clicking an unattached anchor.
 */
import type { UrlLauncher } from './types';

export const browserLauncher: UrlLauncher = {
  canOpen: async (url) => /^(tel|https?|mailto):/.test(url),
  open: async (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.click();
  },
};
