/*
 * Drives the sign-in chooser through its visible buttons, with a fake platform in place of the
 * device and a recording function in place of the server. The outcomes are read from the requests
 * sent, the "loginFlag" entry of the secure store and the route names on the stack. A successful
 * sign-in ends with the single route "/", while the login screen itself was pushed without a name
 * and shows up as undefined. Because replies are promises, settle has to run between an action and
 * its checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import { LoginPage } from './LoginPage';
import { fakeServer, openScreen, routeNames, settle, userReply, type Sent } from '../../test/screenKit';

const EXCHANGE = 'mhome.php/Login/getNewAppOpenid';
const SHELL_START = [
  'mhome.php/Login/checkUser',
  'mhome.php/Franchisee/getFranInfo',
  'mhome.php/Cart/getCartNumAction',
  // the new shell's cart tab loads its cart
  'mhome.php/Cart/getCartGoodsList2',
];
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Keeps the buttons whose text ends in "登录", which drops "首页". The result follows document order,
 * so the expectations also fix the order of the ways.
 */
const wayButtons = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t?.endsWith('登录'));

/** The state of the latest authorisation request the screen sent. */
function authState(fake: FakePlatform): string | undefined {
  // Calls are recorded as text with parts separated by spaces, and the state is the third part,
  // index 2. Without a recorded request the result is undefined.
  const line = fake.calls.filter((c) => c.startsWith('wechat.sendAuth')).at(-1);
  return line?.split(' ')[2];
}

describe('LoginPage', () => {
  it.each([
    ['android', ['微信登录', '手机号登录', '账号登录']],
    ['ios', ['通过Apple登录', '微信登录', '手机号登录', '账号登录']],
  ] as const)('on %s offers %j', (name, ways) => {
    openScreen(<LoginPage />, name);
    expect(wayButtons()).toEqual(ways);
  });

  describe('WeChat', () => {
    let fake: FakePlatform;
    let sent: Sent[];
    beforeEach(() => {
      fake = openScreen(<LoginPage />);
      // The exchange answers with a token and other paths get the user record, so the shell that
      // opens after the sign-in also finds replies.
      sent = fakeServer((path) =>
        path === EXCHANGE ? { status: 200, message: '登录成功', content: { openid: 'wx-token' } } : userReply,
      );
    });

    it('takes only the answer to its own request, once, and signs in with the exchanged token', async () => {
      tap('微信登录');
      await settle();
      expect(fake.calls).toContain('wechat.register wx5f2c8e1b7a9d3c40');
      const state = authState(fake);
      expect(state).toMatch(/^[0-9a-f]{32}$/);

      // This answer is a success with a code, but its state is not the one just sent, so it must
      // be dropped before any request goes out.
      act(() => fake.emitWechat({ kind: 'auth', errCode: 0, code: 'forged', state: 'wechat_sdk_demo_test' }));
      await settle();
      expect(sent).toEqual([]);

      const answer = { kind: 'auth', errCode: 0, code: 'c1', state } as const;
      // The same valid answer arrives twice, and the second must not start another exchange. The
      // check below filters by path because the new shell sends requests of its own.
      act(() => fake.emitWechat(answer));
      act(() => fake.emitWechat(answer));
      await settle();
      expect(sent.filter((s) => s.path === EXCHANGE)).toEqual([{ path: EXCHANGE, fields: { code: 'c1' } }]);
      expect(fake.secureStore.data.get('loginFlag')).toBe('wx-token');
      expect(routeNames()).toEqual(['/']);
    });

    it('sends a refused authorisation without a code and shows the refusal', async () => {
      // Replaces the server of beforeEach; sent is reassigned so that the checks read the list
      // belonging to this server.
      sent = fakeServer(() => ({ status: 404, message: '微信授权失败，请重试', content: '' }));
      tap('微信登录');
      await settle();
      act(() => fake.emitWechat({ kind: 'auth', errCode: -4, state: authState(fake) }));
      await settle();
      // The whole list is compared here, without a filter: no shell opens after a refusal, so the
      // exchange is the one request.
      expect(sent).toEqual([{ path: EXCHANGE, fields: { code: undefined } }]);
      expect(screen.getByRole('status')).toHaveTextContent('微信授权失败，请重试');
      expect(fake.secureStore.data.has('loginFlag')).toBe(false);
      expect(routeNames()).toEqual([undefined]);
    });

    it('with a stored token asks WeChat nothing and only takes the token back', async () => {
      fake.secureStore.data.set('loginFlag', 'stored-token');
      tap('微信登录');
      await settle();
      expect(fake.calls.some((c) => c.startsWith('wechat.sendAuth'))).toBe(false);
      // The token is back in memory, yet the login screen stays open, as the undefined route name
      // below shows.
      expect(Global.loginFlag).toBe('stored-token');
      expect(routeNames()).toEqual([undefined]);
    });

    it('ignores an answer that arrives after the screen closed', async () => {
      tap('微信登录');
      await settle();
      // The state is read before the screen closes, so the late answer matches its request and the
      // closing alone explains why nothing is sent.
      const state = authState(fake);
      act(() => pageStack.pushAndRemoveAll(<p>elsewhere</p>));
      act(() => fake.emitWechat({ kind: 'auth', errCode: 0, code: 'late', state }));
      await settle();
      expect(sent).toEqual([]);
      expect(fake.secureStore.data.has('loginFlag')).toBe(false);
    });
  });

  describe('Apple', () => {
    it('stores the answered token and opens a new shell, without a request of its own', async () => {
      const fake = openScreen(<LoginPage />, 'ios');
      const sent = fakeServer(() => userReply);
      fake.appleAnswer = async () => ({ openId: 'apple-token' });
      tap('通过Apple登录');
      await settle();
      expect(fake.secureStore.data.get('loginFlag')).toBe('apple-token');
      expect(routeNames()).toEqual(['/']);
      // only the new shell's start reaches the server
      // the new shell and its tabs load; no sign-in endpoint was asked
      expect(
        sent.map((s) => s.path).filter((path) => path.includes('/Login/') && !SHELL_START.includes(path)),
      ).toEqual([]);
    });

    // The rows take different ways out: the rejection ends in the catch of appleLogin, the others
    // in the checks of appleOpenId. For example, {} fails as a missing openId and 42 as one that
    // is not a string.
    it.each([
      ['a failed call', () => Promise.reject(new Error('cancelled'))],
      ['no answer', () => Promise.resolve(null)],
      ['an answer that is not a map', () => Promise.resolve('token')],
      ['a map without "openId"', () => Promise.resolve({})],
      ['an empty "openId"', () => Promise.resolve({ openId: '' })],
      ['an "openId" that is not text', () => Promise.resolve({ openId: 42 })],
    ])('stays open and stores nothing on %s', async (_, answer) => {
      const fake = openScreen(<LoginPage />, 'ios');
      // The cast is needed because some rows answer with null or a string, which the declared type
      // does not allow.
      fake.appleAnswer = answer as () => Promise<Record<string, unknown>>;
      tap('通过Apple登录');
      await settle();
      expect(fake.secureStore.data.has('loginFlag')).toBe(false);
      expect(routeNames()).toEqual([undefined]);
    });
  });

  // Leaving by "首页" gives the same stack as a sign-in, so the missing store entry is what tells
  // the two apart.
  it('"首页" replaces the stack by a new shell without signing in', async () => {
    const fake = openScreen(<LoginPage />);
    fakeServer(() => userReply);
    tap('首页');
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(fake.secureStore.data.has('loginFlag')).toBe(false);
  });
});
