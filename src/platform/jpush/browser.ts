import type { PushService } from './types';

/** A browser receives no push; the stand-in only says what it was asked, never the alias itself. */
export const browserPush: PushService = {
  async requestIosPermission() {},
  addEventHandlers() {},
  async setAlias() {
    console.debug('push: alias set');
    return {};
  },
  async deleteAlias() {
    console.debug('push: alias removed');
    return {};
  },
  async getRegistrationID() {
    return 'browser';
  },
  async setup(options) {
    console.debug(`push: set up on channel ${options.channel}`);
  },
};
