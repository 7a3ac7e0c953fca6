/** A flash-sale item of the flash-sale list; the same elements, key table and writer as `RGoods`. */
import { initRecord, type JsonMap } from './kit';
import {
  flashSaleGoodsShape,
  readFlashSaleGoods,
  writeFlashSaleGoods,
  type FlashSaleGoodsFields,
} from './RGoods';

export interface SecondKillGoods extends FlashSaleGoodsFields {}

export class SecondKillGoods {
  constructor() {
    initRecord(this, flashSaleGoodsShape);
  }

  static fromJson(json: JsonMap): SecondKillGoods {
    return readFlashSaleGoods(json, () => new SecondKillGoods());
  }

  toJson(): JsonMap {
    return writeFlashSaleGoods(this);
  }
}
