/** The rules of the details screens' quantity field, add button, commission and freight rules. */
import { UserRoles } from '../../common/Global';
import { readWholeNumber } from '../../common/wholeNumber';
import { platform } from '../../platform';

/** What "−" or "+" does to the quantity text. */
export type StepOutcome = { text: string } | { tip: string } | null;

/**
 * "−" and "+" on the quantity text. Text that is not a whole number is left alone; "−" never goes
 * below 0 and says so; "+" has no upper limit.
 */
export function stepQuantity(text: string, step: 1 | -1): StepOutcome {
  const n = readWholeNumber(text);
  if (n === null) return null;
  if (step < 0 && n <= 0) return { tip: '不能再少了' };
  return { text: String(n + step) };
}

/** The add's check: the toast text, or null when the text goes to the server as it stands. */
export function addQuantityTip(text: string): string | null {
  return text === '0' ? '请选择或输入购买数量' : null;
}

/**
 * The banner's commission suffix: only an active salesman on Android sees what an order earns.
 */
export function getCommissionStr(commission: string | null | undefined): string {
  if (!UserRoles.isActiveSalesman() || platform().device.name !== 'android') return '';
  return '，下单可返￥' + (commission ?? '');
}

/** Spec ids arrive as text or as numbers; they are compared as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A raw reply value as text: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
