/** The refund form's checks, in the order they are made. */
export function refundFormError(quantity: string, reason: string): string | null {
  if (quantity === '') return '请选择退款数量';
  // a reason of blanks only is accepted: the server judges what it says
  if (reason === '') return '请填写退款原因';
  return null;
}

export const REFUND_REASON_MAX = 60;
