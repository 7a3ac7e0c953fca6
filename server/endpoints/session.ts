/*
 * Answers who the caller is: the account record, the cart count, the login check, and the trade of
 * a WeChat code for a token. The first three look the account up by openid, while the last one
 * writes to the state, creating a token and an account for a code it has not seen.
 */
import { fail, ok, pleaseLogIn, type Handler } from '../api';
import { userFixture } from '../fixtures/records/userFixture';

export const sessionEndpoints: Record<string, Handler> = {
  'mhome.php/Franchisee/getFranInfo': (req, state) => {
    const account = state.account(req.openid);
    return account ? ok(account.user, '获取成功') : pleaseLogIn();
  },

  'mhome.php/Cart/getCartNumAction': (req, state) => {
    if (!state.account(req.openid)) return pleaseLogIn();
    return ok({ num: state.cartCount(req.openid ?? '') }, '获取成功');
  },

  'mhome.php/Login/checkUser': (req, state) => {
    const account = state.account(req.openid);
    // The guest check is separate because finding an account is not proof of a login.
    if (!account || state.isGuestToken(req.openid)) return pleaseLogIn();
    if (!account.phoneBound) return fail(302, '请先绑定手机号');
    return ok('', '验证通过');
  },

  'mhome.php/Login/getNewAppOpenid': (req, state) => {
    const code = req.text('code');
    if (!code || !code.startsWith('demo-')) return fail(404, '微信授权失败，请重试');
    let token = state.wechatCodes.get(code);
    if (!token) {
      // The code is stored with its token, so signing in again with the same code returns the same
      // account.
      token = state.newToken();
      state.wechatCodes.set(code, token);
      // Counted before the account is added: with 3 accounts present, the new one gets the id
      // '200003' and the name 'wx3'.
      const n = state.accounts.size;
      state.addAccount(
        token,
        userFixture({ name: `微信用户${n}`, phone: '', account_id: String(200000 + n), user_name: `wx${n}` }),
        false,
      );
    }
    return ok({ openid: token }, '登录成功');
  },
};
