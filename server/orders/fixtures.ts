/**
 * The seeded orders of the orders demo account: every state the order tabs show, enough orders
 * for "全部" and "待发货" to take several pages, refund applications, invoice titles and the
 * invoice history.
 */
import {
  invoiceLogFixtures,
  invoiceTemplateFixtures,
  invoiceTemplateInfoFixture,
  orderDetailFixture,
  orderGoodsFixtures,
  orderRefundGoodsFixtures,
  type InvoiceLogReply,
  type InvoiceTemplateInfoReply,
  type OrderDetailReply,
  type OrderGoodsReply,
  type OrderRefundGoodsReply,
} from '../fixtures/records';

/** An order's details with its goods lines typed as lines. */
export type StoredDetail = Omit<OrderDetailReply, 'order_goods_data'> & {
  order_goods_data: OrderGoodsReply[];
};

/** One order as the demo keeps it: its details plus what only the server knows. */
export interface StoredOrder {
  detail: StoredDetail;
  estimate_service_time: string;
  /** The title an invoice was asked for against, once one was. */
  invoiceTemplateId: string | null;
  /** How buying it again goes: all lines back, some lines back (201), or a points exchange (510). */
  buyAgain: 'all' | 'partial' | 'points';
  /** Delivery steps the server reports (states 3 and 4 only). */
  deliverySteps: number;
}

/** A refund application and, for those made in this run, the line it took units from. */
export interface StoredRefund {
  reply: OrderRefundGoodsReply;
  line: { order_id: string; goods_id: string; num: number } | null;
}

export interface OrderBook {
  orders: StoredOrder[];
  refunds: StoredRefund[];
  templates: InvoiceTemplateInfoReply[];
  invoiceLogs: InvoiceLogReply[];
  /** Uploaded refund pictures by the reference the server gave them. */
  uploads: Map<string, Uint8Array>;
}

/** The points goods a points order leads back to. */
export const POINTS_GOODS_ID = '2001';

const STATUS_STR: Record<string, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '已完成',
  '5': '已取消',
  '6': '售后处理中',
};

type Spec = {
  status: string;
  detail?: Partial<StoredDetail>;
  lines?: (index: number) => Partial<OrderGoodsReply>;
  buyAgain?: StoredOrder['buyAgain'];
  deliverySteps?: number;
  invoiced?: boolean;
};

const pointsOrder = (): Partial<StoredDetail> => ({
  order_type: '1',
  order_type_str: '积分订单',
  integral: '1200',
  result_price: '0.00',
  discount_cost_price: '0.00',
});

const specs: Spec[] = [
  { status: '1', detail: { remaining_time: 90061 } },
  { status: '1', detail: { remaining_time: 3600 } },
  { status: '1', detail: { remaining_time: 59 } },
  { status: '1', detail: { remaining_time: 0 } },
  // more than the account's balance
  { status: '1', detail: { remaining_time: 1800, result_price: '99999.00' } },
  { status: '3', detail: { settling_time_count_down: 0 }, deliverySteps: 1 },
  { status: '3', detail: { settling_time_count_down: 120 } },
  { status: '3', detail: { settling_time_count_down: 86400 } },
  { status: '3', detail: { settling_time_count_down: 3600 } },
  { status: '3', detail: { settling_time_count_down: 600 } },
  {
    status: '4',
    detail: { settling_time_count_down: 604800 },
    lines: (i) =>
      [
        { can_refund_count: 3, num: '3' },
        { can_refund_count: 1, num: '1' },
      ][i] ?? {},
  },
  {
    status: '4',
    lines: (i) =>
      [
        { can_refund_count: 0, num: '2' },
        { is_can_refund: 0, can_refund_count: 2, num: '2' },
      ][i] ?? {},
  },
  {
    status: '4',
    lines: (i) =>
      [
        { activity_type: '2', can_refund_count: 1, num: '1' },
        { refund_status: '2', refund_status_str: '已退款', can_refund_count: 0, num: '1' },
      ][i] ?? {},
  },
  { status: '4', buyAgain: 'partial' },
  { status: '4', detail: pointsOrder(), buyAgain: 'points', lines: () => pointsLine },
  { status: '4' },
  { status: '4' },
  { status: '5' },
  { status: '5' },
  { status: '6' },
  { status: '6' },
  { status: '2', invoiced: true },
  { status: '2', detail: pointsOrder(), lines: () => pointsLine },
  { status: '2', detail: { order_type: '2', order_type_str: '团购订单', integral: '300' } },
  ...Array.from({ length: 19 }, (): Spec => ({ status: '2' })),
];

const pointsLine: Partial<OrderGoodsReply> = {
  integral: '1200',
  price: '0.00',
  is_can_refund: 0,
  can_refund_count: 0,
};

function storedOrder(spec: Spec, index: number): StoredOrder {
  const orderId = String(5001 + index);
  // each order takes the next two goods of the catalogue
  const lines = orderGoodsFixtures(index + 2)
    .slice(index)
    .map((line, i) => ({ ...line, ...spec.lines?.(i) }));
  const status = spec.status;
  return {
    detail: {
      ...orderDetailFixture(),
      order_id: orderId,
      num: `LS20240601${String(index + 1).padStart(4, '0')}`,
      status,
      status_str: STATUS_STR[status] ?? '',
      remaining_time: 0,
      settling_time_count_down: 0,
      is_apply_invoice: spec.invoiced ? '1' : '0',
      is_apply_invoice_str: spec.invoiced ? '已申请' : '未申请',
      order_goods_data: lines,
      goods_count: lines.length,
      ...spec.detail,
    },
    estimate_service_time: '2024-06-02 07:00',
    invoiceTemplateId: spec.invoiced ? '41' : null,
    buyAgain: spec.buyAgain ?? 'all',
    deliverySteps: spec.deliverySteps ?? 3,
  };
}

/** The orders account's book as it starts every run. */
export function seededOrderBook(): OrderBook {
  const templates = invoiceTemplateFixtures(3).map((t) =>
    invoiceTemplateInfoFixture({
      template_id: t.template_id,
      type: t.type,
      invoice_title: t.invoice_title,
      taxpayer_id_num: t.taxpayer_id_num,
      type_str: t.type_str,
      email: t.type === '1' ? 'caiwu@yuexianlou.example' : '',
    }),
  );
  return {
    orders: specs.map(storedOrder),
    refunds: orderRefundGoodsFixtures(23).map((reply) => ({ reply, line: null })),
    templates,
    invoiceLogs: invoiceLogFixtures(23),
    uploads: new Map(),
  };
}

export function emptyOrderBook(): OrderBook {
  return { orders: [], refunds: [], templates: [], invoiceLogs: [], uploads: new Map() };
}
