/*
 * Runs the cart, checkout, address and goods-list endpoints of a DemoServer without opening a
 * port. post hands the fields to answer, which picks the handler just as it does for an HTTP
 * request, and returns the parsed reply beside its raw text. Tests take line ids from the cart
 * reply and pass them on to pricing, deletion or checkout; several then look into server.state to
 * see what the handlers stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { DemoServer } from '../app';

type Body = { status: number; message: string; content: Record<string, unknown> };

let server: DemoServer;
// A new server brings its own DemoState, so orders, payments and deleted lines of one test do not
// reach the next.
beforeEach(() => {
  server = new DemoServer();
});

/** Posts through the server's own answer, so the JSON text (reals with ".0") is what a client reads. */
async function post(endpoint: string, fields: Record<string, string>) {
  // The status the tests compare is the one in the JSON body; the HTTP status that answer returns
  // beside it is dropped.
  const reply = await server.answer(endpoint, new Map(Object.entries(fields)));
  return { ...(JSON.parse(reply.body) as Body), text: reply.body };
}

const DEMO = 'demo-token-zhangji';
const cartOf = async (openid: string) => (await post('mhome.php/Cart/getCartGoodsList2', { openid })).content;
const ids = (lines: unknown) => (lines as { cart_id: string }[]).map((l) => l.cart_id);

describe('the cart', () => {
  it('holds the demo account in two groups, the flash sale among the ordinary lines', async () => {
    const cart = await cartOf(DEMO);
    expect(ids(cart.full_reduction_cart_list)).toHaveLength(2);
    expect(ids(cart.cart_list)).toHaveLength(6);
    const flash = (cart.cart_list as { is_activity_goods: string; activity_id: string }[]).filter(
      (l) => l.is_activity_goods === '1',
    );
    // Comparing the whole filtered array also proves that there is just one flash-sale line. Its
    // cart_id is the activity id 506 with an F in front.
    expect(flash).toEqual([
      expect.objectContaining({ cart_id: 'F506', activity_id: '506', activity_price: '47.92' }),
    ]);
  });

  // A cart without lines is answered with 503 in the body, not with two empty lists.
  it.each([
    ['the empty account', 'demo-token-emptycart'],
    ['a guest', config.temporaryLoginFlag],
  ])('answers 503 for %s', async (_, openid) => {
    expect((await post('mhome.php/Cart/getCartGoodsList2', { openid })).status).toBe(503);
  });

  it('prices the full-reduction lines by tier, whole tiers as integers and the rest as reals', async () => {
    const cart = await cartOf(DEMO);
    const full = ids(cart.full_reduction_cart_list).join(',');
    const priced = await post('mhome.php/Cart/calculationPriceAction2', { openid: DEMO, cart_id_list: full });
    // 3.00 × 2 + 64.00 × 2 = 134.00: past 满100减10, 66.0 short of 满200减30
    expect(priced.text).toContain('"reduction_money":10,"is_full_reduction":true,"full_money":100');
    expect(priced.text).toContain('"next_full_money":200,"next_reduction_money":30');
    // 134.0 less the reduction of 10 gives 124.0, and 200 less 134 gives the 66.0 still short. The
    // raw text is searched because JSON.parse turns 66.0 into 66 and would hide how the number was
    // written.
    expect(priced.text).toContain('"next_short_full_money":66.0,"total_price":134.0,"discount_price":124.0');
  });

  it('deletes the named lines from the shared cart', async () => {
    // The id list is comma-separated and may mix a flash-sale line with an ordinary one.
    const removed = await post('mhome.php/Cart/deleteCartGoodsAction', {
      openid: DEMO,
      cart_id_str: 'F506,101',
    });
    // current_num cannot be a count of lines: the cart started with 2 + 6 = 8 of them, and two are
    // named for deletion.
    expect(removed.content).toEqual({ current_num: 12 });
    // The cart map is not keyed by cart_id: the line F506 is looked for under "1@506".
    expect([...server.state.cart(DEMO).keys()]).not.toContain('1@506');
  });
});

