import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import { demoServer, heldReply, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';
import { PaySuccessPage } from './PaySuccessPage';

/**
 * The login flag of the signed-in cases, expected back as openid in the sent fields. The quantity
 * checks count up from 0, so its cart has to start empty.
 */
const DEMO = 'demo-token-emptycart';
let server: DemoServerStandIn;

/**
 * The login flag and the server must be in place before the push: the screen asks for page 1 as
 * soon as it mounts and puts the flag into that request.
 */
async function openResult(token = DEMO) {
  openScreen(<div />);
  Global.loginFlag = token;
  server = demoServer();
  act(() => {
    // The shell lies beneath the result under the name '/', which the order-list case later looks
    // for in the stack.
    pageStack.pushAndRemoveAll(<div data-testid="shell" />, '/');
    void pageStack.push(<PaySuccessPage />);
  });
  await settle();
}

/**
 * Requests to one path in the order they were sent; it reads the server variable at call time, so
 * it follows the current case.
 */
const sent = (path: string) => server.sent.filter((s) => s.path === path);
/**
 * Undefined when no toast is up, which lets a case check for silence as well as for a text.
 */
const toast = () => screen.queryByRole('status')?.textContent;
/**
 * Queries are limited to one card, since names such as "加入购物车" occur on several.
 */
const card = (goodsId: string) => within(screen.getByTestId(`pay-goods-${goodsId}`));
/**
 * jsdom does no layout, so the sizes are set by hand: a scrollTop of 500 plus a clientHeight of
 * 500 reaches the scrollHeight of 1000. They are configurable because the helper defines them
 * again on the same element at the next call.
 */
const scrollToEnd = () => {
  const box = screen.getByTestId('pay-scroll');
  Object.defineProperties(box, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 500 },
  });
  box.scrollTop = 500;
  fireEvent.scroll(box);
};

