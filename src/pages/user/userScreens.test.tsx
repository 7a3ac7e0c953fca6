/*
 * Drives the user's screens against a demo server and a fake platform, checking what the user
 * sees, which requests leave and where the page stack ends. A test opens a base screen, writes the
 * signed-in user straight into the global session and pushes the screen under test on top. Replies
 * can be scripted, failed or held back, and this has to happen before the step that asks for them.
 * Global and pageStack are shared by the tests, so the state a screen reads is set before it is
 * pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { logOut } from '../../common/session';
import { parseJson, type JsonMap } from '../../models/json';
import { User } from '../../models/User';
import { pageStack } from '../../navigation/pageStack';
import { cameraLoadFailed } from '../../platform';
import { firstLoadFails } from '../../test/fakePlatform';
import { demoServer, heldReply, openScreen, routeNames, settle } from '../../test/screenKit';
import { expiredUser, salesmanUser } from '../../../server/fixtures/userCentre';
import { userFixture } from '../../../server/fixtures/records/userFixture';
import { BankCardAdd } from './BankCardAdd';
import { BankCardManage } from './BankCardManage';
import { MinePage } from './MinePage';
import { SettingPage } from './SettingPage';
import { VipApplyPage } from './VipApplyPage';
import { VipRenew } from './VipRenew';
import { VipRenewWindow } from './VipRenewWindow';
import { WithdrawalPage, UNKNOWN_OUTCOME } from './WithdrawalPage';
import { WRONG_AMOUNT } from './walletRules';

/**
 * The lookup throws unless exactly one button matches, so a tap also proves that the button is
 * there and unambiguous.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const topName = () => pageStack.top()?.name;
/**
 * Identifies the top screen by its component, for screens pushed without a route name. A
 * displayName wins over the function's own name, and an element that is not a function component
 * gives an empty text.
 */
const topElementName = () => {
  const type = pageStack.top()?.element.type;
  return typeof type === 'function'
    ? ((type as { displayName?: string; name: string }).displayName ?? type.name)
    : '';
};

/**
 * Placeholder screens for these names: the tests check which route was opened without rendering
 * the real screen behind it.
 */
const ROUTES = ['/VipPage', '/CommissionOrder', '/LoginPage', '/BindPhone'];
beforeEach(() => {
  pageStack.setRoutes(Object.fromEntries(ROUTES.map((r) => [r, () => <p>{r}</p>])));
});

/**
 * Skips the log-in screen. The record goes through User.fromJson, so the screens get the same
 * model a server reply would give them.
 */
function signIn(token: string, user = userFixture()) {
  Global.loginFlag = token;
  Global.userInfo = User.fromJson(user);
  Global.userStatus = 1;
}

