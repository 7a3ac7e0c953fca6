/** The pre-order that checkout shows, read from the "content" of "mhome.php/Order/getPrePayOrderInfo2". */
import { putReceivingAddress, type Address } from './Address';
import {
  initRecord,
  list,
  map,
  number,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type JsonMap,
} from './kit';

export const confirmOrderShape = {
  freight_money: text,
  preferential_type: number,
  preferential_money: text,
  total_num: text,
  total_price: text,
  discount_price: text,
  discount_cost_price: text,
  result_price: text,
  estimate_service_time: text,
  goods_data: list,
  // "have_address" and "receiving_address": a map, or an empty array when the user has no address
  send_data: map,
  distribution_time_array: list,
} as const;

export interface ConfirmOrder extends Fields<typeof confirmOrderShape> {}

export class ConfirmOrder {
  constructor() {
    initRecord(this, confirmOrderShape, { result_price: '', distribution_time_array: [] });
  }

  static fromJson(json: JsonMap): ConfirmOrder {
    return readRecord(confirmOrderShape, json, () => new ConfirmOrder());
  }

  /** Delivers to the address picked in the address book; no pick changes nothing. */
  setAddress(address?: Address | null): void {
    if (!address) return;
    this.send_data = putReceivingAddress(this.send_data, address);
  }

  toJson(): JsonMap {
    return writeRecord(confirmOrderShape, this);
  }
}
