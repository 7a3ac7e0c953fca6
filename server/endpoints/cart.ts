/**
 * The cart, checkout, payment and address endpoints, on each account's lines, addresses and
 * orders (`DemoState.shop`). Prices are worked in cents; amounts go out as the real server sends
 * them: texts on the pre-order, numbers (whole tiers, reals for the rest) in the cart pricing.
 */
import { fail, ok, pleaseLogIn, type ApiRequest, type Handler, type Reply } from '../api';
import { flashSaleList } from '../fixtures/catalogue';
import {
  deliveryTimesFixture,
  orderGoodsFixture,
  sendDataFixture,
  type AddressReply,
  type CartGoodsReply,
  type GoodsReply,
  type GoodsSpecReply,
} from '../fixtures/records';
import { regionChildren, regions, shopOrder, type Region } from '../fixtures/shop';
import type { StoredOrder } from '../orders/fixtures';
import { real } from '../jsonText';
import { cents, moneyText, type StoredAddress } from '../shopState';
import type { Account, DemoState } from '../state';

/** The full-reduction tiers, lowest first, in cents. */
const TIERS = [
  { full: 10000, reduction: 1000 },
  { full: 20000, reduction: 3000 },
] as const;

const FRESH_START = '06:00';
const FRESH_END = '22:00';
/**
 * In cents, like the tiers: 500 is 5 yuan. It is charged on a whole order, not on each line.
 */
const FREIGHT = 500;
/**
 * Compared with the total before any reduction. Goods of exactly 20000 cents ship free even when
 * the 3000 reduction brings the payable amount down to 17000.
 */
const FREE_FREIGHT_FROM = 20000;

/** One line of the cart: a quantity of the shared map under "type@id". */
export interface CartLine {
  /** The spec's goods id for ordinary goods; the flash-sale record's id with "F" before it. */
  cart_id: string;
  /**
   * "1" for a flash sale, "0" for everything else. Joined with the id by "@", it rebuilds the map
   * key that the delete and submit handlers remove.
   */
  goods_type: '0' | '1';
  /** The spec (type 0) or the flash-sale record (type 1). */
  id: string;
  num: number;
  /**
   * False on flash-sale lines, so they add to the total but never help to reach a tier.
   */
  full_reduction: boolean;
  /**
   * Set together with the spec, for an ordinary line whose spec id is found in the catalogue. Both
   * stay undefined on flash-sale lines, which carry their data in the record.
   */
  goods: GoodsReply | undefined;
  spec: GoodsSpecReply | undefined;
  record: ReturnType<typeof flashSaleList>[number] | undefined;
}

/**
 * The handlers change the cart, addresses and orders in place, with no save call afterwards.
 * Replacing one of these collections with a copy here would lose their writes.
 */
interface Shopper {
  account: Account;
  cart: Map<string, number>;
  addresses: StoredAddress[];
  orders: StoredOrder[];
}

/** A signed-in account (never the guest), with its cart, addresses and orders. */
function shopper(req: ApiRequest, state: DemoState): Shopper | null {
  const account = state.account(req.openid);
  // The null covers both an unknown token and the guest's. Most handlers turn it into the login
  // reply, while the cart list answers as for an empty cart.
  if (!account || state.isGuestToken(req.openid)) return null;
  return {
    account,
    cart: state.cart(account.token),
    addresses: state.shop.addresses(account.token),
    orders: state.orders.book(account.token).orders,
  };
}

