/** One cart line, an element of `Cart.cart_list` or `Cart.full_reduction_cart_list`. */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * Quantities and prices are `text`, so parse them before comparing: as strings, "10" < "9" is
 * true.
 */
export const cartGoodsShape = {
  cart_id: text,
  num: text,
  is_activity_goods: text,
  activity_id: text,
  goods_id: text,
  name: text,
  spec: text,
  spec0: text,
  goods_num: text,
  img0: text,
  img1: text,
  is_show: text,
  selling_price: text,
  is_full_reduction: text,
  activity_price: text,
} as const;

export interface CartGoods extends Fields<typeof cartGoodsShape> {}

export class CartGoods {
  constructor() {
    initRecord(this, cartGoodsShape);
  }

  /**
   * `Cart` hands this method unbound to `listOf` for both its lists, so it must not use `this`.
   */
  static fromJson(json: JsonMap): CartGoods {
    return readRecord(cartGoodsShape, json, () => new CartGoods());
  }

  toJson(): JsonMap {
    return writeRecord(cartGoodsShape, this);
  }
}
