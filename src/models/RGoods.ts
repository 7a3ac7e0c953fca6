/**
 * A flash-sale item of the home strip, an element of "data_list" of
 * "mhome.php/GoodsRestricted/getGoodsRestrictedList". The flash-sale list reads the same elements as
 * `SecondKillGoods`; both records share this key table, its reader and its writer.
 */
import { initRecord, list, number, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const flashSaleGoodsShape = {
  gr_id: text,
  img0: text,
  img1: text,
  spec0: text,
  spec: text,
  buy_start_time: text,
  buy_end_time: text,
  source_price: text,
  price_spike: text,
  add_time: text,
  name: text,
  read_count: number,
  selling_num: text,
  selling_header: list,
  goods_num: text,
  goods_id: text,
  status: number,
  status_str: text,
  count_down_time: number,
  spec_list: list,
  today_selling_num: number,
} as const;

export type FlashSaleGoodsFields = Fields<typeof flashSaleGoodsShape>;

export function readFlashSaleGoods<R extends FlashSaleGoodsFields>(json: JsonMap, make: () => R): R {
  return readRecord(flashSaleGoodsShape, json, make);
}

export function writeFlashSaleGoods(record: FlashSaleGoodsFields): JsonMap {
  return writeRecord(flashSaleGoodsShape, record);
}

export interface RGoods extends FlashSaleGoodsFields {}

export class RGoods {
  constructor() {
    initRecord(this, flashSaleGoodsShape);
  }

  static fromJson(json: JsonMap): RGoods {
    return readFlashSaleGoods(json, () => new RGoods());
  }

  toJson(): JsonMap {
    return writeFlashSaleGoods(this);
  }
}