/** The cart's lines in the map's order, each with the goods it names. */
function cartLines(state: DemoState, cart: Map<string, number>): CartLine[] {
  const lines: CartLine[] = [];
  for (const [key, num] of cart) {
    // "0@31" gives type "0" and id "31". The default keeps the id a text when the key has no "@".
    const [type, id = ''] = key.split('@');
    if (type === '1') {
      const record = flashSaleList().find((r) => r.gr_id === id);
      lines.push({
        cart_id: 'F' + id,
        goods_type: '1',
        id,
        num,
        full_reduction: false,
        goods: undefined,
        spec: undefined,
        record,
      });
      continue;
    }
    let goods: GoodsReply | undefined;
    let spec: GoodsSpecReply | undefined;
    // The key holds a spec id, not a catalogue position, so the goods are found by searching each
    // entry's specs. `spec` is reassigned on every pass, so after a search without a match it is
    // undefined, as `goods` is.
    for (const entry of state.catalogue.entries) {
      spec = ((entry.goods.spec_list ?? []) as GoodsSpecReply[]).find((s) => String(s.goods_id) === id);
      if (spec) {
        goods = entry.goods;
        break;
      }
    }
    lines.push({
      cart_id: id,
      goods_type: '0',
      id,
      num,
      full_reduction: goods?.is_full_reduction === '1',
      goods,
      spec,
      record: undefined,
    });
  }
  return lines;
}

/** What one unit of a line costs: a flash sale at its record's price, else at its spec's. */
const unitPrice = (line: CartLine) =>
  cents(line.goods_type === '1' ? line.record?.price_spike : line.spec?.selling_price);

/**
 * Wraps the amount with `real`, so that it is sent as a real even when it has no fraction. 24000
 * cents would otherwise be the plain number 240.
 */
const yuan = (amount: number) => real(amount / 100);
/**
 * Used only for the tier amounts and 0, which divide by 100 without a remainder: 10000 becomes
 * 100.
 */
const wholeYuan = (amount: number) => amount / 100;

function lineJson(line: CartLine): CartGoodsReply {
  // The fields are chosen by the record's presence, not by the type. For a flash sale
  // "selling_price" is the record's source price and "activity_price" is what is charged; an
  // ordinary line is charged its "selling_price" and sends "0.00" as the other. A line with
  // neither record nor spec falls back to empty texts and zero amounts.
  const { goods, spec, record } = line;
  return {
    cart_id: line.cart_id,
    num: String(line.num),
    is_activity_goods: line.goods_type,
    activity_id: record ? line.id : '0',
    goods_id: record ? (record.goods_id ?? '') : line.id,
    name: (record ? record.name : goods?.name) ?? '',
    spec: (record ? record.spec : spec?.spec) ?? '',
    spec0: (record ? record.spec0 : goods?.spec0) ?? '',
    goods_num: String((record ? record.goods_num : spec?.goods_num) ?? '0'),
    img0: (record ? record.img0 : goods?.img0) ?? '',
    img1: (record ? record.img1 : goods?.img1) ?? '',
    is_show: '1',
    selling_price: (record ? record.source_price : spec?.selling_price) ?? '0.00',
    is_full_reduction: line.full_reduction ? '1' : '0',
    activity_price: record?.price_spike ?? '0.00',
  };
}

/** The lines named by a `JoinedCartIds`; an id of no line of the account answers null. */
function linesOf(state: DemoState, cart: Map<string, number>, joined: string | undefined): CartLine[] | null {
  // Blank parts are dropped, so "31,,F7," names two lines. A missing or wholly blank list answers
  // null, just as an unknown id does, and callers need only one check.
  const ids = (joined ?? '').split(',').filter((id) => id !== '');
  if (ids.length === 0) return null;
  const all = cartLines(state, cart);
  const lines: CartLine[] = [];
  for (const id of ids) {
    const line = all.find((l) => l.cart_id === id);
    if (!line) return null;
    // An id sent twice counts once, so "31,31" is not priced or ordered double. The result follows
    // the order of the ids sent, not that of the cart.
    if (!lines.includes(line)) lines.push(line);
  }
  return lines;
}

