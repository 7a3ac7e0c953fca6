/**
 * The catalogue's endpoints: categories, banners, the goods lists (feed, category goods, search),
 * the flash-sale strip, the often-bought goods and the lists' cart changes.
 */
import { ApiRequest, fail, ok, pleaseLogIn, type Handler } from '../api';
import {
  bannerList,
  downCategories,
  flashSaleList,
  fullReductionFixture,
  OFTEN_BOUGHT,
  STORE_WITHOUT_FIRST_CATEGORY,
  TOP_WITHOUT_SECOND_LEVEL,
  upCategoryList,
  type CatalogueEntry,
} from '../fixtures/catalogue';
import type { GoodsReply } from '../fixtures/records';
import type { DemoState } from '../state';
import { flashSaleEarliestEnd } from '../fixtures/goods';
import { sellsGoods, storeDownCategoryList, storeGoodsPage } from './goods';

/** A whole number of the form, or `fallback`. */
function intField(req: ApiRequest, name: string, fallback: number): number {
  const value = req.text(name);
  // Only digits with an optional minus count: "2.5", "" and "1e3" give the fallback. "-3" passes,
  // so the paging callers raise the result to at least 1.
  return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : fallback;
}

/** The goods with each spec's "cart_num" from this token's cart. */
function withCartNums(goods: GoodsReply, state: DemoState, token: string | undefined): GoodsReply {
  // Without a token every count is 0. Goods and specs are copied, so one account's counts do not
  // end up in the shared catalogue. The "0@" key finds ordinary lines only; a flash-sale quantity
  // is not included.
  const cart = token === undefined ? undefined : state.cart(token);
  return {
    ...goods,
    spec_list: (goods.spec_list ?? []).map((spec) => ({
      ...spec,
      cart_num: cart?.get(`0@${String(spec.goods_id)}`) ?? 0,
    })),
  };
}

/**
 * Compared as numbers, because as texts "9.90" would come after "10.00".
 */
const price = (e: CatalogueEntry) => Number(e.goods.selling_price);
const sales = (e: CatalogueEntry) => Number(e.goods.selling_num);

/** The goods a list asks for: its category ("0" or none: all), its words and its order. */
function select(req: ApiRequest, state: DemoState): CatalogueEntry[] {
  const category = req.text('category_id');
  const name = req.text('name');
  // Both conditions must hold. A blank name matches all goods, since every text includes the empty
  // one.
  let found = state.catalogue.entries.filter(
    (e) =>
      (category === undefined || category === '0' || e.categoryId === category) &&
      (name === undefined || (e.goods.name ?? '').includes(name)),
  );
  // "1" is cheapest first, "2" dearest first and "4" best selling first; "5" filters instead of
  // sorting. Any other value keeps the catalogue's order, as do goods that tie, because the sort
  // is stable.
  switch (req.text('order')) {
    case '1':
      found = [...found].sort((a, b) => price(a) - price(b));
      break;
    case '2':
      found = [...found].sort((a, b) => price(b) - price(a));
      break;
    case '4':
      found = [...found].sort((a, b) => sales(b) - sales(a));
      break;
    case '5':
      found = found.filter((e) => e.goods.is_integral_goods === '1');
      break;
  }
  return found;
}

