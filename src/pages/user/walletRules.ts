/** The checks of the wallet forms, kept apart so they can be table-tested. */

/**
 * Whole numbers from 1 without a leading zero with up to two decimals, exactly "0", or one digit
 * with one or two decimals. The server decides the minimum and the balance.
 */
const AMOUNT = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/;

export const WRONG_AMOUNT = '请输入正确的金额，小数点后最多两位数字';

/** The toast for an amount the withdrawal refuses to send, or null to send it as typed. */
export function checkCashAmount(amount: string): string | null {
  return AMOUNT.test(amount) ? null : WRONG_AMOUNT;
}
