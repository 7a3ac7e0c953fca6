import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { MiniProgramPay } from '../../common/MiniProgramPay';
import { Wechat } from '../../common/Wechat';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import { demoServer, heldReply, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';
import { appRoutes } from '../../routes';
import { ConfirmOrderPage, type ConfirmOrderPageProps } from './ConfirmOrderPage';

const DEMO = 'demo-token-zhangji';
let server: DemoServerStandIn;
let fake: FakePlatform;

/** Checkout above a shell named "/", for the lines of `token`'s cart. */
async function openCheckout(token = DEMO, props: Partial<ConfirmOrderPageProps> = {}) {
  fake = openScreen(<div data-testid="shell" />);
  pageStack.setRoutes(appRoutes);
  // Must be set before the push, because the page sends this flag with the request it makes on
  // mounting.
  Global.loginFlag = token;
  server = demoServer();
  // the cart ids of ordinary goods are their spec ids, of a flash sale "F" and its record
  const ids =
    props.cartIdStr ??
    [...server.state.cart(token).keys()].map((key) => key.replace(/^0@/, '').replace(/^1@/, 'F')).join(',');
  // The stack is cut down to the shell first, so an open checkout makes exactly two entries; later
  // length checks rely on that.
  act(() => {
    pageStack.pushAndRemoveAll(<div data-testid="shell" />, '/');
    void pageStack.push(<ConfirmOrderPage cartIdStr={ids} {...props} />);
  });
  // Lets the pre-order reply arrive, so tests start past the spinner.
  await settle();
  // Returned for comparison with the cart_id_list that was sent. Cart keys "0@15" and "1@7" give
  // "15,F7".
  return ids;
}

const sent = (path: string) => server.sent.filter((s) => s.path === path);
/**
 * Throws when several buttons share the name, so it suits "确认订单" only while the confirmation sheet
 * is closed.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toast = () => screen.queryByRole('status')?.textContent;
const overlay = () => screen.queryByTestId('mark-wait');
/**
 * Moves time only in a test that has called vi.useFakeTimers; act renders what the timers change.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Undefined for a page pushed without a route name, such as checkout itself.
 */
const topName = () => pageStack.top()?.name;
/** The order the submission made: the newest of the account's book. */
const orderId = () => server.state.orders.book(DEMO).orders[0]?.detail.order_id ?? '';

/** "确认订单" on the bottom bar, then on the confirmation sheet. */
function submitOrder() {
  // The bar's button comes first in the page and stays mounted under the sheet, hence index 0; the
  // second click is confined to the dialog for the same reason.
  fireEvent.click(screen.getAllByRole('button', { name: '确认订单' })[0]!);
  fireEvent.click(
    within(screen.getByRole('dialog', { name: '地址确认' })).getByRole('button', { name: '确认订单' }),
  );
}

/**
 * Payment marks react to pointer down, not to click. The returned queries are bound to the payment
 * sheet, since the page beneath shows the same method names.
 */
async function toPaySheet(payWith?: '余额支付') {
  if (payWith) fireEvent.pointerDown(screen.getByRole('checkbox', { name: payWith }));
  submitOrder();
  await settle();
  return within(screen.getByRole('dialog', { name: '付款详情' }));
}

describe('checkout', () => {
  // Undoes fake timers even when a test fails midway, so the next test runs on real ones.
  afterEach(() => vi.useRealTimers());

  it('shows the pre-order and submits once for a double tap, with its fields in order', async () => {
    const ids = await openCheckout();
    expect(sent(Api.getPrePayOrderInfo2)[0]?.fields).toEqual({ openid: DEMO, cart_id_list: ids });
    expect(screen.getByText('王建国 13812345678')).toBeInTheDocument();
    // Holding the reply keeps the first submission pending, so the second tap really lands during
    // it and the overlay can be observed.
    const held = heldReply();
    server.script(Api.submitOrderAction2, held.promise);
    tap('确认订单');
    const sheet = within(screen.getByRole('dialog', { name: '地址确认' }));
    expect(sheet.getByText('明天 05:00-07:00')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: '确认订单' }));
    fireEvent.click(sheet.getByRole('button', { name: '确认订单' }));
    await settle();
    expect(overlay()).toBeInTheDocument();
    held.resolve({ status: 200, message: '下单成功', content: { order_id: '9601' } });
    await settle();
    const submitted = sent(Api.submitOrderAction2);
    // Entries are compared as a list because toEqual on the plain object would ignore the order of
    // the fields.
    expect(submitted).toHaveLength(1);
    expect(Object.entries(submitted[0]!.fields)).toEqual([
      ['openid', DEMO],
      ['cart_id_list', ids],
      ['distribution_time', '明天 05:00-07:00'],
      ['receiving_goods_type', '2'],
      ['address_id', '301'],
      ['user_remark', ''],
    ]);
    expect(screen.getByRole('dialog', { name: '付款详情' })).toHaveTextContent('微信支付');
    expect(overlay()).toBeNull();
    // The cart count is asked for once, after the order was made.
    expect(sent(Api.getCartNumAction)).toHaveLength(1);
  });

  it('opens the payment sheet only once the cart reload it was given has finished', async () => {
    // Stands in for the cart reload. The server answers the submission itself normally, so this
    // promise alone holds the payment sheet back.
    const reload = heldReply();
    await openCheckout(DEMO, { reCartList: reload.promise });
    submitOrder();
    await settle();
    expect(screen.queryByRole('dialog', { name: '付款详情' })).toBeNull();
    expect(overlay()).toBeInTheDocument();
    // The value is irrelevant; the page waits only for the promise to finish.
    reload.resolve({ status: 200, message: '', content: '' });
    await settle();
    expect(screen.getByRole('dialog', { name: '付款详情' })).toBeInTheDocument();
  });

  // Neither reply gets as far as opening the payment sheet, and the page's finally block hides the
  // overlay in both cases. The confirmation sheet stays, so the user can try again.
  it.each([
    ['a lost reply', 'fail' as const],
    ['a 200 without an order id', { status: 200, message: '下单成功', content: {} }],
  ])('keeps the sheet and takes the overlay down after %s', async (_, reply) => {
    await openCheckout();
    server.script(Api.submitOrderAction2, reply);
    submitOrder();
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('dialog', { name: '地址确认' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '付款详情' })).toBeNull();
  });

  // This account's pre-order has no address, which the page keeps as '0'. The sheet still opens;
  // the check stands in the submission, ahead of the request.
  it('refuses to submit without an address, sending nothing', async () => {
    await openCheckout('demo-token-noaddress');
    expect(screen.getByText('暂未添加地址或设置默认地址 前往添加')).toBeInTheDocument();
    submitOrder();
    await settle();
    expect(toast()).toBe('请选择收货地址，如果没有地址请添加地址');
    expect(sent(Api.submitOrderAction2)).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it('closes the confirmation sheet and the picker on the back button, but leaves under the payment sheet', async () => {
    await openCheckout();
    fireEvent.click(screen.getAllByRole('button', { name: '确认订单' })[0]!);
    fireEvent.click(screen.getByRole('button', { name: /送货时间/ }));
    expect(screen.getByRole('dialog', { name: '选择' })).toBeInTheDocument();
    // One layer closes per press, the topmost first: the picker, then the sheet.
    act(() => fake.pressBack());
    expect(screen.queryByRole('dialog', { name: '选择' })).toBeNull();
    act(() => fake.pressBack());
    expect(screen.queryByRole('dialog', { name: '地址确认' })).toBeNull();
    // Shell and checkout are both still there, so neither press reached the page stack.
    expect(pageStack.entries.value).toHaveLength(2);

    // With the payment sheet up the page no longer intercepts the back button, so the next press
    // pops checkout.
    await toPaySheet();
    act(() => fake.pressBack());
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/']);
  });

  // The two marks act as a radio pair: a tap on the checked one changes nothing, and checking one
  // clears the other.
  it('keeps the checked payment mark checked when it is tapped again', async () => {
    await openCheckout();
    const wechat = screen.getByRole('checkbox', { name: '微信支付' });
    fireEvent.pointerDown(wechat);
    expect(wechat).toHaveAttribute('aria-checked', 'true');
    fireEvent.pointerDown(screen.getByRole('checkbox', { name: '余额支付' }));
    expect(wechat).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('checkbox', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true');
  });

  it('hides the bottom bar while the keyboard is up', async () => {
    await openCheckout();
    // Touching the field hides the bar already, before the platform reports a keyboard.
    fireEvent.pointerDown(screen.getByRole('textbox', { name: '备注' }));
    expect(screen.queryByText(/^待支付/)).toBeNull();
    act(() => fake.setKeyboard(true));
    act(() => fake.setKeyboard(false));
    // The bar is looked for only after an animation frame has passed since the keyboard closed.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(screen.getByText(/^待支付/)).toBeInTheDocument();
  });

  it('meets an unpaid order with its dialog, whose "确认" opens the order list above the shell', async () => {
    await openCheckout('demo-token-unpaid');
    expect(screen.getByRole('dialog', { name: '友情提示' })).toHaveTextContent(
      '您有一个订单未支付，无法生成新的订单',
    );
    tap('确认');
    // Checkout is gone and the unnamed order list took its place, hence the undefined name.
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/', undefined]);
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    await settle();
  });

  it('goes to the login screen alone on 502, and closes a second after any other refusal', async () => {
    // Only the timeouts are faked; promises and animation frames stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = openScreen(<div />);
    pageStack.setRoutes(appRoutes);
    Global.loginFlag = DEMO;
    server = demoServer();
    // Replies scripted for one path are used in order: the first opening gets 502, the second 503.
    server.script(Api.getPrePayOrderInfo2, { status: 502, message: '请重新登录', content: '' });
    server.script(Api.getPrePayOrderInfo2, { status: 503, message: '商品已下架', content: '' });
    act(() => void pageStack.push(<ConfirmOrderPage cartIdStr="1" />));
    await settle();
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/LoginPage']);

    act(() => void pageStack.push(<ConfirmOrderPage cartIdStr="1" />));
    await settle();
    expect(toast()).toBe('商品已下架');
    // The refused page stays up behind its message until the one-second delay has run.
    expect(pageStack.entries.value).toHaveLength(2);
    advance(1000);
    expect(pageStack.entries.value).toHaveLength(1);
  });

  it('sends the address picked in the book, and keeps it when the book closes without a pick', async () => {
    await openCheckout();
    fireEvent.click(screen.getByRole('button', { name: /^王建国 13812345678/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^李秀梅/ }));
    await settle();
    // Finding the block under the new name shows that checkout was redrawn with the picked
    // address; the tap then opens the book a second time.
    fireEvent.click(screen.getByRole('button', { name: /^李秀梅 13923456789/ }));
    await screen.findByRole('button', { name: /^陈志强/ });
    // Closing without a pick resolves the push with no address, which the page ignores.
    act(() => void pageStack.pop());
    await settle();
    submitOrder();
    await settle();
    // '302' is the picked address; the default sent in the first test is '301'.
    expect(sent(Api.submitOrderAction2)[0]?.fields.address_id).toBe('302');
  });
});

describe('paying at checkout', () => {
  afterEach(() => vi.useRealTimers());

  it('pays by balance once, then opens the payment result above the shell two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openCheckout();
    const sheet = await toPaySheet('余额支付');
    expect(sheet.getByText('余额支付')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    // Falls while the first payment is still pending and must not send a second one.
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    await settle();
    expect(sent(Api.balancePayAction)).toHaveLength(1);
    expect(toast()).toBe('支付成功');
    advance(1900);
    // At 1900 ms the payment is already done but the page is still open; this tap must not pay
    // again.
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    expect(topName()).toBeUndefined();
    expect(pageStack.entries.value).toHaveLength(2);
    // Completes the 2000 ms. Checkout and the result page are both unnamed, so the stack looks the
    // same before and after; the button looked for below tells them apart.
    advance(100);
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/', undefined]);
    // findByRole polls with timers, so real ones are needed before it.
    vi.useRealTimers();
    expect(await screen.findByRole('button', { name: '查看订单' })).toBeInTheDocument();
    expect(sent(Api.balancePayAction)).toHaveLength(1);
  });

  // The third value is the expected message; for the lost reply it is undefined and the message
  // check is skipped.
  it.each([
    ['a refusal', { status: 404, message: '余额不足', content: '' }, '余额不足'],
    ['a lost reply', 'fail' as const, undefined],
  ])('keeps the sheet for a retry after %s', async (_, reply, shown) => {
    await openCheckout();
    const sheet = await toPaySheet('余额支付');
    server.script(Api.balancePayAction, reply);
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    await settle();
    expect(overlay()).toBeNull();
    if (shown) expect(toast()).toBe(shown);
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    await settle();
    // The failed attempt must release the guard against double taps, or the second request would
    // never be sent.
    expect(sent(Api.balancePayAction)).toHaveLength(2);
  });

  it('launches the mini program with the order and reacts to its first outcome only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openCheckout();
    // an outcome before any launch of ours is another screen's
    act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'paySuccess' }));
    expect(toast()).toBeFalsy();
    const sheet = await toPaySheet();
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    await settle();
    expect(fake.calls.filter((c) => c.startsWith('wechat.launchMiniProgram'))).toEqual([
      `wechat.launchMiniProgram ${Wechat.username} ${MiniProgramPay.path(1, orderId())} preview`,
    ]);
    // An event of another kind is not the payment's outcome, so the overlay stays.
    act(() => fake.emitWechat({ kind: 'share', errCode: 0 }));
    expect(overlay()).toBeInTheDocument();
    // The cancel arrives first and decides; the success right after it must not change the message
    // or the destination.
    act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'cancelPay' }));
    act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'paySuccess' }));
    expect(toast()).toBe('支付失败');
    advance(1000);
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/', '/OrderList']);
    vi.useRealTimers();
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    await settle();
  });

  it('takes the overlay down with a message when WeChat refuses the launch', async () => {
    await openCheckout();
    // Replaced before the payment starts, so the launch rejects instead of being recorded.
    fake.wechat.launchMiniProgram = () => Promise.reject(new Error('WeChat is not installed'));
    const sheet = await toPaySheet();
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    await settle();
    expect(overlay()).toBeNull();
    expect(toast()).toBe('无法打开微信，请稍后重试');
    // After a refused launch the page no longer waits for an outcome, so a late success leaves the
    // message as it was.
    act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'paySuccess' }));
    expect(toast()).toBe('无法打开微信，请稍后重试');
  });

  it('hears nothing once it has been left by the back arrow', async () => {
    await openCheckout();
    const sheet = await toPaySheet();
    fireEvent.click(sheet.getByRole('button', { name: '确认支付' }));
    await settle();
    tap('返回');
    // The launch was under way when the page was popped; its outcome must neither navigate nor
    // bring a page back.
    act(() => fake.emitWechat({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'paySuccess' }));
    await settle();
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/']);
  });
});
