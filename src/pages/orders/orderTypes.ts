/**
 * The shared names of the order screens: the tabs of the order list, the state code and the kind
 * of an order, and the kind of an invoice. The user centre and the payment result use them too.
 */

/** The order list's tabs by index, in display order; `OrderListPage.initialTab` holds one. */
export const OrderTab = {
  all: 0,
  unpaid: 1,
  toShip: 2,
  toReceive: 3,
  completed: 4,
  refund: 5,
} as const;
export type OrderTab = (typeof OrderTab)[keyof typeof OrderTab];

export const orderTabTitles: readonly string[] = ['全部', '待付款', '待发货', '待收货', '已完成', '退款'];

/** The tabs whose orders are asked for by state: the tab index is the state sent. */
export const isStateTab = (tab: number): boolean => tab >= OrderTab.unpaid && tab <= OrderTab.completed;

/** The state code of an order ("status"); the shown text is always the server's "status_str". */
export const OrderStatus = {
  unpaid: '1',
  toShip: '2',
  toReceive: '3',
  completed: '4',
  cancelled: '5',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The kind of an order ("order_type"); every code but "0" shows the points way. */
export const OrderType = { money: '0', points: '1' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

export const isMoneyOrder = (orderType: string | null): boolean => orderType === OrderType.money;

/** The kind of an invoice and of an invoice title ("type"). */
export const InvoiceType = { none: '0', electronic: '1', special: '2' } as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];
