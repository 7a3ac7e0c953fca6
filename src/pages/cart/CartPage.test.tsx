import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { Observable, useObservable } from '../../lib/Observable';
import { pageStack } from '../../navigation/pageStack';
import {
  demoServer,
  frameOut,
  heldReply,
  openScreen,
  settle,
  type DemoServerStandIn,
} from '../../test/screenKit';
import { CartPage } from './CartPage';

const DEMO = 'demo-token-zhangji';
/**
 * Setting a new value renders Shell again with another rebuild prop, which is what makes the cart
 * reload. It is shared by the tests, so each group puts it back to 0 first.
 */
const rebuilds = new Observable(0);

function Shell() {
  return <CartPage rebuild={useObservable(rebuilds)} />;
}

let server: DemoServerStandIn;

/**
 * The token and the server are set before the page goes on the stack, since the cart loads on
 * mounting. The page becomes the only entry, so a stack of two later means that checkout is open.
 */
async function openCart(token = DEMO) {
  openScreen(<div />);
  Global.loginFlag = token;
  server = demoServer();
  act(() => pageStack.pushAndRemoveAll(<Shell />, '/'));
  await settle();
}

const sent = (path: string) => server.sent.filter((s) => s.path === path);
const toast = () => screen.queryByRole('status')?.textContent;
const line = (cartId: string) => screen.getByTestId(`cart-line-${cartId}`);
const header = () => screen.getByTestId('full-reduction-header').textContent;
/**
 * Marks are pressed with pointerdown; buttons take a click.
 */
const press = (element: Element) => fireEvent.pointerDown(element);

