/**
 * The pick-up store owner's figures of today, with yesterday's beside them, read from the "content"
 * of "mhome.php/PickPoint/getPPTodayStatistics". The server is loose about how it writes these
 * figures, so each is kept as the text it arrived as and shown as such.
 */
import { initRecord, list, readRecord, textForm, writeRecord, type Fields, type JsonMap } from './kit';

export const ppTodayDataShape = {
  shop_name: textForm,
  logo_image: textForm,
  address: textForm,
  fans_count: textForm,
  buy_count: textForm,
  today_selling_money: textForm,
  today_profit_money: textForm,
  today_cost_money: textForm,
  today_commission: textForm,
  today_refund_order_count: textForm,
  today_refund_money: textForm,
  today_order_count: textForm,
  average_one_order_money: textForm,
  new_customer_count: textForm,
  old_customer_count: textForm,
  yesterday_selling_money: textForm,
  yesterday_profit_money: textForm,
  yesterday_cost_money: textForm,
  yesterday_order_count: textForm,
  up_goods_count: textForm,
  down_goods_count: textForm,
  examine_goods_count: textForm,
  // raw maps with "name", "real_sale_count" and "real_sale_rate"
  top10_goods_list: list,
} as const;

export interface PpTodayData extends Fields<typeof ppTodayDataShape> {}

export class PpTodayData {
  constructor() {
    initRecord(this, ppTodayDataShape);
  }

  static fromJson(json: JsonMap): PpTodayData {
    return readRecord(ppTodayDataShape, json, () => new PpTodayData());
  }

  toJson(): JsonMap {
    return writeRecord(ppTodayDataShape, this);
  }
}