describe('the payment result', () => {
  // Page 1 was sent on opening; the held reply belongs to page 2.
  it('asks pages 1 to 4 once each while scrolling, then nothing after the 503', async () => {
    await openResult();
    const held = heldReply();
    server.script(Api.getGoodsList, held.promise);
    scrollToEnd();
    // a page on its way: a second trigger sends nothing
    scrollToEnd();
    held.resolve({ status: 200, message: '', content: { goods_list: [] } });
    await settle();
    // Three scrolls but only two requests: the first sends page 3, the second page 4, whose 503
    // ends the list, and the third sends nothing. The empty page 2 before them, answered with 200,
    // didn't end it.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await settle();
    }
    expect(sent(Api.getGoodsList).map((s) => s.fields.now_page)).toEqual([1, 2, 3, 4]);
    expect(toast()).toBe('没有更多商品了');
    expect(sent(Api.getGoodsList)[0]?.fields).toEqual({
      openid: DEMO,
      category_id: 0,
      now_page: 1,
      page_size: 20,
    });
  });

  it('shows "暂无数据" when the first page is 503', async () => {
    openScreen(<div />);
    Global.loginFlag = DEMO;
    server = demoServer();
    // Scripted before the push, so it answers the very first request.
    server.script(Api.getGoodsList, { status: 503, message: '暂无推荐', content: '' });
    act(() => void pageStack.push(<PaySuccessPage />));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toast()).toBe('暂无推荐');
    // A list that ended on its first page must stay ended, hence still a single request after
    // scrolling.
    scrollToEnd();
    await settle();
    expect(sent(Api.getGoodsList)).toHaveLength(1);
  });

  // Two failures without a usable message: no reply at all, and a 200 whose content is a text
  // instead of a map. Both must leave the loading state and show the empty notice without a toast.
  it.each([
    ['lost on the way', 'fail' as const],
    ['unreadable', { status: 200, message: '', content: '' }],
  ])('shows "暂无数据", without a word, when the first page is %s', async (_, reply) => {
    openScreen(<div />);
    Global.loginFlag = DEMO;
    server = demoServer();
    server.script(Api.getGoodsList, reply);
    act(() => void pageStack.push(<PaySuccessPage />));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toast()).toBeUndefined();
  });

  it('adds a one-spec goods without a gate and falls back to "加入购物车" at 0; minus has no floor', async () => {
    await openResult();
    const goods = card('2001');
    fireEvent.click(goods.getByRole('button', { name: '加入购物车' }));
    await settle();
    // The id sent is that of the spec, 101, not that of the card, 2001; num is the step, not the
    // new total.
    expect(sent(Api.addCartGoodsAction)[0]?.fields).toEqual({
      openid: DEMO,
      goods_type: 0,
      goods_id: '101',
      num: 1,
    });
    expect(goods.getByRole('textbox')).toHaveValue('1');
    expect(Global.cartCount.value).toBe(1);
    fireEvent.click(goods.getByRole('button', { name: '减少' }));
    await settle();
    expect(goods.getByRole('button', { name: '加入购物车' })).toBeInTheDocument();
  });

  it('sends the steps of one spec one after another', async () => {
    await openResult();
    const held = heldReply();
    server.script(Api.addCartGoodsAction, held.promise);
    const goods = card('2001');
    fireEvent.click(goods.getByRole('button', { name: '加入购物车' }));
    await settle();
    held.resolve({ status: 200, message: '', content: { goods_current_num: '1', current_num: 1 } });
    await settle();
    // Two clicks with no wait between them, so the second is made while the first may still be
    // under way.
    fireEvent.click(goods.getByRole('button', { name: '增加' }));
    fireEvent.click(goods.getByRole('button', { name: '增加' }));
    await settle();
    expect(sent(Api.addCartGoodsAction)).toHaveLength(3);
    // Three steps were sent, yet the field reads 2: the quantity shown isn't a local count of
    // clicks.
    expect(goods.getByRole('textbox')).toHaveValue('2');
  });

  it('opens the spec panel with steppers at 0, and an empty one for goods without specs', async () => {
    await openResult();
    const multi = card('2003');
    fireEvent.click(multi.getByRole('button', { name: '选规格' }));
    const fields = multi.getAllByRole('textbox');
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual(['0', '0', '0']);
    // The second stepper of the panel must send the second spec's id, here 3008.
    fireEvent.click(multi.getAllByRole('button', { name: '增加' })[1]!);
    await settle();
    expect(sent(Api.addCartGoodsAction)[0]?.fields.goods_id).toBe('3008');
    fireEvent.click(multi.getByRole('button', { name: '收起' }));
    expect(multi.queryAllByRole('textbox')).toEqual([]);

    const none = card('2006');
    fireEvent.click(none.getByRole('button', { name: '选规格' }));
    expect(none.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(none.queryAllByRole('textbox')).toEqual([]);
  });

  it('sends nothing for typed letters, and a later redraw puts the stored quantity back', async () => {
    await openResult();
    const multi = card('2003');
    fireEvent.click(multi.getByRole('button', { name: '选规格' }));
    const [first] = multi.getAllByRole('textbox');
    fireEvent.change(first!, { target: { value: 'abc' } });
    expect(first).toHaveValue('abc');
    // Adding a different goods redraws the whole screen, which gives every card a new version and
    // so replaces the field typed into. That is why the field is looked up again below instead of
    // reusing first.
    fireEvent.click(card('2001').getByRole('button', { name: '加入购物车' }));
    await settle();
    expect(sent(Api.addCartGoodsAction)).toHaveLength(1);
    expect(multi.getAllByRole('textbox')[0]).toHaveValue('0');
  });

  it('lets a guest press "加入购物车" and shows the refusal', async () => {
    await openResult(Global.temporaryLoginFlag);
    fireEvent.click(card('2001').getByRole('button', { name: '加入购物车' }));
    await settle();
    // The request does go out with the guest flag; the refusal comes from the reply, not from a
    // check on the screen.
    expect(sent(Api.addCartGoodsAction)[0]?.fields.openid).toBe(Global.temporaryLoginFlag);
    expect(toast()).toBe('请登录');
  });

  it('opens the order list on "待发货" above the shell', async () => {
    await openResult();
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }));
    // The order list has taken the place of the payment result directly above the shell; the
    // undefined is its entry, pushed without a name.
    expect(pageStack.entries.value.map((e) => e.name)).toEqual(['/', undefined]);
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    await settle();
  });
});
