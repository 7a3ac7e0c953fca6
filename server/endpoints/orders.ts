/**
 * The orders and invoices endpoints of the demo server: order lists and details, the order
 * actions, refunds with their picture upload, invoice titles and the invoice history. Every change
 * is kept in the account's order book for the run.
 */
import { invoiceTemplateInfoShape } from '../../src/models/InvoiceTemplateInfo';
import { fail, ok, pleaseLogIn, type ApiRequest, type Handler, type Reply } from '../api';
import type { DemoState } from '../state';
import { checkPicture } from '../uploads';
import { POINTS_GOODS_ID, type OrderBook, type StoredOrder } from '../orders/fixtures';

/**
 * Status 503 here means that a page has no rows, not that the server failed.
 */
const NO_MORE = () => fail(503, '没有更多数据');
const NO_ORDER = () => fail(404, '订单不存在');

/**
 * money and pay are functions rather than values because a payment replaces account.user; a number
 * copied at the start would go stale.
 */
type Owner = { token: string; book: OrderBook; money: () => number; pay: (amount: number) => void };

/** The signed-in account behind the request, or null for a guest or an unknown token. */
function owner(req: ApiRequest, state: DemoState): Owner | null {
  const token = req.openid;
  const account = state.account(token);
  // The guest token is refused even when the state holds an account for it, so guests never get an
  // order book.
  if (!account || token === undefined || state.isGuestToken(token)) return null;
  // The book is looked up by the account's own token, not the one in the request, so all sessions
  // of one account share the same orders. The request's token is passed on separately for the
  // cart.
  return {
    token,
    book: state.orders.book(account.token),
    money: () => Number(account.user.money ?? 0),
    pay: (amount) => {
      // The balance is kept as text with two decimals. Nothing here stops it from going below
      // zero, so the caller must compare the amount with money() first.
      account.user = { ...account.user, money: (Number(account.user.money ?? 0) - amount).toFixed(2) };
    },
  };
}

/** Wraps a handler that needs a signed-in account. */
const signedIn =
  (handle: (req: ApiRequest, who: Owner, state: DemoState) => Reply | Promise<Reply>): Handler =>
  (req, state) => {
    // The owner is worked out anew for each request, and the wrapped handler runs only if there is
    // one.
    const who = owner(req, state);
    return who ? handle(req, who, state) : pleaseLogIn();
  };

/** One page of `items`; page numbers start at 1. */
function page<T>(req: ApiRequest, items: readonly T[], fallbackSize: number): T[] {
  // Fractions are cut off, text that is no number falls back to 1, and negatives are raised to 1:
  // "2.7" gives page 2, "abc" and "-3" give page 1.
  const nowPage = Math.max(1, Math.trunc(Number(req.text('now_page') ?? 1)) || 1);
  // Zero or text that is no number falls back to the endpoint's own size, while a negative size
  // becomes 1.
  const size = Math.max(1, Math.trunc(Number(req.text('page_size') ?? fallbackSize)) || fallbackSize);
  // Page 2 of size 20 is slice(20, 40). A page past the end comes out empty rather than failing.
  return items.slice((nowPage - 1) * size, nowPage * size);
}

/**
 * A page past the end and a list with no rows at all get the same 503 reply, so a client can keep
 * asking for pages until it sees one.
 */
const pagedReply = <T>(req: ApiRequest, items: readonly T[], size: number): Reply => {
  const list = page(req, items, size);
  return list.length === 0 ? NO_MORE() : ok({ list_data: list }, '获取成功');
};

/**
 * Searches only the caller's book, so another account's order id is simply not found.
 */
function findOrder(book: OrderBook, orderId: string | undefined): StoredOrder | undefined {
  return book.orders.find((o) => o.detail.order_id === orderId);
}

/**
 * Picks the members a list row carries. All come from the stored detail except
 * estimate_service_time, which sits on the order itself; the detail endpoint sends the whole
 * detail instead.
 */
function orderItem(order: StoredOrder) {
  const d = order.detail;
  return {
    order_id: d.order_id,
    pp_id: d.pp_id,
    order_type: d.order_type,
    integral: d.integral,
    num: d.num,
    status: d.status,
    estimate_service_time: order.estimate_service_time,
    result_price: d.result_price,
    is_apply_invoice: d.is_apply_invoice,
    settling_time: d.settling_time,
    take_code: d.take_code,
    take_qrcode: d.take_qrcode,
    order_type_str: d.order_type_str,
    remaining_time: d.remaining_time,
    status_str: d.status_str,
    send_type: d.send_type,
    send_type_str: d.send_type_str,
    order_goods_data: d.order_goods_data,
    goods_count: d.goods_count,
    is_apply_invoice_str: d.is_apply_invoice_str,
    settling_time_count_down: d.settling_time_count_down,
  };
}

