/** One spec of a goods, an element of its "spec_list". Ids and stock come as the server sends them. */
import { any, initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const goodsSpecShape = {
  goods_id: any,
  goods_num: any,
  source_price: text,
  selling_price: text,
  commission: text,
  spec: text,
  cart_id: any,
  cart_num: any,
} as const;

export interface GoodsSpec extends Fields<typeof goodsSpecShape> {}

export class GoodsSpec {
  constructor() {
    initRecord(this, goodsSpecShape);
  }

  static fromJson(json: JsonMap): GoodsSpec {
    return readRecord(goodsSpecShape, json, () => new GoodsSpec());
  }

  toJson(): JsonMap {
    return writeRecord(goodsSpecShape, this);
  }
}