export const catalogueEndpoints: Record<string, Handler> = {
  'mhome.php/CategoryUp/homeUpCategoryList': () => ok({ list_data: upCategoryList }, '获取成功'),

  'mhome.php/CategoryUp/getCategoryUpList': (req, state) => {
    const store = state.account(req.openid)?.user.pp_id;
    // `slice` makes a new list, so the shared one keeps its first category for the other stores.
    const list = store === STORE_WITHOUT_FIRST_CATEGORY ? upCategoryList.slice(1) : upCategoryList;
    return ok({ category_up_list: list }, '获取成功');
  },

  'mhome.php/CategoryUp/getDownCategoryList': (req) => {
    // The store lookup goes first and answers undefined when the id is not a store's category.
    // Only then is the catalogue's own map asked.
    const ofStore = storeDownCategoryList(req);
    if (ofStore) return ofStore;
    const up = req.text('up_category_id');
    const list = up === undefined ? undefined : downCategories.get(up);
    if (!list) return fail(404, '分类不存在');
    // A known category without a second level is a success with an empty list, unlike an unknown
    // id, which is refused above.
    return ok({ category_list: up === TOP_WITHOUT_SECOND_LEVEL ? [] : list }, '获取成功');
  },

  'mhome.php/Banner/getBannerList': () => ok({ banner_list: bannerList }, '获取成功'),

  'mhome.php/Goods/getGoodsList': (req, state) => {
    // a supplier's store page asks for its own goods by "sa_id"
    const ofStore = storeGoodsPage(req);
    if (ofStore) return ofStore;
    const found = select(req, state);
    const page = Math.max(1, intField(req, 'now_page', 1));
    const size = Math.max(1, intField(req, 'page_size', 10));
    // With 23 goods and a size of 10 there are 3 pages: page 3 takes positions 20 to 29 and gets 3
    // goods, and page 4 is refused.
    const pageCount = Math.ceil(found.length / size);
    // Must come before the page check. With nothing found the page count is 0, so even page 1
    // would be answered as "no more goods" instead of "none found".
    if (found.length === 0) return fail(503, '暂无相关商品');
    if (page > pageCount) return fail(503, '没有更多商品了');
    const goods_list = found
      .slice((page - 1) * size, page * size)
      .map((e) => withCartNums(e.goods, state, req.openid));
    return ok(
      {
        goods_list,
        // the same kind as "page_count", so the list's end test can meet it
        now_page: page,
        page_size: size,
        page_count: pageCount,
        count: String(found.length),
        full_reduction: fullReductionFixture(),
      },
      '获取成功',
    );
  },

  'mhome.php/Goods/getOftenBuyList': (req, state) => {
    const entries = state.catalogue.entries;
    // OFTEN_BOUGHT holds positions in the catalogue. A position with no entry is left out rather
    // than sent as a gap.
    const goods_list = OFTEN_BOUGHT.flatMap((i) => {
      const entry = entries[i];
      return entry ? [withCartNums(entry.goods, state, req.openid)] : [];
    });
    return ok({ goods_list, full_reduction: fullReductionFixture() }, '获取成功');
  },

  'mhome.php/GoodsRestricted/getGoodsRestrictedList': (req) => {
    const all = flashSaleList();
    const page = Math.max(1, intField(req, 'now_page', 1));
    const size = Math.max(1, intField(req, 'page_size', 10));
    const data_list = all.slice((page - 1) * size, page * size);
    // A page past the end and an empty list get the same answer.
    if (data_list.length === 0) return fail(503, '暂无秒杀商品');
    return ok({ data_list, earlies_end_count_down: flashSaleEarliestEnd() }, '获取成功');
  },

  'mhome.php/Cart/addCartGoodsAction': (req, state) => {
    const token = req.openid;
    // A guest may read the lists but not fill a cart, so the token is checked before any field is
    // read.
    if (token === undefined || !state.account(token) || state.isGuestToken(token)) return pleaseLogIn();
    const goodsType = req.text('goods_type');
    const goodsId = req.text('goods_id') ?? '';
    // NaN as the fallback makes a missing or malformed number fail the integer check below,
    // instead of passing as some default quantity. That check also refuses digits too large to be
    // held exactly.
    const num = intField(req, 'num', Number.NaN);
    // The type decides where the id is looked up, and any type but "0" and "1" is unknown. This
    // keeps other types out of the map key.
    const known =
      goodsType === '0'
        ? sellsGoods(state, goodsId)
        : goodsType === '1' && flashSaleList().some((g) => g.gr_id === goodsId);
    if (!known) return fail(404, '商品不存在');
    if (!Number.isSafeInteger(num)) return fail(404, '购买数量不正确');
    const cart = state.cart(token);
    const key = `${goodsType}@${goodsId}`;
    // "num" is a change, not the new quantity. With 3 in the cart, -1 leaves 2, -3 removes the
    // line and -4 is refused with the cart unchanged.
    const next = (cart.get(key) ?? 0) + num;
    if (next < 0) return fail(404, '购物车中没有该商品');
    // The key is deleted at 0, because the cart's readers make a line of every key in the map,
    // whatever its quantity.
    if (next === 0) cart.delete(key);
    else cart.set(key, next);
    return ok(
      { goods_current_num: String(next), current_num: state.cartCount(token) },
      num > 0 ? '加入购物车成功' : '修改成功',
    );
  },
};