/**
 * Keeps the status and its display text in step by changing both at once. extra is spread last, so
 * it can add members or override them. Whether the change is allowed is for the caller to check
 * beforehand.
 */
function setStatus(
  order: StoredOrder,
  status: string,
  statusStr: string,
  extra: Partial<StoredOrder['detail']> = {},
) {
  order.detail = { ...order.detail, status, status_str: statusStr, ...extra };
}

/**
 * Must stay oldest first: an order shows its first deliverySteps entries, so a value of 2 shows
 * the first two.
 */
const DELIVERY_STEPS = [
  { title: '已下单', content: '订单已提交，等待仓库拣货', time: '2024-06-01 09:13:05' },
  { title: '已出库', content: '白云仓已出库', time: '2024-06-02 05:20:00' },
  { title: '配送中', content: '司机张师傅（13600001111）正在配送', time: '2024-06-02 06:40:00' },
];

/**
 * Orders go from '1' to '2' by payment or to '5' by cancelling, and from '3' to '4' when receipt
 * is confirmed. Each action checks the current status first, which makes a repeated request a
 * refusal. No handler in this table moves an order from '2' to '3'.
 */
const orderEndpoints: Record<string, Handler> = {
  'mhome.php/Order/getOrderList': signedIn((req, { book }) => {
    const status = req.text('status');
    // No status means the whole book; a status that no order has leads to the empty-page reply.
    const orders = status === undefined ? book.orders : book.orders.filter((o) => o.detail.status === status);
    return pagedReply(req, orders.map(orderItem), 20);
  }),

  'mhome.php/Order/getRefundList': signedIn((req, { book }) =>
    pagedReply(
      req,
      book.refunds.map((r) => r.reply),
      20,
    ),
  ),

  'mhome.php/Order/getOrderDetail': signedIn((req, { book }) => {
    const order = findOrder(book, req.text('order_id'));
    if (!order) return NO_ORDER();
    // The title is looked up at the time of reading, so an edit made after the application shows
    // here. An order without an invoice has a null id, matches nothing and gets an empty array as
    // its invoice data.
    const template = book.templates.find((t) => t.template_id === order.invoiceTemplateId);
    const invoice = template
      ? {
          type_str: template.type_str,
          invoice_title: template.invoice_title,
          taxpayer_id_num: template.taxpayer_id_num,
        }
      : [];
    return ok({ order_data: order.detail, invoice_data: invoice }, '获取成功');
  }),

  'mhome.php/Order/getDeliveryInfo': signedIn((req, { book }) => {
    const order = findOrder(book, req.text('order_id'));
    const status = order?.detail.status;
    // Covers an unknown order as well as one not yet on its way, both with the same message.
    if (!order || (status !== '3' && status !== '4')) return fail(404, '暂无配送信息');
    const id = order.detail.order_id ?? '';
    return ok(
      {
        logistics_info: '',
        send_img: `/uploads/images/waybill_${id}.jpg`,
        order_goods_img: `/uploads/images/delivery_note_${id}.jpg`,
        info_data: DELIVERY_STEPS.slice(0, order.deliverySteps),
      },
      '获取成功',
    );
  }),

  'mhome.php/Order/cancelOrderAction': signedIn((req, { book }) => {
    const order = findOrder(book, req.text('order_id'));
    if (!order) return NO_ORDER();
    if (order.detail.status !== '1') return fail(404, '订单当前不能取消');
    setStatus(order, '5', '已取消', { remaining_time: 0 });
    return ok('', '订单已取消');
  }),

  'mhome.php/Order/submitReceivingGoods': signedIn((req, { book }) => {
    const order = findOrder(book, req.text('order_id'));
    if (!order) return NO_ORDER();
    if (order.detail.status !== '3') return fail(404, '订单当前不能确认收货');
    setStatus(order, '4', '已完成', { settling_time_count_down: 604800 });
    return ok('', '已确认收货');
  }),

  'mhome.php/Order/payAgainAction': signedIn((req, { book, token }, state) => {
    const order = findOrder(book, req.text('order_id'));
    if (!order) return NO_ORDER();
    // Has to come before the cart is touched: a points order is not added to it, and the reply
    // names the goods to exchange instead.
    if (order.buyAgain === 'points') return fail(510, '积分商品请重新兑换', POINTS_GOODS_ID);
    // A partial repeat takes only the first line of the order.
    const lines =
      order.buyAgain === 'partial'
        ? order.detail.order_goods_data.slice(0, 1)
        : order.detail.order_goods_data;
    const cart = state.cart(token);
    // Does two things in one pass: adds each line to the cart and collects its id for the reply.
    const ids = lines.map((line) => {
      const key = `0@${line.goods_id}`;
      // Adds to what the cart already holds: 2 in the cart and a line of 3 give 5. A line without
      // a number counts as one.
      cart.set(key, (cart.get(key) ?? 0) + Number(line.num ?? 1));
      return String(line.goods_id);
    });
    // every id but the last carries its delimiter, as the shop server sends them
    const cartIds = ids.map((id, i) => (i < ids.length - 1 ? `${id},` : id));
    // Status 201 is built with fail, yet the lines are in the cart by now and their ids are sent
    // along.
    if (order.buyAgain === 'partial')
      return fail(201, '部分商品已下架或库存不足，其余商品已加入购物车', { cart_id_array: cartIds });
    return ok({ cart_id_array: cartIds }, '已加入购物车');
  }),

  'mhome.php/Order/balancePayAction': signedIn((req, who) => {
    const order = findOrder(who.book, req.text('order_id'));
    if (!order) return NO_ORDER();
    // This check keeps an order from being paid twice, since a payment moves it to '2'.
    if (order.detail.status !== '1') return fail(404, '订单已支付或已关闭');
    const amount = Number(order.detail.result_price ?? 0);
    // An amount equal to the balance passes and leaves 0.00.
    if (amount > who.money()) return fail(404, '余额不足');
    // There is no await between the balance check, the payment and the status change, so no other
    // request can slip in between them.
    who.pay(amount);
    setStatus(order, '2', '待发货', { remaining_time: 0, pay_type_str: '余额支付' });
    return ok('', '支付成功');
  }),
};