export interface Pricing {
  total: number;
  /** The full-reduction lines' part of the total. */
  fullReductionTotal: number;
  /**
   * 0 when no tier is reached. Tiers do not add up: past 20000 cents the reduction is 3000, not
   * 4000.
   */
  reduction: number;
  /**
   * The highest tier the full-reduction lines meet. `next` is the lowest one still above them, and
   * is undefined once the top tier is reached.
   */
  reached: (typeof TIERS)[number] | undefined;
  next: (typeof TIERS)[number] | undefined;
}

/** The price of the lines in cents: 满100减10, then 满200减30, on the full-reduction lines. */
export function priceLines(lines: readonly CartLine[]): Pricing {
  let total = 0;
  let fullReductionTotal = 0;
  for (const line of lines) {
    // Multiplying whole cents keeps the sums exact, which fractions of a yuan in floating point
    // would not.
    const amount = unitPrice(line) * line.num;
    total += amount;
    if (line.full_reduction) fullReductionTotal += amount;
  }
  // Searched from the highest tier down, since the first match wins. The copy is needed because
  // `reverse` works in place and would turn TIERS itself round. With 15000 cents of full-reduction
  // lines in a total of 25000, `reached` is the 10000 tier, `reduction` is 1000 and `next` is the
  // 20000 tier. An amount equal to a tier's `full` reaches it.
  const reached = [...TIERS].reverse().find((t) => fullReductionTotal >= t.full);
  const next = TIERS.find((t) => fullReductionTotal < t.full);
  return { total, fullReductionTotal, reduction: reached?.reduction ?? 0, reached, next };
}

/**
 * For a total of 25000 cents with 15000 on full-reduction lines it gives a reduction of 10, 50
 * short of the next tier, a total of 250 and a discounted price of 240. Past the top tier the
 * three "next" fields are 0.
 */
function pricingContent(p: Pricing) {
  return {
    reduction_money: wholeYuan(p.reduction),
    is_full_reduction: p.reached !== undefined,
    full_money: wholeYuan(p.reached?.full ?? 0),
    next_full_money: wholeYuan(p.next?.full ?? 0),
    next_reduction_money: wholeYuan(p.next?.reduction ?? 0),
    next_short_full_money: p.next ? yuan(p.next.full - p.fullReductionTotal) : 0,
    total_price: yuan(p.total),
    discount_price: yuan(p.total - p.reduction),
    is_full_start_money: 1,
    difference_money: 0,
    buy_start_money: '0.00',
  };
}

function cartContent(lines: CartLine[]) {
  // Each line lands in exactly one of the two lists, by its full-reduction flag. "count" is the
  // number of lines in both, not of units: 5 pieces of one spec count as 1.
  const json = lines.map(lineJson);
  return {
    full_reduction: { full_money: wholeYuan(TIERS[0].full), reduction_money: wholeYuan(TIERS[0].reduction) },
    cart_list: json.filter((l) => l.is_full_reduction !== '1'),
    full_reduction_cart_list: json.filter((l) => l.is_full_reduction === '1'),
    count: json.length,
    fresh_start_time: FRESH_START,
    fresh_end_time: FRESH_END,
  };
}

// ---- addresses ----

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** The region names along the codes sent, or a refusal. */
function regionPath(req: ApiRequest): { names: string[]; codes: string[] } | Reply {
  const keys = ['province_code', 'city_code', 'area_code', 'street_code'];
  const names: string[] = [];
  const codes = keys.map((k) => req.text(k) ?? '');
  // Each code is looked up only among the children of the region before it, so a city from another
  // province is refused although its code exists.
  let level: readonly Region[] = regions;
  for (const [i, code] of codes.entries()) {
    if (code === '') {
      if (i === 0) return fail(404, '请选择所在省份');
      // A blank code is accepted only where the region before it has no children. A province with
      // cities but no city code is refused; an area without streets may leave the street blank.
      if (level.length > 0) return fail(404, '请选择完整的所在地区');
      break;
    }
    const region = level.find((r) => r.code === code);
    if (!region) return fail(404, '所在地区有误');
    names.push(region.name);
    level = region.children ?? [];
  }
  return { names, codes };
}

