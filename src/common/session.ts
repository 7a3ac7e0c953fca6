/** Ending the session on the phone. */
import { User } from '../models/User';
import { pageStack } from '../navigation/pageStack';
import { platform } from '../platform';
import { Common } from './Common';
import { Global } from './Global';
import { contentMap, statusOf } from './Reply';

const TOKEN_KEY = 'loginFlag';

/**
 * Log-out: the stored token emptied, the guest token in use, the user check to run again, every
 * per-user value back to its start (user record, cart count and quantities, the queue of cart
 * changes, push alias), the guest's record and cart count requested, and the login screen as the
 * only page. The server is not told; the token is only forgotten here. The store prompt stays
 * answered for the run.
 */
export function logOut(): void {
  void Common.setStringCache(TOKEN_KEY, '');
  // an older build kept the token in the plain store
  void platform()
    .preferences.remove(TOKEN_KEY)
    .catch(() => undefined);
  Global.loginFlag = Global.temporaryLoginFlag;
  Global.userStatus = 0;
  Global.userInfo = new User();
  // no change queued for the ended login is sent, and no reply of it is applied
  Global.cartChanges.clear();
  Global.cartCount.set(0);
  Global.goodsNumMap.clear();
  void platform()
    .push.deleteAlias()
    .catch(() => undefined);
  Common.getUserInfo((reply) => {
    if (statusOf(reply) === 200) Global.userInfo = User.fromJson(contentMap(reply));
  });
  Common.getCartCount();
  pageStack.pushNamedAndRemoveAll('/LoginPage');
}
