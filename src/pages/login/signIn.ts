/** How every sign-in ends: the token stored and the whole stack replaced by a new shell. */
import { Api } from '../../common/api';
import { Common, type FormFields } from '../../common/Common';
import { Global } from '../../common/Global';
import { contentMap, isOk, messageOf } from '../../common/Reply';
import type { Screen } from '../../common/useScreen';
import { User } from '../../models/User';
import { backToShell } from '../shell/TapPages';

/** The account and phone fields take digits only; anything else typed or pasted is dropped. */
export const onlyDigits = (text: string) => text.replace(/\D/g, '');

/**
 * Stores the token without waiting for the write and opens a new shell on "首页"; the shell
 * reads the token back, runs the user check for it and loads the user.
 */
export function enterShell(token: string): void {
  Common.storeLoginFlag(token);
  backToShell(0);
}

/**
 * After a login the server accepted: the token becomes the session token and the user record is
 * loaded for it, then the shell takes over. A user-record reply that is not a usable record
 * still signs in (the shell loads the user again); a failed request rejects and leaves the
 * token unstored. A screen closed meanwhile is left alone.
 */
export async function completeLogin(token: string, screen: Screen): Promise<void> {
  Global.loginFlag = token;
  Common.debug('调用获取用户信息接口');
  const reply = await screen.request(Api.getFranInfo, { openid: token });
  let user: User | null = null;
  try {
    user = User.fromJson(contentMap(reply));
  } catch {
    // the new shell loads the user again
  }
  if (user) Global.userInfo = user;
  enterShell(token);
}

/**
 * Posts a login form whose "openid" is the new session token, shows the reply's message and, on
 * 200, completes the login with that token.
 */
export async function postLogin(
  path: string,
  fields: FormFields & { openid: string },
  screen: Screen,
  showJumpTip: (message: string) => void,
): Promise<void> {
  const reply = await screen.request(path, fields);
  showJumpTip(messageOf(reply));
  if (!isOk(reply)) return;
  await completeLogin(fields.openid, screen);
}
