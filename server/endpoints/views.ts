import { fail, ok, pleaseLogIn, type Handler } from '../api';
import { flashSaleByGoodsId, flashSaleById } from '../fixtures/goods';
import { noticeFixtures } from '../fixtures/notices';

/** The endpoints behind the shared views: the home tab's notices and the quantity dialog. */
export const viewsEndpoints: Record<string, Handler> = {
  'mhome.php/Notice/getNoticeList': () => ok({ notice_list: noticeFixtures }, '获取成功'),

  'mhome.php/Cart/changeGoodsCartNum': (req, state) => {
    const token = req.openid;
    if (!state.account(token) || state.isGuestToken(token) || token === undefined) return pleaseLogIn();
    const goodsType = req.text('goods_type');
    const goodsId = req.text('goods_id') ?? '';
    const num = Number(req.text('num'));
    if ((goodsType !== '0' && goodsType !== '1') || !/^\d+$/.test(goodsId)) return fail(404, '商品不存在');
    if (!Number.isSafeInteger(num) || num < 0) return fail(404, '购买数量不正确');
    const cart = state.cart(token);
    // the flash-sale cards' dialog names the goods behind the record; the cart keeps the record
    const sale = goodsType === '1' ? (flashSaleByGoodsId(goodsId) ?? flashSaleById(goodsId)) : undefined;
    if (goodsType === '1' && !sale) return fail(404, '商品不存在');
    const key = sale ? `1@${String(sale.gr_id)}` : `${goodsType}@${goodsId}`;
    if (num === 0) cart.delete(key);
    else cart.set(key, num);
    return ok({ current_num: state.cartCount(token) }, '修改成功');
  },
};
