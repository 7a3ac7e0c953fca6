/** The flash-sale goods details, read from "mhome.php/GoodsRestricted/getGoodsRestrictedDetail". */
import { initRecord, list, number, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * Holds the keys of flashSaleGoodsShape except "img0" and "img1", and adds "img",
 * "introduce_content", "is_fresh" and the two fresh times. The tables are not linked, so a new
 * kind for a shared key such as "price_spike" has to be set in both.
 */
export const secondKillGoodsInfoShape = {
  gr_id: text,
  name: text,
  spec0: text,
  spec: text,
  buy_start_time: text,
  buy_end_time: text,
  source_price: text,
  price_spike: text,
  introduce_content: text,
  selling_num: text,
  is_fresh: text,
  add_time: text,
  goods_num: text,
  read_count: number,
  goods_id: text,
  selling_header: list,
  img: list,
  status: number,
  status_str: text,
  count_down_time: number,
  spec_list: list,
  today_selling_num: number,
  fresh_start_time: text,
  fresh_end_time: text,
} as const;

export interface SecondKillGoodsInfo extends Fields<typeof secondKillGoodsInfoShape> {}

export class SecondKillGoodsInfo {
  constructor() {
    initRecord(this, secondKillGoodsInfoShape);
  }

  /**
   * Uses readRecord directly, because readFlashSaleGoods is tied to the other table.
   */
  static fromJson(json: JsonMap): SecondKillGoodsInfo {
    return readRecord(secondKillGoodsInfoShape, json, () => new SecondKillGoodsInfo());
  }

  toJson(): JsonMap {
    return writeRecord(secondKillGoodsInfoShape, this);
  }
}
