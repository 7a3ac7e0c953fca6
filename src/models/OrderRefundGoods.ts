/** One refund application of the refund tab, an element of "list_data" of "mhome.php/Order/getRefundList". */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * Everything is text, the quantity and the amounts included, so "10" sorts before "9" unless
 * converted first. Null is accepted for a text key, so a display of "img" or "examine_remark" has
 * to cope with it.
 */
export const orderRefundGoodsShape = {
  refund_id: text,
  order_id: text,
  order_num: text,
  status: text,
  send_type: text,
  name: text,
  spec: text,
  spec0: text,
  img1: text,
  num: text,
  discount_price: text,
  remark: text,
  img: text,
  examine_remark: text,
  add_time: text,
  status_str: text,
  message: text,
  amount_money: text,
} as const;

export interface OrderRefundGoods extends Fields<typeof orderRefundGoodsShape> {}

export class OrderRefundGoods {
  constructor() {
    initRecord(this, orderRefundGoodsShape);
  }

  static fromJson(json: JsonMap): OrderRefundGoods {
    return readRecord(orderRefundGoodsShape, json, () => new OrderRefundGoods());
  }

  toJson(): JsonMap {
    return writeRecord(orderRefundGoodsShape, this);
  }
}
