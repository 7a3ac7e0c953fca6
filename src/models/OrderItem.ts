/** One order of the order list, an element of "list_data" of "mhome.php/Order/getOrderList". */
import { OrderGoods } from './OrderGoods';
import { initRecord, integer, listOf, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * The keys this table shares with orderDetailShape have the same kinds there, but the tables are
 * separate, so a changed kind has to be changed in both. "estimate_service_time" is found only
 * here.
 */
export const orderItemShape = {
  order_id: text,
  pp_id: text,
  order_type: text,
  integral: text,
  num: text,
  status: text,
  estimate_service_time: text,
  result_price: text,
  is_apply_invoice: text,
  settling_time: text,
  take_code: text,
  take_qrcode: text,
  order_type_str: text,
  remaining_time: integer,
  status_str: text,
  send_type: text,
  send_type_str: text,
  order_goods_data: listOf(OrderGoods.fromJson),
  goods_count: integer,
  is_apply_invoice_str: text,
  settling_time_count_down: integer,
} as const;

export interface OrderItem extends Fields<typeof orderItemShape> {}

export class OrderItem {
  constructor() {
    // No defaults are given, so a record made by hand has null for "order_goods_data" and for both
    // countdowns until they are set.
    initRecord(this, orderItemShape);
  }

  static fromJson(json: JsonMap): OrderItem {
    return readRecord(orderItemShape, json, () => new OrderItem());
  }

  toJson(): JsonMap {
    return writeRecord(orderItemShape, this);
  }
}
