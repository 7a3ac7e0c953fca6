/** The signed-in customer (the server's franchisee), read from "mhome.php/Franchisee/getFranInfo". */
import { fixedPictures } from '../config';
import { initRecord, map, number, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * The order matters: toJson writes the keys in it, and the test compares it with the fixture. A
 * new key therefore also needs a place in the fixture and a higher count than 48 in the test.
 * "pp_data", "address_data" and "message_id" are maps, for which an empty array fails the read.
 */
export const userShape = {
  wh_id: text,
  w_area_id: text,
  start_fran_id: text,
  start_salesman_id: text,
  b_salesman_fran_id: text,
  b_salesman_id: text,
  salesman_fran_id: text,
  salesman_id: text,
  user_type: text,
  header_img: text,
  name: text,
  discount: text,
  money: text,
  integral: text,
  phone: text,
  province_code: text,
  city_code: text,
  area_code: text,
  address_info: text,
  address: text,
  customer_type: text,
  invitation_code: text,
  wx_form_id: text,
  change_wh_time: text,
  update_time: text,
  is_salesman: text,
  in_w_area_id: text,
  member_time: text,
  alipay: text,
  pp_id: text,
  default_send_type: text,
  invitation_layer: text,
  discount_str: text,
  wh_name: text,
  cs_phone: text,
  freight_info: text,
  freight_info_app: text,
  pp_data: map,
  address_data: map,
  account_type: text,
  user_name: text,
  h_cs_phone: text,
  account_id: text,
  tip_member_time_flag: number,
  member_time_overtime: number,
  can_cash_money: text,
  have_pp: number,
  message_id: map,
} as const;

export interface User extends Fields<typeof userShape> {}

export class User {
  /**
   * These defaults serve only a record that has not been read.
   */
  constructor() {
    initRecord(this, userShape, {
      name: '',
      // a fresh placeholder store each time, so no screen can change another record's default
      pp_data: {
        logo_image: fixedPictures.defaultImage,
        title: '',
        address: '',
        fans_count: '',
        buy_count: '',
      },
    });
  }

  /**
   * Replaces the constructor's defaults even where the reply is silent: a reply holding only
   * "name" leaves "pp_data" null, not the placeholder store, so screens have to handle both.
   */
  static fromJson(json: JsonMap): User {
    return readRecord(userShape, json, () => new User());
  }

  toJson(): JsonMap {
    return writeRecord(userShape, this);
  }
}
