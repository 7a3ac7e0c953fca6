/**
 * The address form's checks and the fields it sends. The texts go as typed: nothing is trimmed,
 * so a name of blanks passes.
 */
import type { FormFields } from '../../common/Common';

/** Eleven digits: 1, one of 3 to 9, nine more; the anchors make it a whole-text test. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export interface AddressFormTexts {
  name: string | null;
  phone: string | null;
  addressInfo: string | null;
}

/** The toast of the first check that fails, or null when the form may be sent. */
export function checkAddressForm({ name, phone, addressInfo }: AddressFormTexts): string | null {
  if (name === null || name === '') return '请输入收货人姓名';
  if (phone === null || !PHONE_PATTERN.test(phone)) return '请输入11位手机号码';
  if (addressInfo === null || addressInfo === '') return '请输入详细地址';
  return null;
}

export interface RegionCodes {
  province_code: string;
  city_code: string;
  area_code: string;
  street_code: string;
}

/**
 * The fields of an add (no address id) or an edit, in the order the server reads them; a row
 * never filled sends its code empty.
 */
export function addressFields(
  openid: string | null,
  addressId: string | null,
  texts: AddressFormTexts,
  codes: RegionCodes,
): FormFields {
  return {
    openid,
    ...(addressId === null ? {} : { address_id: addressId }),
    name: texts.name ?? '',
    phone: texts.phone ?? '',
    province_code: codes.province_code,
    city_code: codes.city_code,
    area_code: codes.area_code,
    street_code: codes.street_code,
    address_info: texts.addressInfo ?? '',
  };
}
