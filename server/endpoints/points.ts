/**
 * The points mall, the points log and the pick-up stores: goods, pre-order and exchange, the log,
 * binding a store near a point, the map picker's places and search, and the owner's figures.
 */
import { fail, ok, pleaseLogIn, type ApiRequest, type Handler, type Reply } from '../api';
import { real } from '../jsonText';
import {
  distanceMetres,
  gazetteer,
  nearestEntry,
  pickPointStores,
  placesAround,
} from '../fixtures/pickPoints';
import { buyerPictures } from '../fixtures/records/catalogue';
import { sendDataFixture, deliveryTimesFixture } from '../fixtures/records/cart';
import {
  pointExchangeFixture,
  pointGoodsDFixture,
  pointGoodsFixtures,
  ppMonthDataFixture,
  ppTodayDataFixture,
  type PointGoodsReply,
} from '../fixtures/records/points';
import { picture } from '../fixtures/records/reply';
import type { Account, DemoState } from '../state';

/**
 * Not a multiple of 20 on purpose of paging: at 20 per page the last page is a partial one with 5
 * goods.
 */
export const POINT_GOODS_COUNT = 45;
/**
 * The limit is inclusive: a store exactly 5000 metres away is still listed.
 */
const STORE_RANGE_METRES = 5000;
const NO_STORE_TIP = '您附近5公里内暂无门店，我们会尽快开通';

/**
 * The points goods: among them one nobody exchanged yet, one exchanged once without buyer
 * pictures, one whose count is missing, one with ten buyers and one dearer than any balance.
 */
export const pointGoodsCatalogue: PointGoodsReply[] = pointGoodsFixtures(POINT_GOODS_COUNT, (i) => {
  // The cases go by index, so reordering them moves the special goods to other positions. The list
  // is built once when the module loads and shared by all requests; the handlers only read it.
  switch (i) {
    case 0:
      return { selling_num: '0' };
    case 1:
      return { selling_num: '1', selling_header: [] };
    case 2:
      return { selling_num: undefined };
    case 3:
      return {
        selling_num: '10',
        selling_header: Array.from({ length: 10 }, (_, k) =>
          picture(`head_${String(k + 1).padStart(2, '0')}`),
        ),
      };
    case 4:
      // exchangeAction compares this as a number with the balance, so this entry gives a lasting
      // way to reach the refusal for too few points.
      return { integral: '999999' };
    default:
      return { selling_header: buyerPictures() };
  }
});

/** A description that tries every usual way of running script in the page. */
export const hostileDescription =
  '<p>精选好物，积分兑换。</p><script>window.__pwned = 1</script>' +
  '<img src="x" onerror="window.__pwned = 2">' +
  '<a href="javascript:window.__pwned = 3">查看详情</a>';

/**
 * An unknown or missing id gives undefined, which each calling handler turns into a 404.
 */
function goodsById(id: string | undefined): PointGoodsReply | undefined {
  return pointGoodsCatalogue.find((g) => g.goods_id === id);
}

/**
 * The guest token is ruled out before the lookup, so a guest is asked to log in even if the state
 * holds an account for that token.
 */
function signedIn(req: ApiRequest, state: DemoState): Account | undefined {
  const token = req.openid;
  return state.isGuestToken(token) ? undefined : state.account(token);
}

/** A page of `items` by "now_page" and "page_size"; past the end a 503. */
function page<T>(req: ApiRequest, items: readonly T[], wrap: (list: T[]) => unknown): Reply {
  // A missing field becomes NaN and an empty one becomes 0; both fail the check below and end in a
  // 404 instead of an odd slice.
  const now = Number(req.text('now_page'));
  const size = Number(req.text('page_size'));
  if (!Number.isSafeInteger(now) || now < 1 || !Number.isSafeInteger(size) || size < 1) {
    return fail(404, '参数错误');
  }
  // Pages count from 1: page 3 of size 20 takes positions 40 to 59, which leaves 5 of 45 items.
  const slice = items.slice((now - 1) * size, now * size);
  // An empty list also lands here on page 1, so callers need no case of their own for having
  // nothing to show.
  if (slice.length === 0) return fail(503, '没有更多数据了');
  return ok(wrap(slice), '获取成功');
}

