/** The details of a points goods ("mhome.php/GoodsPoints/getGoodsPointsInfo"). */
import { initRecord, list, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const pointGoodsDShape = {
  goods_id: text,
  integral: text,
  selling_num: text,
  source_price: text,
  sa_id: text,
  name: text,
  spec: text,
  spec0: text,
  goods_num: text,
  img1: text,
  img2: text,
  img3: text,
  img4: text,
  img5: text,
  img6: text,
  introduce_content: text,
  is_fresh: text,
  selling_header: text, // a text here, unlike the picture list of the other goods records
  sa_name: text,
  img: list,
} as const;

export interface PointGoodsD extends Fields<typeof pointGoodsDShape> {}

export class PointGoodsD {
  constructor() {
    initRecord(this, pointGoodsDShape);
  }

  static fromJson(json: JsonMap): PointGoodsD {
    return readRecord(pointGoodsDShape, json, () => new PointGoodsD());
  }

  toJson(): JsonMap {
    return writeRecord(pointGoodsDShape, this);
  }
}
