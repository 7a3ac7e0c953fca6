/** The goods details, read from the "content" of "mhome.php/Goods/getGoodsDetail". */
import {
  any,
  initRecord,
  list,
  number,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type JsonMap,
} from './kit';

export const goodsInfoShape = {
  goods_id: text,
  sa_id: text,
  sa_name: text,
  name: text,
  spec: text,
  spec0: text,
  introduce_content: text,
  goods_num: text,
  selling_num: text,
  selling_price: text,
  source_price: text,
  is_fresh: text,
  commission_rate: text,
  is_integral_goods: text,
  integral_count: number,
  read_count: number,
  img: list,
  fresh_start_time: text,
  fresh_end_time: text,
  // 1 or 0; the page flips it after a favourite is added or removed
  is_collection: number,
  // raw spec maps: the page builds its spec choice from them
  spec_list: list,
  selling_header: list,
  today_selling_num: number,
  is_advance_sale: text,
  advance_sale_time: text,
  is_full_reduction: text,
  full_reduction: any,
} as const;

export interface GoodsInfo extends Fields<typeof goodsInfoShape> {}

export class GoodsInfo {
  constructor() {
    initRecord(this, goodsInfoShape, { introduce_content: '', img: [] });
  }

  static fromJson(json: JsonMap): GoodsInfo {
    return readRecord(goodsInfoShape, json, () => new GoodsInfo());
  }

  toJson(): JsonMap {
    return writeRecord(goodsInfoShape, this);
  }
}
