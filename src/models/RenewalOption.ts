/** One membership renewal option ("mhome.php/MemberRenewal/getMemberRenewalList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const renewalOptionShape = {
  renewal_id: text,
  day: text,
  money: text,
  day_money: text,
  day_title: text,
} as const;

export interface RenewalOption extends Fields<typeof renewalOptionShape> {}

export class RenewalOption {
  constructor() {
    initRecord(this, renewalOptionShape);
  }

  /**
   * Throws RecordReadError when a value is not of its listed kind: "money" reads from "99" but not
   * from 99. Absent keys become null, so an empty map gives a record of nulls.
   */
  static fromJson(json: JsonMap): RenewalOption {
    return readRecord(renewalOptionShape, json, () => new RenewalOption());
  }

  toJson(): JsonMap {
    return writeRecord(renewalOptionShape, this);
  }
}
