/**
 * The pick-up store owner's figures of one month, read from the "content" of
 * "mhome.php/PickPoint/getPPMonthStatistics"; like today's figures, every value is kept as its text.
 */
import { initRecord, readRecord, textForm, writeRecord, type Fields, type JsonMap } from './kit';

export const ppMonthDataShape = {
  month_selling_money: textForm,
  month_profit_money: textForm,
  month_cost_money: textForm,
  month_commission: textForm,
  month_service_money: textForm,
  month_refund_money: textForm,
  month_order_count: textForm,
  month_refund_order_count: textForm,
  new_customer_count: textForm,
  old_customer_count: textForm,
  month: textForm,
  // year, "-", month: the month choice starts from its two parts
  year_month: textForm,
  now_year_month: textForm,
} as const;

export interface PpMonthData extends Fields<typeof ppMonthDataShape> {}

export class PpMonthData {
  constructor() {
    initRecord(this, ppMonthDataShape);
  }

  static fromJson(json: JsonMap): PpMonthData {
    return readRecord(ppMonthDataShape, json, () => new PpMonthData());
  }

  toJson(): JsonMap {
    return writeRecord(ppMonthDataShape, this);
  }
}
