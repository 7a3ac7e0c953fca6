/** One entry of the money log ("mhome.php/Franchisee/getMoneyLogList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * The field types, the constructor, the reader and the writer all work from this table, so a key
 * changed here changes in all four. `money` is `text` too, so sums need it parsed first.
 */
export const capitalDetailsShape = {
  log_id: text,
  account_id: text,
  type: text,
  pm: text,
  money: text,
  add_time: text,
  account_name: text,
} as const;

export interface CapitalDetails extends Fields<typeof capitalDetailsShape> {}

export class CapitalDetails {
  constructor() {
    initRecord(this, capitalDetailsShape);
  }

  static fromJson(json: JsonMap): CapitalDetails {
    return readRecord(capitalDetailsShape, json, () => new CapitalDetails());
  }

  toJson(): JsonMap {
    return writeRecord(capitalDetailsShape, this);
  }
}