function addressFromForm(req: ApiRequest, base: Partial<AddressReply>): AddressReply | Reply {
  // The checks run in a fixed order (name, phone, detail, region) and the first failure is the
  // only one reported. The phone must be exactly 11 digits beginning with 13 to 19.
  const name = req.text('name') ?? '';
  const phone = req.text('phone') ?? '';
  const info = req.text('address_info') ?? '';
  if (name === '') return fail(404, '请输入收货人姓名');
  if (!PHONE.test(phone)) return fail(404, '请输入11位手机号码');
  if (info === '') return fail(404, '请输入详细地址');
  const path = regionPath(req);
  // Tells a refusal from a result: a reply has "status", a region path does not. Callers make the
  // same test on this method's result, so an address must not gain a field of that name.
  if ('status' in path) return path;
  const [province_code, city_code, area_code, street_code] = path.codes as [string, string, string, string];
  // There are fewer names than codes when the path ends early. The defaults keep "undefined" out
  // of the joined address text.
  const [province_str = '', city_str = '', area_str = '', street_str = ''] = path.names;
  // The order of the spread matters. `base` overrides the fixed fields above it, so an edit keeps
  // the old id, default flag and add time, while the form's values below override `base`.
  return {
    address_id: '',
    fran_id: '8812',
    is_default: '0',
    add_time: '2026-12-21 10:00:00',
    ...base,
    name,
    phone,
    province_code,
    city_code,
    area_code,
    street_code,
    address_info: info,
    address: province_str + city_str + area_str + street_str + info,
    province_str,
    city_str,
    area_str,
    street_str,
  };
}

const regionList = (list: readonly Region[], key: string) => {
  // The caller names the code's field, so one method serves all four levels: "city_code" gives
  // entries with a name and a "city_code".
  const content = list.map((r) => ({ name: r.name, [key]: r.code }));
  // an empty level answers 503; the form reads no status, only the list
  return content.length > 0 ? ok(content, '获取成功') : fail(503, '暂无数据', []);
};

function findRegion(code: string): Region[] {
  const walk = (level: readonly Region[]): Region[] | null => {
    for (const r of level) {
      // A region without children answers an empty list, not null. An empty array is truthy, so
      // the search stops there; null alone means "not in this branch, go on with the next".
      if (r.code === code) return r.children ?? [];
      const found = walk(r.children ?? []);
      if (found) return found;
    }
    return null;
  };
  return walk(regions) ?? [];
}

/**
 * Units, not lines: quantities 2 and 3 give 5.
 */
const sumOf = (cart: Map<string, number>) => [...cart.values()].reduce((n, v) => n + v, 0);
const hasUnpaidOrder = (s: Shopper) => s.orders.some((o) => o.detail.status === '1');

/** Marks an unpaid order paid: the mini program's payment, or the balance's. */
function markPaid(order: StoredOrder): void {
  // Leaving status "1" is what lifts the block on new orders, since `hasUnpaidOrder` looks for
  // that status. The detail is replaced by a new object, so one taken earlier still shows the
  // unpaid state.
  order.detail = { ...order.detail, status: '2', status_str: '待发货', remaining_time: 0 };
}

