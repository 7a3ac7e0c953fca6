/** One order that earned the salesman a commission ("mhome.php/Commission/getOrderCommissionLog"). */
import { initRecord, integer, list, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * `status` is read as `integer` here, while the one in `CashLog` is `text`, so code comparing the
 * two kinds of status cannot be shared as it stands. `goods_list` is a plain `list`, not a
 * `listOf` with a reader, so its elements do not become `Goods` and have none of that class's
 * methods.
 */
export const commissionOrderShape = {
  order_id: text,
  status: integer,
  num: text,
  discount_price: text,
  amount_commission: text,
  to_commission_fran_id: text,
  to_commission_account_id: text,
  settling_time: text,
  name: text,
  phone: text,
  two_amount_commission: text,
  two_to_commission_fran_id: text,
  two_to_commission_account_id: text,
  pay_time: text,
  account_name: text,
  goods_list: list,
  status_str: text,
  commission_rate: text,
} as const;

export interface CommissionOrder extends Fields<typeof commissionOrderShape> {}

export class CommissionOrder {
  constructor() {
    initRecord(this, commissionOrderShape);
  }

  static fromJson(json: JsonMap): CommissionOrder {
    return readRecord(commissionOrderShape, json, () => new CommissionOrder());
  }

  toJson(): JsonMap {
    return writeRecord(commissionOrderShape, this);
  }
}
