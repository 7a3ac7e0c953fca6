/** One member invited by the salesman ("mhome.php/Commission/getMemberList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * "amount_commission" stays text, so "12.50" keeps its last zero. Convert before adding: with +,
 * "1.50" and "2" join into "1.502" instead of giving 3.5.
 */
export const memberShape = {
  fran_id: text,
  name: text,
  phone: text,
  add_time: text,
  amount_commission: text,
} as const;

export interface Member extends Fields<typeof memberShape> {}

export class Member {
  constructor() {
    initRecord(this, memberShape);
  }

  static fromJson(json: JsonMap): Member {
    return readRecord(memberShape, json, () => new Member());
  }

  toJson(): JsonMap {
    return writeRecord(memberShape, this);
  }
}
