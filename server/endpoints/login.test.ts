/*
 * Exercises account login, SMS codes and phone binding by calling handlers straight from the
 * merged endpoint table, with no HTTP in between. Every test starts from a fresh DemoState whose
 * SMS code is fixed. A test first signs in or binds a token, then asks other endpoints about the
 * same token, which proves that it really became a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { config } from '../../src/config';
import { ApiRequest, type Reply } from '../api';
import { DEMO_PASSWORD, DemoState, TEST_SMS_CODE } from '../state';
import { endpoints } from './index';

/**
 * Digests come from Node's crypto rather than the js-md5 package the handlers use, so the two
 * implementations check each other.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let state: DemoState;
beforeEach(() => {
  state = new DemoState();
  // The handler reads this when a code is requested, so it has to be set before any sendCode call;
  // otherwise the code would be random.
  state.fixedSmsCode = TEST_SMS_CODE;
});

async function call(endpoint: string, fields: Record<string, string>): Promise<Reply> {
  return endpoints[endpoint]!(new ApiRequest(endpoint, new Map(Object.entries(fields))), state);
}
const userName = async (token: string) =>
  ((await call('mhome.php/Franchisee/getFranInfo', { openid: token })).content as { name?: string }).name;
const check = async (token: string) => (await call('mhome.php/Login/checkUser', { openid: token })).status;

describe('account login', () => {
  // The default token is derived from the same account and password, so passing a third argument
  // breaks only the token check and leaves the password digest right.
  const login = (account: string, password: string, token = md5(md5(`${account}@${password}`))) =>
    call('mhome.php/Login/accountLoginAction', {
      openid: token,
      username: account,
      password: md5(password),
      clientType: '2',
    });

  it('refuses a wrong password or a token that does not fit, and makes the fitting token a session', async () => {
    expect((await login('13800138000', 'wrong')).status).toBe(400);
    expect((await login('13800138000', DEMO_PASSWORD, 'made-up')).status).toBe(400);
    // A refused login must not leave a session behind.
    expect(state.account('made-up')).toBeUndefined();

    const token = md5(md5(`13800138000@${DEMO_PASSWORD}`));
    expect((await login('13800138000', DEMO_PASSWORD)).status).toBe(200);
    expect(await userName(token)).toBe('张记餐厅');
    expect(await check(token)).toBe(200);
    // the account's cart answers for the new session too
    expect(state.cartCount(token)).toBe(state.cartCount('demo-token-zhangji'));
  });
});

describe('phone binding and phone-code login', () => {
  const bind = (openid: string, phone: string, vcode = TEST_SMS_CODE) =>
    call('mhome.php/Login/bindFlagToPhoneAction', { openid, phone, vcode, clientType: '2' });
  const sendCode = (phone: string) => call('mhome.php/Login/getVerificationCodeAction', { phone, type: '1' });

  it('checks the code sent to that phone', async () => {
    // No code has been sent to this phone yet, so even the right digits are refused.
    expect((await bind('fresh-token', '13800138000')).status).toBe(400);
    await sendCode('13800138000');
    expect((await bind('fresh-token', '13800138000', '000000')).status).toBe(400);
    // Codes are stored per phone, so one sent to the first number does not open the second.
    expect((await bind('fresh-token', '13912345678')).status).toBe(400);
    expect(state.account('fresh-token')).toBeUndefined();
  });

  it("makes a guest's fresh token a session of the phone's account, or of a new account", async () => {
    await sendCode('13800138000');
    expect(await bind('fresh-token', '13800138000')).toMatchObject({ status: 200, message: '登录成功' });
    expect(await userName('fresh-token')).toBe('张记餐厅');
    expect(await check('fresh-token')).toBe(200);

    await sendCode('13912345678');
    expect((await bind('another-token', '13912345678')).status).toBe(200);
    // A new account is named after the last four digits of its phone: 13912345678 gives 5678.
    expect(await userName('another-token')).toBe('用户5678');
    expect(await check('another-token')).toBe(200);
  });

  it('binds the phone to a signed-in account that has none, and never to the guest token', async () => {
    await sendCode('13912345678');
    expect(await check('demo-token-unbound')).toBe(302);
    expect(await bind('demo-token-unbound', '13912345678')).toMatchObject({
      status: 200,
      message: '绑定成功',
    });
    expect(await check('demo-token-unbound')).toBe(200);
    expect(await userName('demo-token-unbound')).toBe('李家小馆');

    // The guest token is turned down before the code is even compared.
    expect((await bind(config.temporaryLoginFlag, '13912345678')).status).toBe(400);
  });

  it('refuses to send a code to a number that is not a mobile number', async () => {
    expect((await sendCode('12800138000')).status).toBe(400);
    // The number is checked before anything is stored.
    expect(state.smsCodes.size).toBe(0);
  });
});
