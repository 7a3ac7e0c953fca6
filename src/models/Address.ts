/**
 * One receiving address, an element of "address_list" of
 * "mhome.php/FranchiseeAddress/getReceivingAddressList". The address book hands the picked record
 * itself to checkout and to the points exchange.
 */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const addressShape = {
  address_id: text,
  fran_id: text,
  name: text,
  phone: text,
  province_code: text,
  city_code: text,
  area_code: text,
  street_code: text,
  address_info: text,
  // the whole address as the server composes it
  address: text,
  is_default: text,
  add_time: text,
  province_str: text,
  city_str: text,
  area_str: text,
  street_str: text,
} as const;

/**
 * What a record needs to know of the address book's check mark; the book's own mark (valued by
 * "address_id", ticked for the default address) fits it.
 */
export interface AddressCheckMark {
  readonly value: string;
  readonly isChecked: { value: boolean };
}

export interface Address extends Fields<typeof addressShape> {}

export class Address {
  /** Set by the address book when it reads the record; never read from or written to JSON. */
  declare checkBox: AddressCheckMark | null;

  constructor() {
    this.checkBox = null;
    initRecord(this, addressShape);
  }

  static fromJson(json: JsonMap): Address {
    return readRecord(addressShape, json, () => new Address());
  }

  toJson(): JsonMap {
    return writeRecord(addressShape, this);
  }
}

/**
 * Puts a picked address into a pre-order's "send_data" (checkout and the points exchange) and
 * returns that map. The decoded map itself is changed; a pre-order that came without one gets a
 * new one rather than a crash. Whatever "receiving_address" held before (the old address, or the
 * empty array of a user without one) is replaced by a new map.
 */
export function putReceivingAddress(sendData: JsonMap | null, address: Address): JsonMap {
  const data = sendData ?? {};
  data.have_address = 1;
  data.receiving_address = {
    address_id: address.address_id,
    name: address.name,
    phone: address.phone,
    address: address.address,
  };
  return data;
}
