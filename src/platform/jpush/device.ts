/*
 * Forwards the push calls to the native plugin registered as `JPush`, reshaping values where the
 * two sides differ: the alias goes in wrapped in an object, and the registration id comes out of
 * one.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushService } from './types';

type PushEvent = 'receiveNotification' | 'openNotification' | 'receiveMessage';

interface JPushPlugin {
  requestIosPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  setAlias(options: { alias: string }): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  addListener(event: PushEvent, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

const Native = registerPlugin<JPushPlugin>('JPush');

export const devicePush: PushService = {
  requestIosPermission: (options) => Native.requestIosPermission(options),
  addEventHandlers(handlers) {
    // The handlers are passed as bare functions, so they must not rely on `this`. The listener
    // handles are dropped: a second call adds another three listeners beside the first ones.
    void Native.addListener('receiveNotification', handlers.onReceiveNotification);
    void Native.addListener('openNotification', handlers.onOpenNotification);
    void Native.addListener('receiveMessage', handlers.onReceiveMessage);
  },
  setAlias: (alias) => Native.setAlias({ alias }),
  deleteAlias: () => Native.deleteAlias(),
  getRegistrationID: async () => (await Native.getRegistrationID()).registrationId,
  setup: (options) => Native.setup(options),
};
