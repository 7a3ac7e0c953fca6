/** The push service for a signed-in user, set up by each new tab shell. */
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { config } from '../../config';
import { platform } from '../../platform';

export function startPush(): void {
  const { push } = platform();
  Common.debug('启动极光推送');
  void push.requestIosPermission({ sound: true, alert: true, badge: true }).catch(() => undefined);
  push.addEventHandlers({
    onReceiveNotification: (event) => Common.debug(`push notification received: ${JSON.stringify(event)}`),
    onOpenNotification: (event) => Common.debug(`push notification opened: ${JSON.stringify(event)}`),
    onReceiveMessage: (event) => Common.debug(`push message received: ${JSON.stringify(event)}`),
  });
  void push.setAlias(Global.loginFlag ?? '').catch(() => undefined);
  void push
    .getRegistrationID()
    .then((rid) => Common.debug('rid--------' + rid))
    .catch(() => undefined);
  void push
    .setup({ appKey: config.jpushAppKey, channel: 'developer-default', production: false, debug: true })
    .catch(() => undefined);
}
