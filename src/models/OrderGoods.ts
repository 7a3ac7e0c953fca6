/** One goods line of an order; the refund application is handed the line itself. */
import { initRecord, integer, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * "num" is text but "can_refund_count" an integer, so "2" === 2 is false; convert one before
 * comparing them strictly.
 */
export const orderGoodsShape = {
  goods_id: text,
  num: text,
  integral: text,
  price: text,
  discount_price: text,
  name: text,
  spec: text,
  spec0: text,
  img1: text,
  remark: text,
  refund_status: text,
  refund_apply_count: text,
  activity_type: text,
  img0: text,
  refund_status_str: text,
  is_can_refund: integer,
  can_refund_count: integer,
} as const;

export interface OrderGoods extends Fields<typeof orderGoodsShape> {}

export class OrderGoods {
  constructor() {
    initRecord(this, orderGoodsShape);
  }

  /**
   * Names the class instead of using "this", because OrderDetail and OrderItem hand this method to
   * listOf on its own, detached from OrderGoods.
   */
  static fromJson(json: JsonMap): OrderGoods {
    return readRecord(orderGoodsShape, json, () => new OrderGoods());
  }

  toJson(): JsonMap {
    return writeRecord(orderGoodsShape, this);
  }
}
