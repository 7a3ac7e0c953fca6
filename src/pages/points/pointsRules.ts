/** The small reading rules of the points and pick-up store screens, kept apart to be tested alone. */
import { textFormOf } from '../../models/kit';
import { isJsonMap, type JsonMap } from '../../models/json';

/**
 * A coordinate as the server expects it: the shortest decimal that reads back as the same number,
 * a whole value keeping ".0" ("30.0"). A text is read first ("30" gives "30.0"). Anything that is
 * not a finite number gives null, so no request ever carries "NaN".
 */
export function coordinateText(value: number | string | null | undefined): string | null {
  const n = parseCoordinate(value);
  return n === null ? null : textFormOf(n, true);
}

/** A coordinate read from a reply or a place row: a finite number, else null. */
export function parseCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A point given by a reply's "lat" and "lng" texts, or null when either does not read. */
export function pointOf(json: unknown): { lat: number; lng: number } | null {
  if (!isJsonMap(json)) return null;
  const lat = parseCoordinate(json.lat);
  const lng = parseCoordinate(json.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** How many users exchanged a goods: a decimal whole number, else null (the row then hides). */
export function sellingCount(sellingNum: string | null | undefined): number | null {
  return sellingNum !== null && sellingNum !== undefined && /^\d+$/.test(sellingNum)
    ? Number(sellingNum)
    : null;
}

/**
 * The length of a best-seller bar in hundredths of its row: a whole rate from 1 to 100; above 100
 * a full bar, and no bar for a rate that is not whole or is 0 or below.
 */
export function saleBarFlex(rate: unknown): number | null {
  const text = typeof rate === 'number' ? String(rate) : rate;
  if (typeof text !== 'string' || !/^[-+]?\d+$/.test(text.trim())) return null;
  const n = Number(text);
  if (n <= 0) return null;
  return Math.min(100, n);
}

/** The picker's year and month from a reply's "year_month" ("2020-03" gives 2020 and "3"), or null. */
export function yearMonthOf(yearMonth: string | null | undefined): { year: string; month: string } | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec((yearMonth ?? '').trim());
  if (!match?.[1] || !match[2]) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { year: match[1], month: String(month) };
}

/** One row of the delivery-time picker. */
export interface DeliveryTimeOption {
  index: string;
  name: string;
  [key: string]: string;
}

/** The address id a pre-order delivers to: "0" unless "receiving_address" is a map with an id. */
export function preOrderAddressId(sendData: JsonMap | null | undefined): string {
  const address = sendData?.receiving_address;
  if (!isJsonMap(address)) return '0';
  const id = address.address_id;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '0';
}

/** The receiving address of a pre-order as three texts; empty while there is none. */
export function receivingAddressOf(sendData: JsonMap | null | undefined): {
  name: string;
  phone: string;
  address: string;
} {
  const address = sendData?.receiving_address;
  const read = (key: string) => {
    const v = isJsonMap(address) ? address[key] : undefined;
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  return { name: read('name'), phone: read('phone'), address: read('address') };
}

/** The offered delivery times as picker rows; an empty or absent list gives none. */
export function deliveryTimeOptions(times: readonly unknown[] | null | undefined): DeliveryTimeOption[] {
  return (times ?? []).map((time, i) => ({
    index: String(i),
    name: typeof time === 'string' ? time : textFormOf(time, false),
  }));
}

/** Fingers over the map, and whether the gesture stayed a one-finger one. */
export interface Gesture {
  count: number;
  oneFinger: boolean;
}

export const idleGesture: Gesture = { count: 0, oneFinger: true };

/**
 * The map's pointer events. When the last finger lifts, a one-finger gesture reads the new centre
 * ("reload"), any other returns the map to the stored centre ("restore"). A cancelled pointer
 * counts as lifted, or the count would stick and the map never reload again.
 */
export function nextGesture(
  gesture: Gesture,
  pointer: 'down' | 'up' | 'cancel',
): { gesture: Gesture; action: 'none' | 'reload' | 'restore' } {
  if (pointer === 'down') {
    const count = gesture.count + 1;
    return { gesture: { count, oneFinger: gesture.oneFinger && count <= 1 }, action: 'none' };
  }
  if (gesture.count === 0) return { gesture, action: 'none' };
  const count = gesture.count - 1;
  if (count > 0) return { gesture: { ...gesture, count }, action: 'none' };
  return { gesture: idleGesture, action: gesture.oneFinger ? 'reload' : 'restore' };
}
