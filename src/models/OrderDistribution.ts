/**
 * The delivery information of an order, read from the "content" of "mhome.php/Order/getDeliveryInfo".
 * The delivery screen shows a fresh one, with placeholder pictures, until the reply arrives.
 */
import { fixedPictures } from '../config';
import { initRecord, list, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const orderDistributionShape = {
  logistics_info: text,
  // the express waybill ("快递单")
  send_img: text,
  // the delivery note ("送货单")
  order_goods_img: text,
  // the delivery steps as raw maps with "title", "content" and "time"
  info_data: list,
} as const;

export interface OrderDistribution extends Fields<typeof orderDistributionShape> {}

export class OrderDistribution {
  constructor() {
    initRecord(this, orderDistributionShape, {
      logistics_info: '',
      send_img: fixedPictures.defaultImage,
      order_goods_img: fixedPictures.defaultImage,
      info_data: [],
    });
  }

  static fromJson(json: JsonMap): OrderDistribution {
    return readRecord(orderDistributionShape, json, () => new OrderDistribution());
  }

  toJson(): JsonMap {
    return writeRecord(orderDistributionShape, this);
  }
}
