import { md5 } from 'js-md5';
import { fail, ok, type Handler } from '../api';
import { userFixture } from '../fixtures/records/userFixture';
import type { Account, DemoState } from '../state';

const isPhoneNumber = (text: string) => /^1[3-9]\d{9}$/.test(text);

/** An account by what its owner types as the account: the user name, the phone or the account id. */
function findAccount(state: DemoState, typed: string): Account | undefined {
  if (typed === '') return undefined;
  return state
    .allAccounts()
    .find(
      (a) =>
        a.password !== undefined &&
        (a.user.user_name === typed || a.user.phone === typed || a.user.account_id === typed),
    );
}

const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(7);

export const loginEndpoints: Record<string, Handler> = {
  /**
   * The client sends its session token as the double digest of account "@" password; a token
   * that fits the account's password becomes a session of that account.
   */
  'mhome.php/Login/accountLoginAction': (req, state) => {
    const username = req.text('username') ?? '';
    const account = findAccount(state, username);
    if (!account?.password || req.text('password') !== md5(account.password)) {
      return fail(400, '账号或密码错误');
    }
    const token = req.openid;
    if (!token || token !== md5(md5(username + '@' + account.password))) {
      return fail(400, '登录信息有误，请重试');
    }
    state.addSession(token, account);
    return ok('', '登录成功');
  },

  /** The demo sends no SMS: the code goes to the server's log (and is fixed in test mode). */
  'mhome.php/Login/getVerificationCodeAction': (req, state) => {
    const phone = req.text('phone') ?? '';
    if (!isPhoneNumber(phone)) return fail(400, '手机号码格式不正确');
    const fixed = state.fixedSmsCode;
    const code = fixed ?? String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1_000_000).padStart(6, '0');
    state.smsCodes.set(phone, code);
    if (fixed === null) console.log(`demo SMS to ${masked(phone)}: 验证码 ${code}`);
    return ok('', '验证码已发送');
  },

  /**
   * Ties the token the client sends to the phone once the SMS code checks out: a token of a
   * phone that has an account becomes a session of that account; a signed-in account without one
   * gets the phone bound; a new token with a new phone opens a new account.
   */
  'mhome.php/Login/bindFlagToPhoneAction': (req, state) => {
    const token = req.openid ?? '';
    const phone = req.text('phone') ?? '';
    // the shared guest token must never become anybody's session
    if (token === '' || state.isGuestToken(token)) return fail(400, '登录信息有误，请重试');
    const sent = state.smsCodes.get(phone);
    if (sent === undefined || req.text('vcode') !== sent) return fail(400, '验证码错误');

    const current = state.account(token);
    const owner = state.allAccounts().find((a) => a.phoneBound && a.user.phone === phone);
    if (owner) {
      state.addSession(token, owner);
      return ok('', current ? '绑定成功' : '登录成功');
    }
    if (current) {
      current.user = { ...current.user, phone };
      current.phoneBound = true;
      return ok('', '绑定成功');
    }
    const n = state.allAccounts().length;
    state.addAccount(
      token,
      userFixture({
        name: `用户${phone.slice(-4)}`,
        phone,
        account_id: String(300000 + n),
        user_name: phone,
      }),
      true,
    );
    return ok('', '登录成功');
  },
};