export const cartEndpoints: Record<string, Handler> = {
  'mhome.php/Cart/getCartGoodsList2': (req, state) => {
    const s = shopper(req, state);
    const lines = s ? cartLines(state, s.cart) : [];
    // An empty cart and a caller who is not signed in get the same answer, so this list does not
    // ask for a login.
    if (lines.length === 0) return fail(503, '购物车暂无商品');
    return ok(cartContent(lines), '获取成功');
  },

  'mhome.php/Cart/calculationPriceAction2': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    const lines = linesOf(state, s.cart, req.text('cart_id_list'));
    if (!lines) return fail(404, '商品已失效，请刷新购物车');
    return ok(pricingContent(priceLines(lines)), '计算成功');
  },

  'mhome.php/Cart/deleteCartGoodsAction': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    const lines = linesOf(state, s.cart, req.text('cart_id_str'));
    if (!lines) return fail(404, '请选择要删除的商品');
    // The key is rebuilt from type and id because "cart_id" has a different form: "F7" is stored
    // as "1@7". The sum is taken after the loop, so it no longer counts these lines.
    for (const l of lines) s.cart.delete(`${l.goods_type}@${l.id}`);
    return ok({ current_num: sumOf(s.cart) }, '删除成功');
  },

  'mhome.php/Order/getPrePayOrderInfo2': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    // One unpaid order blocks the next. `submitOrderAction2` checks again, because an order may
    // have been placed since this page was opened.
    if (hasUnpaidOrder(s)) return fail(501, '您有一个订单未支付');
    const lines = linesOf(state, s.cart, req.text('cart_id_list'));
    if (!lines) return fail(404, '商品已失效，请返回购物车刷新');
    const p = priceLines(lines);
    // The same rule as in `submitOrderAction2`; change both together, or the amount shown differs
    // from the amount ordered. For 15000 cents, all on full-reduction lines, it is 15000 - 1000 +
    // 500 = 14500.
    const freight = p.total >= FREE_FREIGHT_FROM ? 0 : FREIGHT;
    // There may be no default address; the page is still answered, with null passed on. Submitting
    // needs a real address id.
    const address = s.addresses.find((a) => a.is_default === '1');
    return ok(
      {
        freight_money: moneyText(freight),
        preferential_type: 1,
        preferential_money: moneyText(p.reduction),
        total_num: String(lines.reduce((n, l) => n + l.num, 0)),
        total_price: moneyText(p.total),
        discount_price: moneyText(p.total - p.reduction),
        discount_cost_price: moneyText(p.reduction),
        result_price: moneyText(p.total - p.reduction + freight),
        estimate_service_time: '次日 07:00',
        goods_data: lines.map((l) => {
          const j = lineJson(l);
          return {
            img0: j.img0,
            name: j.name,
            spec0: j.spec0,
            spec: j.spec,
            is_activity_goods: j.is_activity_goods,
            selling_price: j.selling_price,
            activity_price: j.activity_price,
            num: j.num,
          };
        }),
        send_data: sendDataFixture(address ?? null),
        distribution_time_array: deliveryTimesFixture(),
      },
      '获取成功',
    );
  },

  'mhome.php/Order/submitOrderAction2': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    if (hasUnpaidOrder(s)) return fail(501, '您有一个订单未支付');
    // Looked up in this account's own list, so the id of another account's address is refused.
    const address = s.addresses.find((a) => a.address_id === req.text('address_id'));
    if (!address) return fail(404, '请选择收货地址');
    if (!deliveryTimesFixture().includes(req.text('distribution_time') ?? '')) {
      return fail(404, '请选择送货时间');
    }
    const lines = linesOf(state, s.cart, req.text('cart_id_list'));
    if (!lines) return fail(404, '商品已失效，请返回购物车刷新');
    const p = priceLines(lines);
    const freight = p.total >= FREE_FREIGHT_FROM ? 0 : FREIGHT;
    // Taken from the length before the new order is added: with 2 orders in the book the id is
    // "9603".
    const order_id = String(9601 + s.orders.length);
    // The order keeps its own texts and prices, worked out now. "price" is for one unit and
    // "discount_price" for the whole line: 3 units at 1250 cents give 3750 cents.
    const order_goods_data = lines.map((l) => {
      const j = lineJson(l);
      return orderGoodsFixture({
        goods_id: j.goods_id,
        num: String(l.num),
        price: l.goods_type === '1' ? j.activity_price : j.selling_price,
        discount_price: moneyText(unitPrice(l) * l.num),
        name: j.name,
        spec: j.spec,
        spec0: j.spec0,
        img0: j.img0,
        img1: j.img1,
        activity_type: l.goods_type === '1' ? '1' : '0',
        can_refund_count: l.num,
      });
    });
    const order = shopOrder({
      order_id,
      num: `LS20261221${order_id}`,
      status: '1',
      status_str: '待付款',
      result_price: moneyText(p.total - p.reduction + freight),
      remaining_time: 1800,
      name: address.name,
      phone: address.phone,
      send_address: address.address,
      order_goods_data,
      goods_count: order_goods_data.length,
    });
    order.estimate_service_time = req.text('distribution_time') ?? '';
    // Newest first. The order is stored and the cart lines removed only after every check has
    // passed, so a refusal leaves both unchanged.
    s.orders.unshift(order);
    for (const l of lines) s.cart.delete(`${l.goods_type}@${l.id}`);
    return ok({ order_id }, '下单成功');
  },

  /** What the payment mini program does when the user pays there: the order is paid. */
  'mhome.php/DemoPay/miniProgramPaid': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    // Any other type is answered with success and changes no order.
    if (req.text('type') !== '1') return ok('', '支付成功');
    const order = s.orders.find((o) => o.detail.order_id === req.text('dataId'));
    if (!order) return fail(404, '订单不存在');
    // Makes the payment a one-time step: a second call for the same order is refused.
    if (order.detail.status !== '1') return fail(404, '订单已支付或已关闭');
    markPaid(order);
    return ok('', '支付成功');
  },

  'mhome.php/FranchiseeAddress/getReceivingAddressList': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    if (s.addresses.length === 0) return fail(503, '暂无收货地址');
    return ok({ address_list: s.addresses }, '获取成功');
  },

  'mhome.php/FranchiseeAddress/setDefaultReceivingAddress': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    const address = s.addresses.find((a) => a.address_id === req.text('address_id'));
    if (!address) return fail(404, '地址不存在');
    // Rewrites the flag on every address, so exactly one is the default afterwards. The pre-order
    // page picks its address by this flag.
    for (const a of s.addresses) a.is_default = a === address ? '1' : '0';
    return ok('', '设置成功');
  },

  'mhome.php/FranchiseeAddress/deleteReceivingAddress': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    const index = s.addresses.findIndex((a) => a.address_id === req.text('address_id'));
    if (index < 0) return fail(404, '地址不存在');
    s.addresses.splice(index, 1);
    return ok('', '删除成功');
  },

  'mhome.php/FranchiseeAddress/addReceivingAddress': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    // The first address becomes the default. The id is drawn before the form is checked, so a
    // refused form has asked for one too.
    const address = addressFromForm(req, {
      address_id: state.shop.newAddressId(),
      is_default: s.addresses.length === 0 ? '1' : '0',
    });
    if ('status' in address) return address;
    s.addresses.push(address);
    return ok('', '添加成功');
  },

  'mhome.php/FranchiseeAddress/editReceivingAddress': (req, state) => {
    const s = shopper(req, state);
    if (!s) return pleaseLogIn();
    const index = s.addresses.findIndex((a) => a.address_id === req.text('address_id'));
    // A failed search gives index -1, where an array holds nothing, so the check on `old` also
    // covers an unknown id.
    const old = s.addresses[index];
    if (!old) return fail(404, '地址不存在');
    const address = addressFromForm(req, old);
    if ('status' in address) return address;
    // Replaced at the same index, so the address keeps its place in the list.
    s.addresses[index] = address;
    return ok('', '修改成功');
  },

  'mhome.php/Login/getProvinceList': () => regionList(regions, 'province_code'),
  'mhome.php/Login/getCityList': (req) =>
    regionList(regionChildren(regions, req.text('province_code') ?? ''), 'city_code'),
  'mhome.php/Login/getAreaList': (req) => regionList(findRegion(req.text('city_code') ?? ''), 'area_code'),
  'mhome.php/Login/getStreetList': (req) =>
    regionList(findRegion(req.text('area_code') ?? ''), 'street_code'),
};