describe('the cart tab', () => {
  beforeEach(() => rebuilds.set(0));

  it('shows the two groups, the base offer and the fresh hours, and keeps each line under its key', async () => {
    await openCart();
    expect(screen.getByText('生鲜下单时间仅限于：06:00 - 22:00')).toBeInTheDocument();
    expect(header()).toBe('满100减10元');
    // Eight lines and the "全选" box make nine.
    expect(screen.getAllByRole('checkbox')).toHaveLength(9);
    // the flash-sale line counts under its record id, not its goods id
    expect(Global.getGoodsCartNum('1', '506')).toBe(1);
    expect(Global.getGoodsCartNum('0', '1006')).toBe(0);
    expect(screen.queryByText(/合计/)).toBeNull();
  });

  it('shows "暂无数据" for an empty cart and forgets quantities other screens held', async () => {
    openScreen(<div />);
    // A quantity left by another screen for goods this cart does not hold; the load has to clear
    // it, not merely add its own.
    Global.setGoodsCartNum('0', '2001', 4);
    Global.loginFlag = 'demo-token-emptycart';
    server = demoServer();
    act(() => pageStack.pushAndRemoveAll(<Shell />, '/'));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(Global.goodsNumMap.size).toBe(0);
    // An empty cart is an ordinary answer and shows no message.
    expect(toast()).toBeFalsy();
  });

  it('prices the checked lines ordinary first and prints the amounts as written', async () => {
    await openCart();
    press(screen.getByRole('checkbox', { name: '全选' }));
    await settle();
    const [pricing] = sent(Api.calculationPriceAction2);
    // the full-reduction lines show first but are joined last
    expect(pricing?.fields.cart_id_list).toBe('102,2015,F506,2018,3028,2019,101,2021');

    // only the two full-reduction lines: 134.00, a whole real short of the next tier
    press(screen.getByRole('checkbox', { name: '全选' }));
    // "全选" was pressed a second time to uncheck everything, so only these two lines are priced.
    for (const id of ['101', '2021']) press(within(line(id)).getByRole('checkbox'));
    await settle();
    // 134 has passed the tier of 100 and lacks 200 − 134 = 66 for the next one. The reduction of
    // 10 leaves the 124.0 checked below.
    expect(header()).toBe('已满100减10元，还差66.0元，满200减30元');
    expect(screen.getByText('￥124.0')).toBeInTheDocument();
    expect(screen.getByText('优惠减：￥10')).toBeInTheDocument();
  });

  it('drops a pricing reply that arrives after a later pricing: no "合计" for unchecked lines', async () => {
    await openCart();
    const held = heldReply();
    // Holds the pricing sent for the first press; the second press unchecks the line again before
    // it is answered.
    server.script(Api.calculationPriceAction2, held.promise);
    const box = within(line('102')).getByRole('checkbox');
    press(box);
    press(box);
    // An outdated price of 99 arrives with nothing checked any more, and must not be drawn.
    held.resolve({ status: 200, message: '', content: { discount_price: 99, reduction_money: 0 } });
    await settle();
    expect(screen.queryByText(/合计/)).toBeNull();
  });

  it('checks "不能再少了" when a step goes out: two fast "−" on a 2 send one', async () => {
    await openCart();
    const held = heldReply();
    server.script(Api.addCartGoodsAction, held.promise);
    // a line of 2
    const row = within(line('2015'));
    const minus = row.getByRole('button', { name: /^减少/ });
    fireEvent.click(minus);
    fireEvent.click(minus);
    await settle();
    // The second tap has not been sent: it waits for the first step's answer.
    expect(sent(Api.addCartGoodsAction)).toHaveLength(1);
    // The server's count is taken as the new quantity, here 1 given as text, and current_num
    // becomes the count of the whole cart.
    held.resolve({ status: 200, message: '', content: { goods_current_num: '1', current_num: 14 } });
    await settle();
    // The waiting step is checked against the new quantity of 1 and refused. Checked at the tap,
    // when the row still showed 2, it would have gone out.
    expect(sent(Api.addCartGoodsAction)).toHaveLength(1);
    expect(toast()).toBe('不能再少了');
    expect(row.getByRole('button', { name: /数量$/ })).toHaveTextContent('1');
    expect(Global.cartCount.value).toBe(14);
  });

  it('steps the flash-sale line by its record id as text', async () => {
    await openCart();
    const row = within(line('F506'));
    const plus = row.getByRole('button', { name: /^增加/ });
    // The press gives the ball its starting point, and the click after it sends the step.
    fireEvent.pointerDown(plus, { clientX: 300, clientY: 400 });
    fireEvent.click(plus);
    await settle();
    // The id is the text '506', the record id and not the goods id 1006, while num is the number
    // 1.
    expect(sent(Api.addCartGoodsAction)[0]?.fields).toEqual({
      openid: DEMO,
      goods_type: '1',
      goods_id: '506',
      num: 1,
    });
    expect(row.getByRole('button', { name: /数量$/ })).toHaveTextContent('2');
    await frameOut();
    expect(screen.getByTestId('add-cart-ball')).toBeInTheDocument();
  });

  it('flies the ball on a "−" after the "+" ball has landed, from where "+" was pressed', async () => {
    // Only the frame clock is faked, so the ball's flight can be moved by hand while setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      await openCart();
      const row = within(line('2015'));
      const plus = row.getByRole('button', { name: /^增加/ });
      fireEvent.pointerDown(plus, { clientX: 300, clientY: 400 });
      fireEvent.click(plus);
      await settle();
      await frameOut();
      expect(screen.getByTestId('add-cart-ball')).toBeInTheDocument();
      // 1500 ms is enough for the first ball to land and be removed, so the ball found later is a
      // new one.
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.queryByTestId('add-cart-ball')).toBeNull();

      fireEvent.click(row.getByRole('button', { name: /^减少/ }));
      await settle();
      // The line of 2 went up to 3 and is back at 2.
      expect(row.getByRole('button', { name: /数量$/ })).toHaveTextContent('2');
      await frameOut();
      // A "−" has no starting point of its own: the press at (300, 400) gives (290, 350) in the
      // tab's coordinates.
      const ball = screen.getByTestId('add-cart-ball');
      // the start of the "+" press, less the tab's offsets
      expect(ball.style.transform).toBe('translate3d(290px, 350px, 0)');
      act(() => vi.advanceTimersByTime(200));
      // After 200 ms the ball has left its start, so it is flying and not merely drawn there.
      expect(screen.getByTestId('add-cart-ball').style.transform).not.toBe('translate3d(290px, 350px, 0)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the quantity of a step answered while a load was on its way; the other lines follow the load', async () => {
    await openCart();
    // the cart as the server reads it before the step
    const before = await Common.formDataRequest(Api.getCartGoodsList2, { openid: DEMO });
    const load = heldReply();
    server.script(Api.getCartGoodsList2, load.promise);
    // Starts a second load, which stays unanswered until it is resolved below.
    act(() => rebuilds.set(1));
    await settle();
    const row = within(line('2015'));
    fireEvent.click(row.getByRole('button', { name: /^增加/ }));
    await settle();
    expect(row.getByRole('button', { name: /数量$/ })).toHaveTextContent('3');
    // A change that came from no step; the load is expected to overwrite it.
    act(() => Global.setGoodsCartNum('0', '2018', 9));
    // The released reply is the one read before the step, so it still says 2 for the stepped line.
    await act(async () => load.resolve(before));
    await settle();
    // The answered step is newer than the load's data, so 3 stays. The next line shows that this
    // protection covers the stepped goods only.
    expect(within(line('2015')).getByRole('button', { name: /数量$/ })).toHaveTextContent('3');
    expect(Global.getGoodsCartNum('0', '2018')).not.toBe(9);
  });

  it('reloads at every rebuild of the shell, not at its own redraws', async () => {
    await openCart();
    press(screen.getByRole('checkbox', { name: '全选' }));
    await settle();
    // Checking every line redraws the page without another load.
    expect(sent(Api.getCartGoodsList2)).toHaveLength(1);
    act(() => rebuilds.set(1));
    await settle();
    expect(sent(Api.getCartGoodsList2)).toHaveLength(2);
    // A reload also takes away the marks.
    expect(screen.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');
  });

  it('deletes the checked lines once for a double tap, after the question', async () => {
    await openCart();
    press(within(line('102')).getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('是否删除选中商品');
    const confirm = within(dialog).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    // Comparing the whole record proves both the fields and that the second tap sent nothing.
    expect(sent(Api.deleteCartGoodsAction)).toEqual([
      { path: Api.deleteCartGoodsAction, fields: { openid: DEMO, cart_id_str: '102' } },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toast()).toBe('删除成功');
  });

  // The last value in a row is the total of list requests: one on opening, one as checkout opens,
  // and a third only when checkout is popped back to the cart.
  it.each([
    ['popped', () => pageStack.pop(), 3],
    ['removed by a push above the shell', () => void pageStack.pushAndRemoveUntilRoot(<div />), 2],
  ])('reloads once more when checkout is %s', async (_, leave, loads) => {
    await openCart();
    press(screen.getByRole('checkbox', { name: '全选' }));
    const settleButton = screen.getByRole('button', { name: '去结算' });
    fireEvent.click(settleButton);
    // The second tap must not put another checkout on the stack.
    fireEvent.click(settleButton);
    await settle();
    expect(pageStack.entries.value).toHaveLength(2);
    // the reload handed to checkout
    expect(sent(Api.getCartGoodsList2)).toHaveLength(2);
    act(leave);
    await settle();
    expect(sent(Api.getCartGoodsList2)).toHaveLength(loads);
  });

  it('refuses checkout and deletion with nothing checked, without a request', async () => {
    await openCart();
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    expect(toast()).toBe('请勾选结算商品');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The question opens even with nothing checked; the refusal comes at the confirm, which also
    // closes it.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(toast()).toBe('请勾选需要删除的商品');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(Api.deleteCartGoodsAction)).toEqual([]);
    // Only the cart is on the stack, so checkout was not opened.
    expect(pageStack.entries.value).toHaveLength(1);
  });
});

describe('the cart tab under checkout', () => {
  beforeEach(() => rebuilds.set(0));

  it('draws the reload answered while checkout covers it only as checkout is popped', async () => {
    await openCart();
    // the cart as the server will have it by the reload: line 102 gone
    const reply = await Common.formDataRequest(Api.getCartGoodsList2, { openid: DEMO });
    const content = reply.content as { cart_list: { cart_id: string; goods_id: string }[] };
    const gone = content.cart_list.find((l) => l.cart_id === '102');
    content.cart_list = content.cart_list.filter((l) => l !== gone);
    const load = heldReply();
    const popLoad = heldReply();
    // The scripted replies are used in order: the first for the reload that checkout is handed,
    // the second for the reload on popping.
    server.script(Api.getCartGoodsList2, load.promise);
    server.script(Api.getCartGoodsList2, popLoad.promise);
    press(screen.getByRole('checkbox', { name: '全选' }));
    fireEvent.click(screen.getByRole('button', { name: '去结算' }));
    await settle();
    await act(async () => load.resolve(reply));
    await settle();

    // under checkout the tab still shows the line, while the quantities and marks follow the reply
    expect(line('102')).toBeInTheDocument();
    // The goods are missing from the reply, so their count is 0 although their row is still drawn.
    expect(Global.getGoodsCartNum('0', gone?.goods_id ?? '')).toBe(0);
    // Role queries leave out hidden elements by default, so the covered tab is reached with hidden
    // set to true.
    expect(screen.getByRole('checkbox', { name: '全选', hidden: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    act(() => void pageStack.pop());
    // the pop's own reload is still on its way: what shows is the reload checkout was handed
    expect(screen.queryByTestId('cart-line-102')).toBeNull();
    // The list itself is still there, so the line went because the held reload was drawn and not
    // because the page fell back to a spinner.
    expect(screen.getByTestId('cart-list')).toBeInTheDocument();
    await settle();
    // Four requests: the opening load, the test's own read of the cart, the reload for checkout
    // and the reload on popping, whose reply is never released.
    expect(sent(Api.getCartGoodsList2)).toHaveLength(4);
  });
});
