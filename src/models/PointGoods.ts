/** One goods of the points mall, an element of "goods_list" of "mhome.php/GoodsPoints/getGoodsPointsList". */
import { initRecord, list, number, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * "read_count" takes 3 but refuses "3", while "selling_num" takes "3" and refuses 3.
 * "selling_header" is a list here and text in pointGoodsDShape, so code serving both records has
 * to tell them apart.
 */
export const pointGoodsShape = {
  goods_id: text,
  integral: text,
  source_price: text,
  selling_num: text,
  add_time: text,
  name: text,
  spec: text,
  spec0: text,
  img1: text,
  selling_header: list,
  read_count: number,
  goods_num: text,
} as const;

export interface PointGoods extends Fields<typeof pointGoodsShape> {}

export class PointGoods {
  constructor() {
    initRecord(this, pointGoodsShape);
  }

  static fromJson(json: JsonMap): PointGoods {
    return readRecord(pointGoodsShape, json, () => new PointGoods());
  }

  toJson(): JsonMap {
    return writeRecord(pointGoodsShape, this);
  }
}
