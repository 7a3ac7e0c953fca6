/** The push service for a signed-in user, set up by each new tab shell. */
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { config } from '../../config';
import { platform, type PushService } from '../../platform';

// The push service keeps its handlers for the whole process: each new shell (every sign-in,
// every return to the shell) would otherwise add three more, and every event would be handled
// once per shell ever started.
const withHandlers = new WeakSet<PushService>();

export function startPush(): void {
  const { push, device } = platform();
  Common.debug('启动极光推送');
  // the permission prompt is iOS's own; Android grants notifications at install
  if (device.name === 'ios') {
    void push.requestIosPermission({ sound: true, alert: true, badge: true }).catch(() => undefined);
  }
  if (!withHandlers.has(push)) {
    withHandlers.add(push);
    push.addEventHandlers({
      onReceiveNotification: (event) => Common.debug(`push notification received: ${JSON.stringify(event)}`),
      onOpenNotification: (event) => Common.debug(`push notification opened: ${JSON.stringify(event)}`),
      onReceiveMessage: (event) => Common.debug(`push message received: ${JSON.stringify(event)}`),
    });
  }
  void push.setAlias(Global.loginFlag ?? '').catch(() => undefined);
  void push
    .getRegistrationID()
    .then((rid) => Common.debug('rid--------' + rid))
    .catch(() => undefined);
  void push
    .setup({ appKey: config.jpushAppKey, channel: 'developer-default', production: false, debug: true })
    .catch(() => undefined);
}