describe('the VIP check of "我的"', () => {
  // In the first row the session already holds a salesman, so the user record needs no second
  // read. In the second it still holds a customer while the check answers 200, so one re-read is
  // expected.
  it.each([
    ['a salesman', 'demo-token-salesman', salesmanUser(), '/VipPage', 0],
    ['a customer made salesman meanwhile', 'demo-token-zhangji', userFixture(), '/VipPage', 1],
  ])('%s: 200 opens the tool (re-reads: %s)', async (_, token, user, route, rereads) => {
    const server = demoServer();
    openScreen(<div />);
    signIn(token, user);
    if (token === 'demo-token-zhangji')
      server.script('mhome.php/SalesmanApply/checkAction', { status: 200, message: '', content: '' });
    // Stands in for the shell's callback, so that re-reads can be counted.
    const updateUserInfo = vi.fn();
    act(() => void pageStack.push(<MinePage rebuild={0} updateUserInfo={updateUserInfo} />, '/'));
    tap('VIP');
    await settle();
    expect(topName()).toBe(route);
    expect(updateUserInfo).toHaveBeenCalledTimes(rereads);
  });

  it('315 opens the application unnamed, 316 only toasts, and a double tap checks once', async () => {
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-zhangji');
    act(() => void pageStack.push(<MinePage rebuild={0} />, '/'));
    tap('返佣订单');
    // Sent before anything settles, so the first check is still running when this tap arrives.
    tap('返佣订单');
    await settle();
    expect(server.sent.filter((s) => s.path.endsWith('checkAction'))).toHaveLength(1);
    // The application has no route name, which is why the next line looks at the component
    // instead.
    expect(topName()).toBeUndefined();
    expect(topElementName()).toBe('VipApplyPage');
    act(() => pageStack.pop());
    // Marks the customer as having applied, which turns the server's next answer into the 316 of
    // the title.
    server.state.userCentre.applied.add('demo-token-zhangji');
    tap('VIP');
    await settle();
    expect(screen.getByText('您的VIP申请正在审核中，请耐心等待')).toBeInTheDocument();
    // The undefined entry is the base screen from openScreen. The toast has added no route above
    // the tab.
    expect(routeNames()).toEqual([undefined, '/']);
  });

  it('ends a failed check quietly, and the tool asks again on the next tap', async () => {
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-salesman', salesmanUser());
    act(() => void pageStack.push(<MinePage rebuild={0} />, '/'));
    // The failure serves one request: the second tap below gets the server's normal answer and
    // opens the page.
    server.script('mhome.php/SalesmanApply/checkAction', 'fail');
    tap('VIP');
    await settle();
    expect(routeNames()).toEqual([undefined, '/']);
    tap('VIP');
    await settle();
    expect(server.sent.filter((s) => s.path.endsWith('checkAction'))).toHaveLength(2);
    expect(topName()).toBe('/VipPage');
  });

  it('shows prefixes and empty lines for a record without city, expiry or store', async () => {
    demoServer();
    openScreen(<div />);
    // These fields are null in the record itself, to show that the labels survive without a value
    // behind them.
    signIn('demo-token-salesman', { ...salesmanUser(), wh_name: null, member_time: null, pp_data: null });
    act(() => void pageStack.push(<MinePage rebuild={0} />, '/'));
    expect(screen.getByText('所在城市：')).toBeInTheDocument();
    expect(screen.getByText('到期时间：')).toBeInTheDocument();
    // Catches a null that was joined into a text, which the label checks above could miss
    // elsewhere on the page.
    expect(document.body.textContent).not.toContain('null');
  });
});

describe('the VIP application', () => {
  it('closes the screen only through "确定" after a 200, and shows "关闭" after a 404', async () => {
    demoServer();
    openScreen(<div />);
    signIn('demo-token-zhangji');
    act(() => void pageStack.push(<VipApplyPage />, '/VipApplyPage'));
    tap('立即申请');
    await settle();
    // Dismisses the popup of the accepted application by its close control instead of "确定", so the
    // screen has to stay.
    tap('关闭弹窗');
    expect(topName()).toBe('/VipApplyPage');
    // The second application is the one answered with 404, whose popup offers "关闭" and also leaves
    // the screen open.
    tap('立即申请');
    await settle();
    tap('关闭');
    expect(topName()).toBe('/VipApplyPage');
  });
});

describe('log-out', () => {
  it('resets the session at once, and an old user record arriving late changes nothing', async () => {
    const server = demoServer();
    const fake = openScreen(<div />);
    signIn('demo-token-zhangji');
    // Gives the cart some content first, so that the zeros expected after the log-out prove a
    // reset.
    Global.cartCount.set(3);
    Global.goodsNumMap.set('0@101', 2);
    // Keeps the answer open until the test resolves it, which fixes the order: request, log-out,
    // answer.
    const late = heldReply();
    server.script('mhome.php/Franchisee/getFranInfo', late.promise);
    // a record the shell asked for before the log-out
    const { Common } = await import('../../common/Common');
    // The callback writes the global user record, so running it after the log-out would bring the
    // old user back.
    Common.getUserInfo((reply) => (Global.userInfo = User.fromJson(reply.content as never)));
    act(() => logOut());
    expect(Global.loginFlag).toBe(Global.temporaryLoginFlag);
    expect(Global.userStatus).toBe(0);
    expect(Global.userInfo.name).toBe('');
    expect(Global.cartCount.value).toBe(0);
    expect(Global.goodsNumMap.size).toBe(0);
    // The whole stack is replaced, base screen included, so there is no way back to a page of the
    // old session.
    expect(routeNames()).toEqual(['/LoginPage']);
    // Released only after the reset has been checked, with a full and valid record, so nothing in
    // the reply itself would stop it from being applied.
    late.resolve({ status: 200, message: '', content: userFixture() });
    await settle();
    expect(Global.userInfo.name).toBe('游客');
    expect(fake.secureStore.data.get('loginFlag')).toBe('');
    expect(fake.calls).toContain('push.deleteAlias');
  });
});

