/*
 * Covers the phone-number rule and the choice of token as plain functions, then the whole page
 * against a fake server and fake timers. The page tests follow its two independent operations:
 * requesting a code, which starts the 60-second countdown, and sending the form, which signs in or
 * binds. Each test installs its server answer before tapping, and lets replies arrive with
 * `settle` but moves the countdown with `advance`. Outcomes are read from the recorded requests,
 * the toast, the secure store, `Global` and the route names.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Common, RequestFailed } from '../../common/Common';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import { BindPhonePage, bindPhoneToken, isPhoneNumber } from './BindPhonePage';
import {
  fakeServer,
  heldReply,
  openScreen,
  routeNames,
  settle,
  userReply,
  type Answer,
} from '../../test/screenKit';

const CODE = '/mhome.php/Login/getVerificationCodeAction';
const BIND = '/mhome.php/Login/bindFlagToPhoneAction';

/**
 * Answers by path: a sent code, an accepted bind, and the user record for anything else. Tests
 * that need one different reply wrap it and pass the other paths through.
 */
const okAnswer: Answer = (path) =>
  path === CODE
    ? { status: 200, message: '验证码已发送', content: '' }
    : path === BIND
      ? { status: 200, message: '登录成功', content: '' }
      : userReply;

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives undefined when no countdown is on screen, which is how the tests tell that the send button
 * is back.
 */
