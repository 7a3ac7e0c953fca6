/*
 * Answers the detail pages, favourites, poster links and supplier stores, and lends the
 * catalogue's endpoints the checks and store lists they try first. Goods come from fixture
 * lookups, mostly given the entries on sale in this run, while favourites and the poster counter
 * live in `state.goods` and are changed in place. Favourites need a signed-in account, found
 * through `memberToken`; the detail page uses it only to set its favourite flag. The two store
 * helpers answer undefined when a request is not about a store, and the caller must then go on
 * with its own list.
 */
import { fail, ok, pleaseLogIn, type ApiRequest, type Handler } from '../api';
import {
  favouriteGoodsById,
  favouritesFullReduction,
  flashSaleById,
  flashSaleDetail,
  goodsDetailById,
  storeById,
  storeCategories,
  storeGoodsList,
} from '../fixtures/goods';
import { POSTER_PREFIX } from '../posterPath';
import type { DemoState } from '../state';

const FAVOURITES_PAGE_SIZE = 5;

/** The catalogue's goods on sale in this run. */
const onSale = (state: DemoState) => state.catalogue.entries.map((e) => e.goods);

/** Whether the add may take this spec id: the catalogue's, the stores' and the samples' goods. */
export function sellsGoods(state: DemoState, goodsId: string): boolean {
  // The second lookup is made without the on-sale list, unlike on the detail page. It lets in ids
  // that `sellsSpec` does not know.
  return state.catalogue.sellsSpec(goodsId) || goodsDetailById(goodsId) !== undefined;
}

/** The token of a signed-in account (not the guest), else undefined. */
function memberToken(req: ApiRequest, state: DemoState): string | undefined {
  const token = req.openid;
  if (token === undefined || !state.account(token) || state.isGuestToken(token)) return undefined;
  // Returns the account's own token, under which the favourites are kept.
  return state.account(token)?.token;
}

/** A whole positive number written in digits, or null. */
function pageNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined) return fallback;
  // A malformed number gives null, which callers answer as a parameter error; only a missing one
  // gets the fallback. "0" and "-1" are refused, and "007" is 7.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

function page<T>(items: T[], now: number, size: number): T[] {
  // Page 2 of 7 items at size 5 is positions 5 to 9, which gives 2 items. A page past the end is
  // empty, and callers turn that into a "no more" reply.
  return items.slice((now - 1) * size, now * size);
}

/**
 * The goods pages: goods and flash-sale details, favourites, posters, supplier stores and the
 * running flash sales.
 */