describe('checkout', () => {
  const checkoutAll = async (openid: string) => {
    const cart = await cartOf(openid);
    // Both groups are joined so that the order takes the whole cart; the 503 expected after
    // submitting depends on that.
    return [...ids(cart.cart_list), ...ids(cart.full_reduction_cart_list)].join(',');
  };
  // Address 301 belongs to the demo account, so a test submitting for another account has to pass
  // an address id of its own.
  const submit = (openid: string, cart_id_list: string, address_id = '301') =>
    post('mhome.php/Order/submitOrderAction2', {
      openid,
      cart_id_list,
      distribution_time: '明天 07:00-09:00',
      receiving_goods_type: '2',
      address_id,
      user_remark: '',
    });

  it('makes one unpaid order of the lines, then meets 501 until it is paid once by balance', async () => {
    const lines = await checkoutAll(DEMO);
    const pre = await post('mhome.php/Order/getPrePayOrderInfo2', { openid: DEMO, cart_id_list: lines });
    expect(pre.content.result_price).toMatch(/^\d+\.\d\d$/);
    const made = await submit(DEMO, lines);
    expect(made.status).toBe(200);
    const orderId = String(made.content.order_id);
    expect((await post('mhome.php/Cart/getCartGoodsList2', { openid: DEMO })).status).toBe(503);
    // The same lines have already left the cart, yet the answer is 501: the unpaid order is met
    // before the missing lines are.
    expect((await submit(DEMO, lines)).status).toBe(501);

    const pay = () => post('mhome.php/Order/balancePayAction', { openid: DEMO, order_id: orderId });
    const money = () => server.state.account(DEMO)!.user.money;
    const before = money();
    expect((await pay()).status).toBe(200);
    const after = money();
    expect(after).not.toBe(before);
    expect((await pay()).message).toBe('订单已支付或已关闭');
    // The message alone would not show that the second call took nothing, so the balance is
    // compared with the one after the first payment.
    expect(money()).toBe(after);
    const order = server.state.orders.book(DEMO).orders.find((o) => o.detail.order_id === orderId);
    // Payment moves the order to status '2', read here from the account's order book rather than
    // from a reply.
    expect(order?.detail.status).toBe('2');
  });

  // The lines come from the account's own cart, so it is the address that causes the refusal. An
  // id owned by someone else gets the same answer as no address, so it cannot be used to order.
  it.each([
    ['no address', 'demo-token-noaddress', '0', '请选择收货地址'],
    ['an address of another account', 'demo-token-noaddress', '301', '请选择收货地址'],
  ])('refuses a submission with %s', async (_, openid, addressId, message) => {
    const made = await submit(openid, await checkoutAll(openid), addressId);
    expect([made.status, made.message]).toEqual([404, message]);
  });

  it('refuses a balance too small', async () => {
    const openid = 'demo-token-noaddress';
    const lines = await checkoutAll(openid);
    // The account starts without an address, and submitting would be refused before a payment
    // could be tried. Empty area and street codes are accepted here because city 441900 has no
    // areas.
    await post('mhome.php/FranchiseeAddress/addReceivingAddress', {
      openid,
      name: '王五',
      phone: '13812345678',
      province_code: '440000',
      city_code: '441900',
      area_code: '',
      street_code: '',
      address_info: '东城路1号',
    });
    // The account had no address before, so the first entry is the one just added.
    const addressId = server.state.shop.addresses(openid)[0]!.address_id ?? '';
    const made = await submit(openid, lines, addressId);
    const pay = await post('mhome.php/Order/balancePayAction', {
      openid,
      order_id: String(made.content.order_id),
    });
    expect(pay.message).toBe('余额不足');
  });

  it('answers 501 to the account with an unpaid order', async () => {
    const openid = 'demo-token-unpaid';
    const pre = await post('mhome.php/Order/getPrePayOrderInfo2', {
      openid,
      cart_id_list: await checkoutAll(openid),
    });
    // The 501 comes already at the pre-payment step, before anything is submitted.
    expect(pre.status).toBe(501);
  });
});

describe('addresses and regions', () => {
  // The given fields are spread last, so each test overrides just what it names in an otherwise
  // valid address.
  const add = (fields: Record<string, string>) =>
    post('mhome.php/FranchiseeAddress/addReceivingAddress', {
      openid: 'demo-token-noaddress',
      name: '王五',
      phone: '13812345678',
      province_code: '440000',
      city_code: '440100',
      area_code: '440106',
      street_code: '440106005',
      address_info: '体育西路1号',
      ...fields,
    });

  it('composes the whole address and makes the first one the default', async () => {
    expect((await add({})).status).toBe(200);
    const [address] = server.state.shop.addresses('demo-token-noaddress');
    // The four codes become the names 广东省, 广州市, 天河区 and 石牌街道, joined in that order with
    // address_info at the end.
    expect(address).toMatchObject({ address: '广东省广州市天河区石牌街道体育西路1号', is_default: '1' });
  });

  // Each row spoils one thing. The last keeps city 440100, which has areas, so blank codes are
  // refused there although 441900 may leave them blank.
  it.each([
    ['an empty name', { name: '' }, '请输入收货人姓名'],
    ['a phone with a country prefix', { phone: '+8613812345678' }, '请输入11位手机号码'],
    ['no detailed address', { address_info: '' }, '请输入详细地址'],
    ['a city left out where it has areas', { area_code: '', street_code: '' }, '请选择完整的所在地区'],
  ])('refuses %s', async (_, fields, message) => {
    expect((await add(fields)).message).toBe(message);
  });

  it('lists each level; a city without areas and an area without streets list nothing', async () => {
    const list = async (endpoint: string, fields: Record<string, string>) =>
      (await post(`mhome.php/Login/${endpoint}`, fields)).content as unknown as Record<string, string>[];
    expect((await list('getProvinceList', {})).map((p) => p.province_code)).toEqual(['440000', '330000']);
    expect(await list('getCityList', { province_code: '440000' })).toContainEqual({
      name: '东莞市',
      city_code: '441900',
    });
    // A level with nothing below it answers an empty array, unlike the cart and the goods list,
    // which answer 503 when they have nothing to show.
    expect(await list('getAreaList', { city_code: '441900' })).toEqual([]);
    expect(await list('getStreetList', { area_code: '440105' })).toEqual([]);
  });
});

describe('the recommended goods', () => {
  it('pages the catalogue by 20 and answers 503 at page 4', async () => {
    const page = async (now_page: string) =>
      post('mhome.php/Goods/getGoodsList', { openid: DEMO, category_id: '0', now_page, page_size: '20' });
    const lengths = [];
    for (const n of ['1', '2', '3']) lengths.push(((await page(n)).content.goods_list as unknown[]).length);
    expect(lengths).toEqual([20, 20, 20]);
    // Pages 1 to 3 hold 3 × 20 = 60 goods; the page after them is answered 503 rather than with an
    // empty goods_list.
    expect((await page('4')).status).toBe(503);
  });
});