const countdown = () => screen.queryByTestId('code-countdown')?.textContent;
/**
 * Timer callbacks set React state, so the clock moves inside `act` to have the new number rendered
 * before the next check. `void` keeps the callback from returning a value to `act`.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the phone-number rule', () => {
  it.each([
    ['13800138000', true],
    ['14912345678', true],
    ['19999999999', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%s → %s', (phone, accepted) => {
    // The pattern is anchored at both ends, so one digit too many or a leading space fails as
    // surely as a wrong second digit.
    expect(isPhoneNumber(phone)).toBe(accepted);
  });
});

describe('the token the form is sent with', () => {
  beforeEach(() => Global.reset());

  // The flags are given as functions because the table is built before `beforeEach` runs; each is
  // read after the reset.
  it.each([
    ['a guest', () => Global.temporaryLoginFlag],
    ['an empty token (after a failed account login)', () => ''],
    ['no token read yet', () => null],
  ])('for %s is a fresh random token, never one derived from the number', async (_, flag) => {
    Global.loginFlag = flag();
    const first = bindPhoneToken();
    // Nothing is remembered between calls: without a session, two calls give two tokens. The form
    // therefore takes its token once for each submission.
    const second = bindPhoneToken();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(first).not.toBe(Global.temporaryLoginFlag);
    // Guards against a token computed from the form's contents, here from a number left blank.
    expect([first, second]).not.toContain(await Common.generateMD5(await Common.generateMD5('')));
  });

  it('for a signed-in session is its own token', () => {
    Global.loginFlag = 'wx-session-token';
    expect(bindPhoneToken()).toBe('wx-session-token');
  });
});

describe('BindPhonePage', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // Fakes just the interval and timeout functions, leaving dates and promises real. This comes
    // before the screen opens, so that timers started by the page are the fake ones that `advance`
    // moves and `getTimerCount` counts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    fake = openScreen(<BindPhonePage />);
  });
  afterEach(() => vi.useRealTimers());

  it('refuses a bad number and an empty code in the toast, without a request', async () => {
    const sent = fakeServer(okAnswer);
    // Fails twice over: ten digits, and a second digit of 2.
    type('手机号', '1280013800');
    tap('获取验证码');
    expect(screen.getByRole('status')).toHaveTextContent('请输入11位手机号码');
    // Each button has its own check. This one looks at the code field, so its message replaces the
    // one about the number.
    tap('绑定手机号');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('请输入验证码');
    expect(sent).toEqual([]);
  });

  it('keeps only the digits of the phone number', () => {
    type('手机号', '138-0013 8000a');
    expect(screen.getByLabelText('手机号')).toHaveValue('13800138000');
  });

  it('counts 60 seconds down after a code was sent, then offers a new code; the form stays usable', async () => {
    const sent = fakeServer(okAnswer);
    type('手机号', '13912345678');
    tap('获取验证码');
    await settle();
    // Read before the form is sent, so the code request is the only one recorded; it carries no
    // "openid".
    expect(sent).toEqual([{ path: CODE, fields: { phone: '13912345678', type: '1' } }]);
    expect(Object.keys(sent[0]!.fields)).toEqual(['phone', 'type']);
    expect(countdown()).toBe('60');
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('验证码已发送');

    advance(1000);
    expect(countdown()).toBe('59');
    // 58 more ticks after the first make 59, and 60 − 59 leaves 1.
    advance(58_000);
    expect(countdown()).toBe('1');
    type('验证码', '123456');
    expect(screen.getByRole('button', { name: '绑定手机号' })).toBeEnabled();
    // The 60th tick reaches 0, which is never shown: it clears the interval, puts the seconds back
    // to 60 and brings the button back.
    advance(1000);
    expect(countdown()).toBeUndefined();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();

    // a new countdown starts from 60 again
    tap('获取验证码');
    await settle();
    expect(countdown()).toBe('60');
    expect(sent).toHaveLength(2);
  });

  it('leaves the send block ready when the code request is refused or fails', async () => {
    // The countdown starts on an accepted reply alone, but the server's message is shown either
    // way.
    fakeServer(() => ({ status: 400, message: '发送太频繁', content: '' }));
    type('手机号', '13912345678');
    tap('获取验证码');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('发送太频繁');
    expect(countdown()).toBeUndefined();

    // From here the request itself rejects, so there is no reply to read; the button must still be
    // there for another try.
    vi.spyOn(Common, 'formDataRequest').mockRejectedValue(new RequestFailed('offline'));
    tap('获取验证码');
    await settle();
    expect(countdown()).toBeUndefined();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it('sends one code request for taps while it runs, and runs one countdown', async () => {
    const held = heldReply();
    const sent = fakeServer(() => held.promise);
    type('手机号', '13912345678');
    tap('获取验证码');
    tap('获取验证码');
    tap('获取验证码');
    // No reply has come yet, so it is the busy check that stops the second and third taps; the
    // countdown does not exist until the reply arrives.
    expect(sent).toHaveLength(1);
    held.resolve({ status: 200, message: '验证码已发送', content: '' });
    await settle();
    // A lower bound, since timers other than the countdown's may be pending too.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(1);
    const timers = vi.getTimerCount();
    advance(1000);
    expect(countdown()).toBe('59');
    // One tick leaves the number of timers unchanged: the interval goes on by itself and no second
    // one has been added.
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('stops the countdown when the screen is left', async () => {
    fakeServer(okAnswer);
    type('手机号', '13912345678');
    tap('获取验证码');
    await settle();
    expect(countdown()).toBe('60');
    // Replacing all routes unmounts the page, and its effect cleanup clears the interval. Zero
    // covers every faked timer, so anything else left pending would fail here as well.
    act(() => pageStack.pushAndRemoveAll(<p>elsewhere</p>));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('signs a guest in under a fresh token sent in the fields in order, then opens a new shell on 首页', async () => {
    const sent = fakeServer(okAnswer);
    Global.loginFlag = Global.temporaryLoginFlag;
    type('手机号', '13912345678');
    type('验证码', '123456');
    tap('绑定手机号');
    await settle();
    // Looked up by path, not position, because the user-record request is recorded too.
    const bind = sent.find((s) => s.path === BIND)!;
    expect(Object.keys(bind.fields)).toEqual(['openid', 'phone', 'vcode', 'clientType']);
    // Leaves out "openid", which is random and can be checked just for its form and for being the
    // same in later steps.
    expect(bind.fields).toMatchObject({ phone: '13912345678', vcode: '123456', clientType: '2' });
    const token = bind.fields.openid as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The token must not be computable from the phone number.
    expect(token).not.toBe(await Common.generateMD5(await Common.generateMD5('13912345678')));
    // The token that was bound is the one the user record is requested with and the one stored, so
    // all three steps belong to one session.
    expect(sent.find((s) => s.path === 'mhome.php/Franchisee/getFranInfo')?.fields).toEqual({
      openid: token,
    });
    expect(fake.secureStore.data.get('loginFlag')).toBe(token);
    expect(Global.userInfo.name).toBe('张记餐厅');
    expect(routeNames()).toEqual(['/']);
  });

  it('binds the phone to a signed-in session under its own token', async () => {
    const sent = fakeServer(okAnswer);
    Global.loginFlag = 'wx-session-token';
    type('手机号', '13912345678');
    type('验证码', '123456');
    tap('绑定手机号');
    await settle();
    expect(sent.find((s) => s.path === BIND)?.fields.openid).toBe('wx-session-token');
    // The session's token is stored again unchanged; binding a phone does not replace it.
    expect(fake.secureStore.data.get('loginFlag')).toBe('wx-session-token');
  });

  it('changes nothing on a refused bind, and sends one bind for taps while it runs', async () => {
    Global.loginFlag = Global.temporaryLoginFlag;
    const held = heldReply();
    const sent = fakeServer(() => held.promise);
    type('手机号', '13912345678');
    type('验证码', '000000');
    tap('绑定手机号');
    tap('绑定手机号');
    // Checked without settling: the bind's token is made synchronously, so the request leaves
    // within the tap, unlike the account login, which awaits its digests first.
    expect(sent).toHaveLength(1);
    held.resolve({ status: 400, message: '验证码错误', content: '' });
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('验证码错误');
    expect(Global.loginFlag).toBe(Global.temporaryLoginFlag);
    expect(fake.secureStore.data.has('loginFlag')).toBe(false);
    expect(routeNames()).toEqual([undefined]);

    // the form is usable again afterwards
    tap('绑定手机号');
    // The held promise is already resolved with the refusal; the count shows that the first
    // submission released its busy state.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['not a user record', { status: 200, message: '', content: { name: 12 } }],
    ['a refusal without content', { status: 999, message: '请登录', content: '' }],
  ])('still signs in when the user-record reply is %s', async (_, reply) => {
    // Just the user-record reply varies. The bind itself succeeds, so a record that cannot be used
    // must not hold up the sign-in.
    fakeServer((path) => (path === 'mhome.php/Franchisee/getFranInfo' ? reply : okAnswer(path, {})));
    type('手机号', '13912345678');
    type('验证码', '123456');
    tap('绑定手机号');
    await settle();
    expect(fake.secureStore.data.get('loginFlag')).toMatch(/^[0-9a-f]{32}$/);
    expect(routeNames()).toEqual(['/']);
  });

  it('stays open with the token unstored when the user-record request fails', async () => {
    fakeServer((path) => {
      // A thrown failure differs from an unusable reply: it ends the operation before the token is
      // stored and the shell opened.
      if (path === 'mhome.php/Franchisee/getFranInfo') throw new RequestFailed('offline');
      return okAnswer(path, {});
    });
    type('手机号', '13912345678');
    type('验证码', '123456');
    tap('绑定手机号');
    await settle();
    expect(fake.secureStore.data.has('loginFlag')).toBe(false);
    // The new token is already in memory at this point, while the store is still without one:
    // memory is set before the user-record request, the store after it.
    expect(Global.loginFlag).toMatch(/^[0-9a-f]{32}$/);
    expect(routeNames()).toEqual([undefined]);
    expect(screen.getByRole('button', { name: '绑定手机号' })).toBeInTheDocument();
  });
});