export const goodsEndpoints: Record<string, Handler> = {
  'mhome.php/Goods/getGoodsDetail': (req, state) => {
    const detail = goodsDetailById(req.text('goods_id'), onSale(state));
    if (!detail) return fail(404, '商品不存在');
    const token = memberToken(req, state);
    // Without a signed-in account the flag is 0. The id is turned into text because the favourites
    // hold ids as the form sent them, and `includes` would not match a number.
    const favourite =
      token !== undefined && state.goods.favouritesOf(token).includes(String(detail.goods_id));
    return ok({ ...detail, is_collection: favourite ? 1 : 0 }, '获取成功');
  },

  'mhome.php/Collection/addCollectionAction': (req, state) => {
    const token = memberToken(req, state);
    if (token === undefined) return pleaseLogIn();
    const goodsId = req.text('goods_id') ?? '';
    if (!favouriteGoodsById(goodsId, onSale(state))) return fail(404, '商品不存在');
    const list = state.goods.favouritesOf(token);
    // Keeps each id in the list once, so the single `splice` of a cancel removes the favourite
    // completely.
    if (list.includes(goodsId)) return fail(404, '您已收藏过该商品');
    list.push(goodsId);
    return ok('', '收藏成功');
  },

  'mhome.php/Collection/cancelCollectionAction': (req, state) => {
    const token = memberToken(req, state);
    if (token === undefined) return pleaseLogIn();
    const goodsId = req.text('goods_id') ?? '';
    const list = state.goods.favouritesOf(token);
    const at = list.indexOf(goodsId);
    if (at < 0) return fail(404, '该商品不在收藏中');
    list.splice(at, 1);
    return ok('', '已取消收藏');
  },

  'mhome.php/Collection/getCollectionList': (req, state) => {
    const token = memberToken(req, state);
    if (token === undefined) return pleaseLogIn();
    const now = pageNumber(req.text('now_page'), 1);
    const size = pageNumber(req.text('page_size'), FAVOURITES_PAGE_SIZE);
    if (now === null || size === null) return fail(404, '参数错误');
    // An id that no longer resolves to goods is skipped before paging, so pages stay full and the
    // ids stay stored.
    const all = state.goods.favouritesOf(token).flatMap((id) => favouriteGoodsById(id, onSale(state)) ?? []);
    if (all.length === 0) return fail(503, '暂无收藏商品');
    const list_data = page(all, now, size);
    if (list_data.length === 0) return fail(503, '没有更多收藏了');
    return ok({ list_data, full_reduction: favouritesFullReduction(now) }, '获取成功');
  },

  'mhome.php/Goods/getPosterImage': (req, state) => {
    const type = req.text('type');
    const id = req.text('goods_id') ?? '';
    // The type picks the lookup: a flash sale's own id for "1", a goods id for "0". Any other type
    // is refused.
    const known =
      type === '1'
        ? flashSaleById(id) !== undefined
        : type === '0' && goodsDetailById(id, onSale(state)) !== undefined;
    if (!known) return fail(404, '商品不存在');
    // Counted only for known goods and shared by both kinds, so two requests for goods 12 get
    // different names, such as "goods-12-1.png" and "goods-12-2.png".
    state.goods.posterCount += 1;
    const kind = type === '1' ? 'secondKill' : 'goods';
    return ok(
      { url: `${req.origin}${POSTER_PREFIX}${kind}-${id}-${state.goods.posterCount}.png` },
      '生成成功',
    );
  },

  'mhome.php/GoodsRestricted/getGoodsRestrictedDetail': (req) => {
    const sale = flashSaleById(req.text('gr_id'));
    if (!sale) return fail(404, '该秒杀活动不存在或已结束');
    return ok(flashSaleDetail(sale), '获取成功');
  },

  'mhome.php/SupplierAccount/getSAData': (req) => {
    const store = storeById(req.text('sa_id'));
    if (!store) return fail(404, '店铺不存在');
    return ok(
      {
        sa_data: store.sa_data,
        up_category_list: store.up_categories.map(({ up_category_id, name }) => ({ up_category_id, name })),
      },
      '获取成功',
    );
  },
};

/** The store's categories of a top category, or undefined for a top category of the catalogue. */
export function storeDownCategoryList(req: ApiRequest) {
  const categories = storeCategories(req.text('up_category_id'));
  // Undefined means "not a store's category" and sends the caller on to the catalogue. An empty
  // list does belong to a store and is refused here, so it must not be merged with this case.
  if (categories === undefined) return undefined;
  if (categories.length === 0) return fail(503, '暂无分类');
  return ok({ category_list: categories }, '获取成功');
}

const STORE_PAGE_SIZE = 10;

/** A page of a store's goods ("sa_id" given), or undefined for the catalogue's own lists. */
export function storeGoodsPage(req: ApiRequest) {
  // The field's presence decides, not its value: a blank "sa_id" is still treated as a store
  // request.
  if (!req.fields.has('sa_id')) return undefined;
  const list = storeGoodsList(req.text('sa_id'), req.text('category_id'), req.text('name'));
  if (!list) return fail(404, '店铺不存在');
  const now = pageNumber(req.text('now_page'), 1);
  const size = pageNumber(req.text('page_size'), STORE_PAGE_SIZE);
  if (now === null || size === null) return fail(404, '参数错误');
  const goods_list = page(list, now, size);
  // A store with no matching goods gets this answer already on page 1.
  if (goods_list.length === 0) return fail(503, '没有更多数据了');
  // The counts cover the whole filtered list, not the page: 23 goods at size 10 give a
  // "page_count" of 3 and a "count" of "23", sent as text.
  return ok(
    {
      goods_list,
      now_page: now,
      page_size: size,
      page_count: Math.ceil(list.length / size),
      count: String(list.length),
      full_reduction: '',
    },
    '获取成功',
  );
}
