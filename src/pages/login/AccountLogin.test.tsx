/*
 * Drives the account login form through its labels and button, and checks what is sent, stored and
 * shown. Before each test the form is opened and the session token set to the guest's; the test
 * then installs a fake server, fills in fields, taps and waits with `settle` before looking at the
 * outcome. The recorded requests show the derived token and field order, while the secure store,
 * `Global.loginFlag` and the route names show whether a sign-in took place.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Common, RequestFailed } from '../../common/Common';
import { Global } from '../../common/Global';
import type { FakePlatform } from '../../test/fakePlatform';
import { AccountLogin, accountToken } from './AccountLogin';
import { fakeServer, heldReply, openScreen, routeNames, settle, userReply } from '../../test/screenKit';

const LOGIN = '/mhome.php/Login/accountLoginAction';
const md5 = Common.generateMD5;
/** The digest of the digest, as the session token is made. */
const md5Twice = async (text: string) => md5(await md5(text));

/**
 * Fires one change event carrying the whole value, so the field's filter sees the complete text at
 * once and not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

describe('AccountLogin', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = openScreen(<AccountLogin />);
    Global.loginFlag = Global.temporaryLoginFlag;
  });

  it('derives the token from account and password, sends the fields in order, and signs in on 200', async () => {
    // Two requests are expected: the login, then the user record, which gets the reply for any
    // path other than the login's.
    const sent = fakeServer((path) =>
      path === LOGIN ? { status: 200, message: '登录成功', content: '' } : userReply,
    );
    type('账号', '13800138000');
    type('密码', 'pass word');
    tapLogin();
    await settle();
    // The token digests account, "@" and password together, twice over; the password field carries
    // a single digest of the password alone.
    const token = await md5Twice('13800138000@pass word');
    expect(sent[0]).toEqual({
      path: LOGIN,
      fields: { openid: token, username: '13800138000', password: await md5('pass word'), clientType: '2' },
    });
    // `toEqual` ignores the order of keys, so the order of the fields needs a check of its own.
    expect(Object.keys(sent[0]!.fields)).toEqual(['openid', 'username', 'password', 'clientType']);
    // The user record is requested under the new token, not the guest's.
    expect(sent[1]).toEqual({ path: 'mhome.php/Franchisee/getFranInfo', fields: { openid: token } });
    expect(fake.secureStore.data.get('loginFlag')).toBe(token);
    // A sign-in leaves the shell as the sole route. The form itself was opened without a name, so
    // the tests that stay on it expect `[undefined]`.
    expect(routeNames()).toEqual(['/']);
  });

  // The form has no check for empty fields, so a tap on the untouched form still sends a request.
  it('sends empty fields as they are: the token is the double digest of "@" alone', async () => {
    const sent = fakeServer(() => ({ status: 400, message: '账号或密码错误', content: '' }));
    tapLogin();
    await settle();
    expect(sent[0]?.fields).toEqual({
      openid: await md5Twice('@'),
      username: '',
      password: await md5(''),
      clientType: '2',
    });
    expect(await accountToken('', '')).toBe(await md5Twice('@'));
  });

  it('keeps only digits in the account field and hides the password', () => {
    type('账号', '1a3-8b0');
    expect(screen.getByLabelText('账号')).toHaveValue('1380');
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
  });

  it.each([
    ['a refusal', () => ({ status: 400, message: '账号或密码错误', content: '' })],
    [
      'a failed request',
      () => {
        throw new RequestFailed('offline');
      },
    ],
  ])('keeps the session token as it was after %s', async (_, answer) => {
    // A value different from the guest's token, so that a reset to guest would fail the test as
    // surely as a switch to the new token.
    Global.loginFlag = 'signed-in-before';
    fakeServer(answer);
    type('账号', '13800138000');
    tapLogin();
    await settle();
    expect(Global.loginFlag).toBe('signed-in-before');
  });

  it('on a refusal shows the message and stores nothing', async () => {
    // Seeding the store shows that a refusal neither overwrites nor removes an earlier token; an
    // empty store could not show the removal.
    fake.secureStore.data.set('loginFlag', 'stored-before');
    fakeServer(() => ({ status: 400, message: '账号或密码错误', content: '' }));
    type('账号', '13800138000');
    type('密码', 'wrong');
    tapLogin();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('账号或密码错误');
    expect(Global.loginFlag).toBe(Global.temporaryLoginFlag);
    expect(fake.secureStore.data.get('loginFlag')).toBe('stored-before');
    expect(routeNames()).toEqual([undefined]);
  });

  it('sends one login for taps while it runs, and takes taps again once it failed', async () => {
    const held = heldReply();
    const sent = fakeServer(() => held.promise);
    tapLogin();
    tapLogin();
    // The digests are awaited before the request is made, so the count is read after settling.
    await settle();
    expect(sent).toHaveLength(1);
    // The cast lets a number through as `message`: status 200 alone does not complete the login.
    held.resolve({ status: 200, message: 1, content: '' } as never);
    await settle();
    // a message that is not text ends the operation: no user request, no sign-in
    expect(sent).toHaveLength(1);
    expect(routeNames()).toEqual([undefined]);
    // The held reply is already resolved, so this tap gets the same answer at once; what counts is
    // that a second request goes out.
    tapLogin();
    await settle();
    expect(sent).toHaveLength(2);
  });
});