describe('the renewal screen', () => {
  it('lays three options in two rows, keeps the chosen one on a second tap, and asks for a choice first', async () => {
    demoServer();
    openScreen(<div />);
    signIn('demo-token-expired', expiredUser());
    act(() => void pageStack.push(<VipRenew />, '/VipRenew'));
    await settle();
    expect(document.querySelectorAll('.vip-renew-row')).toHaveLength(2);
    // Three options at two to a row leave one place free in the second row, and one spacer fills
    // it.
    expect(document.querySelectorAll('.vip-renew-option-space')).toHaveLength(1);
    // Nothing is chosen yet, so the tap must end in the toast, without the waiting overlay.
    tap('购买支付');
    expect(screen.getByText('请选择续费选项')).toBeInTheDocument();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    tap(/30\.00元/);
    // A second tap on the same option must keep it pressed rather than switch it off.
    tap(/30\.00元/);
    expect(screen.getByRole('button', { name: /30\.00元/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('您的会员已过期，续费需补缴逾期费用15.00元')).toBeInTheDocument();
  });

  it('shows the fixed text when the options do not come', async () => {
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-expired', expiredUser());
    // An answered request with an error status, unlike the scripted 'fail' used elsewhere in these
    // tests.
    server.script('mhome.php/MemberRenewal/getMemberRenewalList', {
      status: 500,
      message: '服务器错误',
      content: '',
    });
    act(() => void pageStack.push(<VipRenew />, '/VipRenew'));
    await settle();
    expect(screen.getByText('暂无续费套餐，如有疑问请联系客服')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the renewal tip and prompt', () => {
  // The bar is hidden by the exact text "0", not by the value of the number: "0.00" is also zero
  // and still shows it.
  it.each([
    ['0', false],
    ['0.00', true],
    ['', true],
  ])('an overtime money of %j shows the tip bar: %s', async (money, shown) => {
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-expired', expiredUser());
    server.script('mhome.php/MemberRenewal/getOvertimeInfo', {
      status: 200,
      message: '',
      content: { tip: '续费需补缴逾期费用', overtime_money: money },
    });
    act(() => void pageStack.push(<VipRenew />, '/VipRenew'));
    await settle();
    expect(screen.queryByText('续费需补缴逾期费用') !== null).toBe(shown);
  });

  // Both fields must be present as text, or neither is taken over. The number 15 beside a good tip
  // therefore shows no bar, although "15.00" as text would pass.
  it.each([
    ['no "overtime_money"', { tip: '续费需补缴逾期费用' }],
    ['an "overtime_money" that is a number', { tip: '续费需补缴逾期费用', overtime_money: 15 }],
    ['no "tip"', { overtime_money: '15.00' }],
    ['a "tip" that is not text', { tip: ['续费需补缴逾期费用'], overtime_money: '15.00' }],
  ])('an overtime reply with %s sets neither: no tip bar', async (_, content) => {
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-expired', expiredUser());
    server.script('mhome.php/MemberRenewal/getOvertimeInfo', { status: 200, message: '', content });
    act(() => void pageStack.push(<VipRenew />, '/VipRenew'));
    await settle();
    // Looks for the bar by its class because some of these replies carry no tip text to search
    // for.
    expect(document.querySelector('.vip-renew-tip')).toBeNull();
  });

  // The value is written into raw JSON text because 1 and 1.0 are the same number as JavaScript
  // literals; as text, both spellings really reach the parser.
  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['2', false],
    [null, false],
  ])('"member_time_overtime" written %s shows the prompt: %s', (written, shown) => {
    openScreen(<div />);
    // A null row leaves the field out of the JSON altogether instead of writing null.
    const member = written === null ? '' : `,"member_time_overtime":${written}`;
    act(() => void (Global.userInfo = User.fromJson(parseJson(`{"name":"王记"${member}}`) as JsonMap)));
    act(() => void pageStack.push(<VipRenewWindow />));
    expect(screen.queryByRole('dialog', { name: '续费提示' }) !== null).toBe(shown);
  });

  it.each([
    ['WeChat is missing', 'isInstalled'],
    ['the launch is refused', 'launchMiniProgram'],
  ] as const)('lifts the overlay and says so when %s', async (_, refusing) => {
    demoServer();
    const fake = openScreen(<div />);
    signIn('demo-token-expired', expiredUser());
    // The two failures arrive differently: one is an ordinary false answer, the other a rejected
    // promise. Both must lift the overlay.
    if (refusing === 'isInstalled') fake.wechat.isInstalled = async () => false;
    else fake.wechat.launchMiniProgram = () => Promise.reject(new Error('refused'));
    act(() => void pageStack.push(<VipRenew />, '/VipRenew'));
    await settle();
    tap(/30\.00元/);
    tap('购买支付');
    await settle();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    expect(screen.getByText('无法打开微信，请稍后重试')).toBeInTheDocument();
    // The screen stays open, so the user can try the payment again.
    expect(topName()).toBe('/VipRenew');
  });
});

describe('the wallet forms', () => {
  it('sends "0" untouched, refuses a bad amount, and logs no card, holder or amount', async () => {
    // Collects what the four console methods receive, starting before the screen opens so that its
    // first loads are covered too.
    const logged: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      );
    }
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-salesman', salesmanUser());
    act(() => void pageStack.push(<WithdrawalPage />, '/Withdrawal'));
    await settle();
    expect(screen.getByText('6222 0236 0201 8765 432')).toBeInTheDocument();
    // The amount has not been touched and no card was picked by hand: the request carries "0" and
    // the first loaded card, 61.
    tap('立即申请');
    await settle();
    const cash = server.sent.filter((s) => s.path.endsWith('cashAction'));
    expect(cash.map((s) => s.fields)).toEqual([{ openid: 'demo-token-salesman', bank_id: '61', money: '0' }]);
    // Three decimals are refused in the form itself. That this tap reaches the amount check also
    // shows that the answer to the first request released the form.
    fireEvent.change(screen.getByRole('textbox', { name: '提现金额' }), { target: { value: '12.345' } });
    tap('立即申请');
    expect(screen.getByText(WRONG_AMOUNT)).toBeInTheDocument();
    // A valid amount goes out last, so that the log check below also covers a request with a real
    // figure in it.
    fireEvent.change(screen.getByRole('textbox', { name: '提现金额' }), { target: { value: '150' } });
    tap('立即申请');
    await settle();
    const text = logged.join('\n');
    for (const secret of ['6222', '王建国', '150', '1288.5']) expect(text).not.toContain(secret);
  });

  it('keeps the form locked, without the overlay, after a withdrawal whose answer is lost', async () => {
    // The clock keeps moving with real time, so settling still works, and the test can also jump
    // ahead past the toast.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-salesman', salesmanUser());
    act(() => void pageStack.push(<WithdrawalPage />, '/Withdrawal'));
    await settle();
    // The request ends without an answer, so the form cannot know whether the withdrawal was
    // taken.
    server.script('mhome.php/FranchiseeCash/cashAction', 'fail');
    fireEvent.change(screen.getByRole('textbox', { name: '提现金额' }), { target: { value: '150' } });
    tap('立即申请');
    await settle();
    expect(screen.getByText(UNKNOWN_OUTCOME)).toBeInTheDocument();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    // once the toast has faded, a tap on the locked form tells it again
    await act(async () => void vi.advanceTimersByTime(4000));
    // The old toast must be gone first, or finding the text again after the next tap would prove
    // nothing.
    expect(screen.queryByText(UNKNOWN_OUTCOME)).toBeNull();
    tap('立即申请');
    await settle();
    expect(screen.getByText(UNKNOWN_OUTCOME)).toBeInTheDocument();
    // Still one request after two taps: the second was answered from the lock and sent nothing.
    expect(server.sent.filter((s) => s.path.endsWith('cashAction'))).toHaveLength(1);
    vi.useRealTimers();
  });

  it('empties the card list before a reload, so a failed one leaves no old card', async () => {
    // Fakes setTimeout alone, so the form's delayed closing is under the test's control while
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-salesman', salesmanUser());
    act(() => void pageStack.push(<BankCardManage />, '/BankCardManage'));
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: /王建国/ })[0]!);
    await settle();
    // Scripted after the first load has succeeded, so the failure hits the reload that follows the
    // save.
    server.script('mhome.php/FranchiseeBank/getBankCardList', 'fail');
    tap('提交');
    await settle();
    // Lets the card form's two-second delay run out, which brings the card list back to the top.
    act(() => void vi.advanceTimersByTime(2000));
    await settle();
    expect(topElementName()).toBe('BankCardManage');
    // One request from opening the list and one from the failed reload. Without this count, the
    // empty list below could not be put down to a reload.
    expect(server.sent.filter((s) => s.path.endsWith('getBankCardList'))).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: /王建国/ })).toEqual([]);
    vi.useRealTimers();
  });

  it('saves a card once, sends the cleared default mark as 0, and closes two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const server = demoServer();
    openScreen(<div />);
    signIn('demo-token-salesman', salesmanUser());
    // Opens the form on an existing card that carries the default mark, so the test can clear that
    // mark.
    act(
      () =>
        void pageStack.push(
          <BankCardAdd actionType={2} cardId="61" userName="王建国" bankNum="6222" isDefault />,
          '/BankCardAdd',
        ),
    );
    fireEvent.change(screen.getByPlaceholderText('请输入持卡人姓名'), { target: { value: '王小明' } });
    fireEvent.click(screen.getByRole('checkbox'));
    // Changing the checkbox must not put the original holder name back over the edited one.
    expect(screen.getByPlaceholderText('请输入持卡人姓名')).toHaveValue('王小明');
    tap('提交');
    tap('提交');
    await settle();
    // The two taps above arrive before the answer, this one after it but before the form closes.
    // All three together may send one save.
    tap('提交');
    await settle();
    const saves = server.sent.filter((s) => s.path.endsWith('editBankCardAction'));
    // The name is the edited one, the untouched number goes along unchanged, and the cleared mark
    // is sent as the number 0 rather than left out.
    expect(saves.map((s) => s.fields)).toEqual([
      { openid: 'demo-token-salesman', bank_id: '61', bank_num: '6222', user_name: '王小明', is_default: 0 },
    ]);
    act(() => void vi.advanceTimersByTime(2000));
    // After two seconds the form is gone and only the unnamed base screen is left.
    expect(routeNames()).toEqual([undefined]);
    vi.useRealTimers();
  });
});

describe('the head image of the settings', () => {
  it('answers a picker whose code failed to load with the debug line and the sheet kept, then loads it again', async () => {
    demoServer();
    const fake = openScreen(<div />);
    signIn('demo-token-zhangji');
    // Wraps the camera so that its first load fails with the platform's own load error and a later
    // one works.
    fake.camera = firstLoadFails(fake.camera, cameraLoadFailed);
    act(() => void pageStack.push(<SettingPage />, '/Setting'));
    await settle();
    tap(/^头像/);
    await settle();
    tap('选择图片');
    await settle();
    expect(console.debug).toHaveBeenCalledWith('选择图片失败');
    // The sheet is still open after the failure, so the next tap can retry from the same place.
    expect(screen.getByRole('dialog', { name: '选择图片来源' })).toBeInTheDocument();
    tap('选择图片');
    await settle();
    // Shows that the retry really reached the picker, with the gallery as its source, before the
    // edit screen opened.
    expect(fake.calls).toContain('camera.pickImage gallery');
    expect(topElementName()).toBe('ImageEditPage');
  });
});
