/** A pick-up store near the user, an element of "data_list" of "mhome.php/PickPoint/getPickPointList". */
import { initRecord, number, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * "lon" and "lat" are text and need parsing before any calculation. "distance" is a number and
 * sorts as it stands: 950 comes before 1200, whereas as text "1200" would come first.
 */
export const ppItemShape = {
  pp_id: text,
  logo_image: text,
  shop_name: text,
  province_code: text,
  city_code: text,
  area_code: text,
  address_info: text,
  lon: text,
  lat: text,
  pp_search_range: text,
  distance: number, // metres
  address: text,
  is_lock: number,
} as const;

export interface PPItem extends Fields<typeof ppItemShape> {}

export class PPItem {
  constructor() {
    initRecord(this, ppItemShape);
  }

  static fromJson(json: JsonMap): PPItem {
    return readRecord(ppItemShape, json, () => new PPItem());
  }

  toJson(): JsonMap {
    return writeRecord(ppItemShape, this);
  }
}
