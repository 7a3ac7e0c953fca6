/** One withdrawal ("mhome.php/FranchiseeCash/franCashList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * `status` is `text`, so a strict comparison needs a string: "1" === 1 is false.
 */
export const cashLogShape = {
  cash_id: text,
  status: text,
  money: text,
  u_handling_charge: text,
  add_time: text,
  status_str: text,
} as const;

export interface CashLog extends Fields<typeof cashLogShape> {}

export class CashLog {
  constructor() {
    initRecord(this, cashLogShape);
  }

  static fromJson(json: JsonMap): CashLog {
    return readRecord(cashLogShape, json, () => new CashLog());
  }

  /**
   * Writes by the shape, so a property added to the class alone needs adding here, as `Goods` does
   * with `isShowSpec`.
   */
  toJson(): JsonMap {
    return writeRecord(cashLogShape, this);
  }
}