/** The refund pictures kept per account; an application naming an older one is refused. */
export const MAX_REFUND_PICTURES = 10;

const refundEndpoints: Record<string, Handler> = {
  'mhome.php/Order/uploadRefundImg2': signedIn(async (req, { book }, state) => {
    const check = await checkPicture(req.file('img'));
    if (!check.ok) return fail(404, check.message);
    // The reference is made by the server from the format found in the content; the client's file
    // name plays no part.
    const reference = state.orders.newUploadReference(check.format);
    // A Map keeps insertion order, so the newest picture is last. slice(0, -10) below yields the
    // surplus at the front: one key out of eleven, none while there are ten or fewer.
    book.uploads.set(reference, check.bytes);
    // only the latest few are kept, so an account cannot fill the server's memory
    for (const dropped of [...book.uploads.keys()].slice(0, -MAX_REFUND_PICTURES))
      book.uploads.delete(dropped);
    return ok(reference, '上传成功');
  }),

  'mhome.php/Order/applyRefundAction': signedIn((req, { book }) => {
    const order = findOrder(book, req.text('order_id'));
    const lineIndex =
      order?.detail.order_goods_data.findIndex((g) => g.goods_id === req.text('goods_id')) ?? -1;
    // The index is -1 when the order or the goods is not found. Reading position -1 gives
    // undefined, so both cases end in the same refusal.
    const line = order?.detail.order_goods_data[lineIndex];
    if (!order || !line) return NO_ORDER();
    const num = Number(req.text('num'));
    const remark = req.text('remark') ?? '';
    const img = req.text('img') ?? '';
    // A count that is not a number is taken as nothing left to refund.
    const canRefund = typeof line.can_refund_count === 'number' ? line.can_refund_count : 0;
    // A missing number becomes NaN and fails the integer test. With 3 refundable, "1" to "3" pass,
    // while "0", "2.5" and "4" are refused.
    if (!Number.isInteger(num) || num < 1 || num > canRefund) return fail(404, '退款数量不正确');
    // Spreading counts code points, so an emoji outside the basic plane counts as one and not as
    // two UTF-16 units.
    if ([...remark].length < 1 || [...remark].length > 60) return fail(404, '退款原因须为1到60个字');
    // The picture is optional, but a named one must still be among this account's kept uploads.
    if (img !== '' && !book.uploads.has(img)) return fail(404, '图片不存在，请重新上传');
    const lines = [...order.detail.order_goods_data];
    // The quantity is taken off as soon as the application is made, so a second one cannot claim
    // the same items: 3 refundable minus 2 leaves 1.
    lines[lineIndex] = {
      ...line,
      can_refund_count: canRefund - num,
      refund_status: '1',
      refund_status_str: '退款审核中',
    };
    order.detail = { ...order.detail, order_goods_data: lines };
    const refundId = String(800 + book.refunds.length + 1);
    // Newest first, as the list shows them. reply is what the client gets; line remembers the
    // goods and quantity so that a cancellation can give them back.
    book.refunds.unshift({
      reply: {
        refund_id: refundId,
        order_id: order.detail.order_id,
        order_num: order.detail.num,
        status: '0',
        send_type: order.detail.send_type,
        name: line.name,
        spec: line.spec,
        spec0: line.spec0,
        img1: line.img1,
        num: String(num),
        discount_price: line.price,
        remark,
        img,
        examine_remark: '',
        add_time: '2024-06-03 10:00:00',
        status_str: '待审核',
        message: '',
        amount_money: (Number(line.price ?? 0) * num).toFixed(2),
      },
      line: { order_id: order.detail.order_id ?? '', goods_id: line.goods_id ?? '', num },
    });
    return ok('', '退款申请已提交');
  }),

  'mhome.php/Order/cancelRefundAction': signedIn((req, { book }) => {
    const index = book.refunds.findIndex((r) => r.reply.refund_id === req.text('refund_id'));
    const refund = book.refunds[index];
    if (!refund) return fail(404, '退款申请不存在');
    // Only an application still waiting for a decision can be withdrawn.
    if (refund.reply.status !== '0') return fail(404, '退款申请已处理，不能取消');
    book.refunds.splice(index, 1);
    // A refund may carry no line; it is then removed without changing any order.
    const order = refund.line && findOrder(book, refund.line.order_id);
    if (order && refund.line) {
      const { goods_id, num } = refund.line;
      // Gives the quantity back to the matching goods, so 1 left plus 2 cancelled makes 3 again.
      // Other lines stay as they are.
      order.detail = {
        ...order.detail,
        order_goods_data: order.detail.order_goods_data.map((g) =>
          g.goods_id === goods_id
            ? {
                ...g,
                can_refund_count: (typeof g.can_refund_count === 'number' ? g.can_refund_count : 0) + num,
                refund_status: '0',
                refund_status_str: '',
              }
            : g,
        ),
      };
    }
    return ok('', '已取消退款申请');
  }),
};

