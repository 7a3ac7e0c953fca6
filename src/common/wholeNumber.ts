/**
 * Whole numbers as the server writes them: a number or the text of one. The value is turned into
 * its text form first (a real written 3.0 stays "3.0"), then only decimal digits with an optional
 * sign count, so 3 and "3" read 3 while "3.0", "", null and "abc" read as nothing.
 */
import { isWrittenAsReal } from '../models/json';
import { textFormOf } from '../models/kit';

/** Decimal digits with an optional sign, or null. */
export function readWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The whole number held under `key` of a reply map or list, or null. */
export function wholeNumberAt(container: object, key: string | number): number | null {
  const value = (container as Record<string | number, unknown>)[key];
  return readWholeNumber(textFormOf(value, isWrittenAsReal(container, key)));
}
