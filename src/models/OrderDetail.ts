/**
 * The details of one order: "order_data" of "mhome.php/Order/getOrderDetail". The details screen
 * shows a fresh one, every member null, until the reply arrives.
 */
import { OrderGoods } from './OrderGoods';
import { initRecord, integer, listOf, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * The amounts are text, while "remaining_time", "goods_count" and "settling_time_count_down" are
 * integers ready for arithmetic. OrderGoods.fromJson is looked up while this module loads, so
 * OrderGoods has to be evaluated first; an import from there back to here could break that order.
 */
export const orderDetailShape = {
  order_id: text,
  account_id: text,
  pp_id: text,
  order_type: text,
  integral: text,
  num: text,
  status: text,
  pay_type: text,
  amount_price: text,
  discount_price: text,
  freight_money: text,
  result_price: text,
  name: text,
  phone: text,
  province_code: text,
  city_code: text,
  area_code: text,
  street_code: text,
  send_address: text,
  logistics_info: text,
  add_time: text,
  pay_time: text,
  send_time: text,
  settling_time: text,
  take_code: text,
  take_qrcode: text,
  is_apply_invoice: text,
  user_remark: text,
  fran_id: text,
  to_commission_fran_id: text,
  to_commission_account_id: text,
  two_to_commission_fran_id: text,
  two_to_commission_account_id: text,
  order_type_str: text,
  remaining_time: integer,
  status_str: text,
  pay_type_str: text,
  discount_cost_price: text,
  send_type: text,
  send_type_str: text,
  order_goods_data: listOf(OrderGoods.fromJson),
  goods_count: integer,
  account_name: text,
  is_apply_invoice_str: text,
  settling_time_count_down: integer,
} as const;

export interface OrderDetail extends Fields<typeof orderDetailShape> {}

export class OrderDetail {
  constructor() {
    // Without defaults "order_goods_data" starts as null, not as an empty list, so code that loops
    // over the goods has to allow for null before the reply.
    initRecord(this, orderDetailShape);
  }

  /**
   * A text key absent from the reply ends up null and raises no error.
   */
  static fromJson(json: JsonMap): OrderDetail {
    return readRecord(orderDetailShape, json, () => new OrderDetail());
  }

  toJson(): JsonMap {
    return writeRecord(orderDetailShape, this);
  }
}
