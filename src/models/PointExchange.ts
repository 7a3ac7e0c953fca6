/** The pre-order of a points exchange, read from the "content" of "mhome.php/GoodsPoints/getPreExchangeOrderInfo". */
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

export const pointExchangeShape = {
  freight_money: text,
  total_num: number,
  // the points the exchange costs
  total_price: text,
  goods_data: map,
  // as checkout's: "have_address" and "receiving_address" (a map, or an empty array)
  send_data: map,
  distribution_time_array: list,
} as const;

export interface PointExchange extends Fields<typeof pointExchangeShape> {}

export class PointExchange {
  constructor() {
    initRecord(this, pointExchangeShape);
  }

  static fromJson(json: JsonMap): PointExchange {
    return readRecord(pointExchangeShape, json, () => new PointExchange());
  }

  /** Delivers to the address picked in the address book; no pick changes nothing. */
  setAddress(address?: Address | null): void {
    if (!address) return;
    this.send_data = putReceivingAddress(this.send_data, address);
  }

  toJson(): JsonMap {
    return writeRecord(pointExchangeShape, this);
  }
}