// the posted fields of a title: every member but its id, owner and display text
const TEMPLATE_FIELDS = Object.keys(invoiceTemplateInfoShape).filter(
  (k) => k !== 'template_id' && k !== 'fran_id' && k !== 'type_str',
) as TemplateField[];
/**
 * Excludes the same three names as the filter above. The cast there hides any mismatch from the
 * type checker, so the two must change together.
 */
type TemplateField = Exclude<keyof typeof invoiceTemplateInfoShape, 'template_id' | 'fran_id' | 'type_str'>;

const TYPE_STR: Record<string, string> = { '1': '电子普通发票', '2': '增值税专用发票' };

/** A title's fields as posted, or the refusal. */
function templateFields(req: ApiRequest): Reply | Record<TemplateField, string> {
  // A field that was not posted becomes empty text, so every field is present afterwards. An edit
  // therefore replaces a title's fields as a whole rather than only those sent.
  const fields = Object.fromEntries(TEMPLATE_FIELDS.map((k) => [k, req.text(k) ?? ''])) as Record<
    TemplateField,
    string
  >;
  if (fields.type !== '1' && fields.type !== '2') return fail(404, '请选择发票类型');
  // A title of nothing but spaces is refused, but an accepted one is stored as typed, without
  // trimming.
  if (fields.invoice_title.trim() === '') return fail(404, '请输入发票抬头');
  return fields;
}

/**
 * Tells a refusal from posted fields by its status member. A title field named status would make
 * every valid post look like a refusal.
 */
const isReply = (v: object): v is Reply => 'status' in v;