/** A coordinate field as a number; absent or unreadable gives null. */
function coordinate(req: ApiRequest, name: string): number | null {
  // The pattern is needed because Number('') is 0, which would pass for a real coordinate. It also
  // turns away forms such as "1e3", "+30" and ".5".
  const text = req.text(name);
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** Distances in metres to one decimal; a whole value goes as an integer. */
function metresJson(metres: number): number | ReturnType<typeof real> {
  // Scaling by ten before rounding keeps one decimal: 350.46 becomes 3504.6, then 3505, then
  // 350.5, while 1280.04 ends as the whole number 1280.
  const rounded = Math.round(metres * 10) / 10;
  return Number.isInteger(rounded) ? rounded : real(rounded);
}

/**
 * Gives local time as "YYYY-MM-DD hh:mm:ss". getMonth counts from 0, hence the added 1, and the
 * padding makes the strings sort in time order.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const goodsEndpoints: Record<string, Handler> = {
  'mhome.php/GoodsPoints/getGoodsPointsList': (req) =>
    page(req, pointGoodsCatalogue, (goods_list) => ({ goods_list })),

  'mhome.php/GoodsPoints/getGoodsPointsInfo': (req) => {
    const goods = goodsById(req.text('goods_id'));
    if (!goods) return fail(404, '商品不存在或已下架');
    // The detail is built from the same catalogue entry as the list, so price, name and pictures
    // agree between the two. A count missing in the list goes out as '0' here, and the first goods
    // alone gets the script-laden description.
    return ok(
      pointGoodsDFixture({
        goods_id: goods.goods_id,
        integral: goods.integral,
        selling_num: goods.selling_num ?? '0',
        name: goods.name,
        spec: goods.spec,
        spec0: goods.spec0,
        img1: goods.img1,
        introduce_content:
          goods.goods_id === pointGoodsCatalogue[0]?.goods_id ? hostileDescription : undefined,
      }),
      '获取成功',
    );
  },

  'mhome.php/GoodsPoints/getPreExchangeOrderInfo': (req, state) => {
    const account = signedIn(req, state);
    if (!account) return pleaseLogIn();
    const goods = goodsById(req.text('goods_id'));
    if (!goods) return fail(404, '商品不存在或已下架');
    // Having addresses is not enough: without one marked '1' this is undefined, passed on as null,
    // and the pre-order reports no address.
    const address = state.shop.addresses(account.token).find((a) => a.is_default === '1');
    return ok(
      pointExchangeFixture({
        total_price: goods.integral,
        goods_data: {
          img0: goods.img1,
          name: goods.name,
          spec0: goods.spec0,
          spec: goods.spec,
          integral: goods.integral,
          exchange_num: '1',
        },
        send_data: sendDataFixture(address ?? null),
        distribution_time_array: deliveryTimesFixture(),
      }),
      '获取成功',
    );
  },

  'mhome.php/GoodsPoints/exchangeAction': (req, state) => {
    const account = signedIn(req, state);
    if (!account) return pleaseLogIn();
    const goods = goodsById(req.text('goods_id'));
    if (!goods) return fail(404, '商品不存在或已下架');
    // A missing id is read as '0' and then has to be found in the book like any other id.
    const addressId = req.text('address_id') ?? '0';
    // The search covers the caller's own book, so the id of another shop's address is refused.
    if (!state.shop.addresses(account.token).some((a) => a.address_id === addressId)) {
      return fail(404, '请选择收货地址');
    }
    const cost = Number(goods.integral);
    const balance = Number(account.user.integral ?? '0');
    // Written as a negation so that NaN is refused too: a price or balance that is not a number
    // makes the comparison false. A cost equal to the balance is allowed and leaves 0.
    if (!(cost <= balance)) return fail(404, '积分不足');
    // All checks are done by now, so a refused exchange changes nothing. Balance, log and order
    // then change together with no await between them, and the balance stays a string, as it was
    // read.
    account.user.integral = String(balance - cost);
    state.points.spend(account.token, cost, now());
    // Goods without a price were refused above as NaN, so the fallback here merely satisfies the
    // type.
    state.points.addOrder(account.token, goods.integral ?? '0');
    return ok('', '兑换成功');
  },

  'mhome.php/FranchiseeIntegral/getIntegralList': (req, state) => {
    const account = signedIn(req, state);
    if (!account) return pleaseLogIn();
    return page(req, state.points.log(account.token), (list_data) => ({ list_data }));
  },
};

const pickPointEndpoints: Record<string, Handler> = {
  'mhome.php/PickPoint/getAddressByPoint': (req) => {
    const lat = coordinate(req, 'lat');
    const lng = coordinate(req, 'lng');
    if (lat === null || lng === null) return fail(404, '无法识别该位置');
    // There is no distance limit here: any readable point is given the address of the closest
    // entry, however far off it is.
    const entry = nearestEntry(lat, lng);
    return ok({ address: entry.address + entry.name }, '获取成功');
  },

  'mhome.php/PickPoint/getPickPointList': (req) => {
    const lat = coordinate(req, 'lat');
    // This endpoint reads the longitude from "lon", while the other map endpoints here read it
    // from "lng".
    const lon = coordinate(req, 'lon');
    if (lat === null || lon === null) return fail(404, '无法识别该位置');
    // Filtering and sorting use the exact metres; rounding comes last because metresJson may
    // return a wrapped value that cannot be compared as a number. Spreading each store into a new
    // object keeps the distance out of the shared store list.
    const near = pickPointStores
      .map((store) => ({ store, metres: distanceMetres(lat, lon, Number(store.lat), Number(store.lon)) }))
      .filter((s) => s.metres <= STORE_RANGE_METRES)
      .sort((a, b) => a.metres - b.metres)
      .map(({ store, metres }) => ({ ...store, distance: metresJson(metres) }));
    if (near.length === 0) return fail(503, '附近暂无门店', { no_pp_tip: NO_STORE_TIP });
    return ok({ data_list: near, no_pp_tip: NO_STORE_TIP }, '获取成功');
  },

  'mhome.php/PickPoint/changeMyPickPoint': (req, state) => {
    const account = signedIn(req, state);
    if (!account) return pleaseLogIn();
    // A missing pp_id finds no store and gets the same answer as an unknown one.
    const store = pickPointStores.find((s) => s.pp_id === req.text('pp_id'));
    if (!store) return fail(404, '门店不存在');
    // A locked store is refused before anything is written, so the account keeps the store it had.
    if (store.is_lock === 1) return fail(404, '该门店暂停营业，请选择其他门店');
    // The id and the header data are set together, so the account's user record, which getFranInfo
    // returns, does not show one store's id with another's title.
    account.user.pp_id = store.pp_id;
    account.user.pp_data = {
      logo_image: store.logo_image,
      title: store.shop_name,
      address: store.address,
      fans_count: '326',
      buy_count: '87',
    };
    return ok('', '绑定成功');
  },

  'mhome.php/PickPoint/coordinateGetNearbyLocation': (req) => {
    const lat = coordinate(req, 'lat');
    const lng = coordinate(req, 'lng');
    if (lat === null || lng === null) return fail(404, '无法识别该位置');
    // The places are worked out anew for each page, so paging holds together only while
    // placesAround gives the same list for the same centre. The content is the bare array, without
    // a wrapping object.
    return page(req, placesAround(lat, lng), (places) => places);
  },

  'mhome.php/PickPoint/searchToCoordinate': (req) => {
    const words = (req.text('search_data') ?? '').trim();
    // Needed before the search: every string includes the empty string, so empty words would match
    // the first entry.
    if (words === '') return fail(404, '请输入要搜索的地点');
    // Matches both ways: part of a place name finds the entry, and so does a longer phrase that
    // contains the name. The first match in gazetteer order wins.
    const found = gazetteer.find((e) => e.name.includes(words) || words.includes(e.name));
    if (!found) return fail(404, '未找到该地点');
    return ok({ lat: String(found.lat), lng: String(found.lng) }, '获取成功');
  },
};

/**
 * Gives either the account or a finished refusal, so callers must test the result with isReply
 * before using it. have_pp has to be the number 1; the string '1' would be refused.
 */
function owner(req: ApiRequest, state: DemoState): Account | Reply {
  const account = signedIn(req, state);
  if (!account) return pleaseLogIn();
  if (account.user.have_pp !== 1) return fail(404, '您还没有开通门店');
  return account;
}

/**
 * Tells the two apart by the "status" key, which holds only as long as Account has no field of
 * that name.
 */
const isReply = (value: Account | Reply): value is Reply => 'status' in value;

const statisticsEndpoints: Record<string, Handler> = {
  'mhome.php/PickPoint/getPPTodayStatistics': (req, state) => {
    const account = owner(req, state);
    if (isReply(account)) return account;
    // the server leaves out a figure it has not worked out yet
    return ok(ppTodayDataFixture({ today_commission: undefined }), '获取成功');
  },

  'mhome.php/PickPoint/getPPMonthStatistics': (req, state) => {
    const account = owner(req, state);
    if (isReply(account)) return account;
    const asked = req.text('year_month') ?? '';
    // A missing month counts as an empty one and gets the fixture's own month.
    if (asked === '') return ok(ppMonthDataFixture(), '获取成功');
    const match = /^(\d{4})-(\d{1,2})$/.exec(asked);
    // Without a match this is NaN, which both range comparisons would let through; the test of
    // match on the next line is what stops it.
    const month = Number(match?.[2]);
    if (!match || month < 1 || month > 12) return fail(404, '月份格式不正确');
    // For "2024-3" the month is 3, giving the label "3月" and the padded "2024-03". "2024-13" and
    // "2024-00" were refused above.
    return ok(
      ppMonthDataFixture({
        month: `${month}月`,
        year_month: `${match[1]}-${String(month).padStart(2, '0')}`,
      }),
      '获取成功',
    );
  },
};

/**
 * The groups are merged by spreading, so if two of them ever used the same path, the later one
 * would silently win.
 */
export const pointsEndpoints: Record<string, Handler> = {
  ...goodsEndpoints,
  ...pickPointEndpoints,
  ...statisticsEndpoints,
};
