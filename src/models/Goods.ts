/**
 * One goods of a goods list: each element of "goods_list" of "mhome.php/Goods/getGoodsList" and
 * "mhome.php/Goods/getOftenBuyList", of "list_data" of the favourites, and the pages of `GoodsList`.
 */
import { GoodsSpec } from './GoodsSpec';
import {
  any,
  initRecord,
  list,
  listOf,
  number,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type JsonMap,
} from './kit';

export const goodsShape = {
  goods_id: text,
  wh_id: text,
  up_goods_id: text,
  sa_id: text,
  name: text,
  spec: text,
  spec0: text,
  img0: text,
  img1: text,
  goods_num: number,
  selling_num: text,
  source_price: text,
  selling_price: text,
  commission: text,
  is_integral_goods: text,
  is_seckill: text,
  seckill_end_time: text,
  read_count: number,
  is_fresh: text,
  add_time: text,
  selling_header: list,
  is_advance_sale: text,
  advance_sale_time: text,
  is_show: text,
  sort: text,
  is_optimization: text,
  is_full_reduction: text,
  commission_rate: text,
  integral_count: number,
  sa_name: text,
  count_down_time: number,
  // the list screens take the cart quantities from the raw reply, never from here
  cart_num: any,
  spec_list: listOf(GoodsSpec.fromJson),
  today_selling_num: any,
} as const;

export interface Goods extends Fields<typeof goodsShape> {}

export class Goods {
  /** The goods' spec panel is open. Not in the reply, so every reload closes the panels. */
  declare isShowSpec: boolean;

  constructor() {
    initRecord(this, goodsShape);
    this.isShowSpec = false;
  }

  static fromJson(json: JsonMap): Goods {
    return readRecord(goodsShape, json, () => new Goods());
  }

  toJson(): JsonMap {
    return { ...writeRecord(goodsShape, this), isShowSpec: this.isShowSpec };
  }
}