const invoiceEndpoints: Record<string, Handler> = {
  'mhome.php/InvoiceTemplate/getInvoiceTemplateList': signedIn((req, { book }) => {
    const type = req.text('type');
    // Type '0' lists every title; otherwise only titles of exactly that type match.
    const list = book.templates
      .filter((t) => type === '0' || t.type === type)
      .map(({ template_id, type, invoice_title, taxpayer_id_num, type_str }) => ({
        template_id,
        type,
        invoice_title,
        taxpayer_id_num,
        type_str,
      }));
    return list.length === 0 ? fail(503, '暂无发票抬头，请先添加') : ok(list, '获取成功');
  }),

  'mhome.php/InvoiceTemplate/getInvoiceTemplateAction': signedIn((req, { book }) => {
    const template = book.templates.find((t) => t.template_id === req.text('template_id'));
    return template ? ok(template, '获取成功') : fail(404, '发票抬头不存在');
  }),

  'mhome.php/InvoiceTemplate/addInvoiceTemplateAction': signedIn((req, { book }) => {
    const fields = templateFields(req);
    if (isReply(fields)) return fields;
    // One above the highest id in use: 41, 42 and 43 lead to 44. The floor of 40 gives an empty
    // book the id 41.
    const lastId = Math.max(40, ...book.templates.map((t) => Number(t.template_id)));
    book.templates.push({
      template_id: String(lastId + 1),
      fran_id: '8812',
      ...fields,
      type_str: TYPE_STR[fields.type] ?? '',
    });
    return ok('', '添加成功');
  }),

  'mhome.php/InvoiceTemplate/editInvoiceTemplateAction': signedIn((req, { book }) => {
    const index = book.templates.findIndex((t) => t.template_id === req.text('template_id'));
    const template = book.templates[index];
    if (!template) return fail(404, '发票抬头不存在');
    // The posted type still has to be a valid one, although the stored type is kept below.
    const fields = templateFields(req);
    if (isReply(fields)) return fields;
    // the kind of a kept title stays
    book.templates[index] = { ...template, ...fields, type: template.type };
    return ok('', '修改成功');
  }),

  'mhome.php/InvoiceTemplate/deleteInvoiceTemplateAction': signedIn((req, { book }) => {
    const index = book.templates.findIndex((t) => t.template_id === req.text('template_id'));
    // Without this check an index of -1 would make splice remove the last title.
    if (index < 0) return fail(404, '发票抬头不存在');
    book.templates.splice(index, 1);
    return ok('', '删除成功');
  }),

  'mhome.php/OrderInvoice/applyInvoiceAction': signedIn((req, { book }) => {
    const order = findOrder(book, req.text('order_id'));
    if (!order) return NO_ORDER();
    const template = book.templates.find((t) => t.template_id === req.text('template_id'));
    if (!template) return fail(404, '发票抬头不存在');
    const d = order.detail;
    if (d.order_type !== '0') return fail(404, '积分订单不能开票');
    // Unpaid and cancelled orders cannot be invoiced; any other status can.
    if (d.status === '1' || d.status === '5') return fail(404, '订单当前不能开票');
    // Either mark is enough to refuse, so an order gets at most one application.
    if (d.is_apply_invoice !== '0' || order.invoiceTemplateId !== null) return fail(404, '该订单已申请开票');
    order.invoiceTemplateId = template.template_id;
    order.detail = { ...d, is_apply_invoice: '1', is_apply_invoice_str: '已申请' };
    // The title's text is copied into the history, so editing or deleting the title later does not
    // change this entry.
    book.invoiceLogs.unshift({
      order_id: d.order_id,
      num: d.num,
      status: '0',
      type: template.type,
      invoice_title: template.invoice_title,
      taxpayer_id_num: template.taxpayer_id_num,
      add_time: '2024-06-03 10:00:00',
      status_str: '待开票',
      type_str: template.type_str,
    });
    return ok('', '开票申请已提交');
  }),

  'mhome.php/OrderInvoice/orderInvoiceList': signedIn((req, { book }) =>
    pagedReply(req, book.invoiceLogs, 10),
  ),
};

/**
 * The three tables share no key; if two ever did, the later spread would silently win.
 */
export const ordersEndpoints: Record<string, Handler> = {
  ...orderEndpoints,
  ...refundEndpoints,
  ...invoiceEndpoints,
};
