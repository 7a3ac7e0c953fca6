/** One bank card for withdrawals ("mhome.php/FranchiseeBank/getBankCardList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const bankCardShape = {
  bank_id: text,
  bank_num: text,
  user_name: text,
  is_default: text,
} as const;

/**
 * Merges with the class of the same name, so the fields of the shape are typed on a `BankCard`
 * without being declared again; a key added to the shape appears here by itself.
 */
export interface BankCard extends Fields<typeof bankCardShape> {}

export class BankCard {
  constructor() {
    initRecord(this, bankCardShape);
  }

  static fromJson(json: JsonMap): BankCard {
    return readRecord(bankCardShape, json, () => new BankCard());
  }

  toJson(): JsonMap {
    return writeRecord(bankCardShape, this);
  }
}
