/**
 * The rules the order screens decide by: which actions an order offers, which lines may be
 * refunded, the cart ids of a repeat order and the refund quantities.
 */
import { MalformedReply } from '../../common/Reply';
import type { OrderGoods } from '../../models/OrderGoods';
import type { OrderItem } from '../../models/OrderItem';
import { OrderRefundGoods } from '../../models/OrderRefundGoods';
import { isMoneyOrder, OrderStatus } from './orderTypes';

/** An absent member shows as nothing and is sent as "", never as "null". */
export const shown = (value: string | null | undefined): string => value ?? '';

export type OrderAction = 'delivery' | 'invoice' | 'cancel' | 'pay' | 'buyAgain' | 'receive';

export const actionCaptions: Record<OrderAction, string> = {
  delivery: '配送详情',
  invoice: '申请开票',
  cancel: '取消订单',
  pay: '立即支付',
  buyAgain: '再次购买',
  receive: '确认收货',
};

export interface ActionSubject {
  status: string | null;
  order_type: string | null;
  is_apply_invoice: string | null;
}

/** The buttons of one order, left to right; view-only details keep only the delivery. */
export function orderActions(order: ActionSubject, onlyCheck = false): OrderAction[] {
  const { status } = order;
  const actions: OrderAction[] = [];
  if (status === OrderStatus.toReceive || status === OrderStatus.completed) actions.push('delivery');
  if (onlyCheck) return actions;
  if (
    isMoneyOrder(order.order_type) &&
    status !== OrderStatus.unpaid &&
    status !== OrderStatus.cancelled &&
    order.is_apply_invoice === '0'
  )
    actions.push('invoice');
  if (status === OrderStatus.unpaid) actions.push('cancel', 'pay');
  if (status === OrderStatus.completed) actions.push('buyAgain');
  if (status === OrderStatus.toReceive) actions.push('receive');
  return actions;
}

/**
 * The least height a card of the order list takes, in px: its head and its gap, a line a goods
 * (the 60 px picture and its padding), the foot (its 16 px icon and padding) and the action row
 * when it has buttons; a refund application's card is its head and one line.
 */
export function leastCardHeight(row: OrderItem | OrderRefundGoods): number {
  if (row instanceof OrderRefundGoods) return 42 + 80;
  const lines = row.order_goods_data?.length ?? 0;
  return 42 + 80 * lines + 36 + (orderActions(row).length > 0 ? 52 : 0);
}

/**
 * How many cards from the top of a list a screen `screenHeight` high can show, each counted at
 * its least height so that the count never falls short of what the screen shows.
 */
export function cardsOnScreen(rows: readonly (OrderItem | OrderRefundGoods)[], screenHeight: number): number {
  let top = 0;
  let count = 0;
  while (count < rows.length && top < screenHeight) top += leastCardHeight(rows[count++]!);
  return count;
}

/** "申请退款" on a money-order line of the details; the order's state is not looked at. */
export function canApplyRefund(line: OrderGoods, onlyCheck: boolean): boolean {
  return (
    (line.activity_type === '0' || line.activity_type === '1') &&
    line.is_can_refund === 1 &&
    (line.can_refund_count ?? 0) > 0 &&
    !onlyCheck
  );
}

/**
 * The cart ids of a repeat order for checkout. The server's items carry their own delimiter
 * (["12,", "13"]), so they are joined with nothing between them and give "12,13".
 */
export function joinedCartIds(content: unknown): string {
  const ids =
    typeof content === 'object' && content !== null
      ? (content as Record<string, unknown>).cart_id_array
      : null;
  if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string'))
    throw new MalformedReply('"cart_id_array" is not a list of texts');
  return ids.join('');
}

/** The refund quantities: "1" up to the count that may still be refunded. */
export function getRefundOption(canRefundCount: number | null): { index: string; name: string }[] {
  const count = Math.max(0, canRefundCount ?? 0);
  return Array.from({ length: count }, (_, i) => ({ index: String(i), name: String(i + 1) }));
}
