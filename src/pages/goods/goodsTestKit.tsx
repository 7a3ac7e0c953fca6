/** Opening the goods screens in tests: signed in as a demo account, against the demo handlers. */
import type { ReactElement } from 'react';
import { Global } from '../../common/Global';
import { User } from '../../models/User';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import { demoServer, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';

export const SIGNED_IN = 'demo-token-zhangji';
export const UNBOUND = 'demo-token-unbound';
export const SALESMAN = 'demo-token-salesman';

// the screens that pushes by name open, as stand-ins
const routes = {
  '/LoginPage': () => <p>login</p>,
  '/BindPhone': () => <p>bind</p>,
  '/': () => <p>shell</p>,
};

/** Opens `element` as the account of `token` (the guest when absent) and lets its load answer. */
export async function openGoodsScreen(
  element: ReactElement,
  token?: string,
  platformName: 'android' | 'ios' = 'android',
  /** Scripts replies before the screen's first request. */
  script?: (server: DemoServerStandIn) => void,
): Promise<{ fake: FakePlatform; server: DemoServerStandIn }> {
  let server: DemoServerStandIn | undefined;
  const fake = openScreen(element, platformName, () => {
    pageStack.setRoutes(routes);
    server = demoServer();
    Global.loginFlag = token ?? Global.temporaryLoginFlag;
    const account = server.state.account(Global.loginFlag);
    if (account && token) Global.userInfo = User.fromJson(account.user);
    script?.(server);
  });
  await settle();
  return { fake, server: server as DemoServerStandIn };
}
