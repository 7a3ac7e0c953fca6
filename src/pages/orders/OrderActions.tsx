/**
 * The order actions of the order list's cards and of the order details' bar: the buttons, their
 * requests, the pay-method and invoice-type sheets, the invoice-title picker, the buy-again dialog
 * and the payment outcomes. The two screens pass what they do differently as options.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { useJumpTip, JumpTip } from '../../common/JumpTip';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { Mask } from '../../common/Mask';
import {
  MiniProgramPay,
  MiniProgramPayKind,
  MiniProgramPayOutcome,
  useMiniProgramPayOutcome,
} from '../../common/MiniProgramPay';
import { Observable, useObservable } from '../../lib/Observable';
import { PopSelect, PopSelectModel } from '../../common/PopSelect';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { SelectPop, SelectPopModel, type SelectOption } from '../../common/SelectBox';
import { EButton } from '../../common/EButton';
import { useScreen } from '../../common/useScreen';
import { useBackClose } from '../../navigation/PageContext';
import { ConfirmOrderPage, PaySuccessPage } from '../cart';
import { PointExchangePage } from '../points';
import { OrderDistributionPage } from '.';
import { loadTemplateList } from './invoiceTemplates';
import {
  actionCaptions,
  joinedCartIds,
  orderActions,
  type ActionSubject,
  type OrderAction,
} from './orderRules';
import { InvoiceType } from './orderTypes';

export interface OrderActionOptions {
  /** A cancelled order: the list drops its card; the details tell their opener. */
  onCancelled: (orderId: string) => void;
  /** The details close a second after a cancel, under the overlay; the list stays. */
  closeOnCancel?: boolean;
  /** A confirmed receipt. */
  onReceived: (orderId: string) => void;
  /** An invoice application the server took. */
  onInvoiced: () => void;
  /** A mini-program payment that failed ("returnAPP"). */
  onPayFailed: () => void;
}

type Sheet = 'pay' | 'invoice' | null;

/** One screen's order actions; the returned `layers` go over the screen's body. */
export function useOrderActions(options: OrderActionOptions) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  const latest = useRef(options);
  latest.current = options;
  // `invoiceOrderId` is the order whose title list opened the picker, taken when the list was asked
  const kept = useRef({ orderId: '', invoiceType: '', templateGeneration: 0, invoiceOrderId: '' });

  const models = useMemo(() => {
    const sheet = new Observable<Sheet>(null);
    const popSelect = new PopSelectModel({ title: '部分商品添加失败', cancelTitle: '知道了' });
    const templatePop: SelectPopModel = new SelectPopModel(
      () => templatePop.isShowSelectPop.set(false),
      (option) => {
        templatePop.isShowSelectPop.set(false);
        applyInvoice(String(option.template_id ?? ''));
      },
    );
    return { sheet, popSelect, templatePop };
    // the actions read the latest options through the ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs an action under the overlay; a failed request or a reply that does not fit lifts it. */
  const underOverlay = (operation: () => Promise<void>) =>
    screen.run(async () => {
      showMarkWait();
      try {
        await operation();
      } catch (error) {
        hideMarkWait();
        throw error;
      }
    });

  const showPaySuccess = () => screen.delay(1, () => void screen.pushAndRemoveUntilRoot(<PaySuccessPage />));

  const fields = (orderId: string) => ({ openid: Global.loginFlag, order_id: orderId });

  const cancelOrder = (orderId: string) =>
    underOverlay(async () => {
      const reply = await screen.request(Api.cancelOrderAction, fields(orderId));
      showJumpTip(messageOf(reply));
      if (statusOf(reply) !== Status.ok) return hideMarkWait();
      latest.current.onCancelled(orderId);
      if (latest.current.closeOnCancel) screen.delay(1, () => screen.pop());
      else hideMarkWait();
    });

  const receiveGoods = (orderId: string) =>
    underOverlay(async () => {
      const reply = await screen.request(Api.submitReceivingGoods, fields(orderId));
      showJumpTip(messageOf(reply));
      if (statusOf(reply) === Status.ok) latest.current.onReceived(orderId);
      hideMarkWait();
    });

  const openCheckout = (cartIdStr: string) => void screen.push(<ConfirmOrderPage cartIdStr={cartIdStr} />);

  const payAgain = (orderId: string) =>
    underOverlay(async () => {
      const reply = await screen.request(Api.payAgainAction, fields(orderId));
      const status = statusOf(reply);
      if (status === Status.ok) {
        openCheckout(joinedCartIds(reply.content));
      } else if (status === Status.partly) {
        const cartIdStr = joinedCartIds(reply.content);
        const { popSelect } = models;
        popSelect.message = messageOf(reply);
        popSelect.cancelAction = () => openCheckout(cartIdStr);
        popSelect.isShow.set(true);
      } else if (status === Status.pointsOrder && typeof reply.content === 'string') {
        void screen.push(<PointExchangePage goodsId={reply.content} />);
      } else {
        showJumpTip(messageOf(reply));
      }
      hideMarkWait();
    });

  const wechatPay = () => {
    // the sheet stays open under the overlay; once the mini program opened, the outcome arrives on
    // the WeChat stream, or never, and the overlay leaves the app bar free so the back arrow still leaves the screen
    showMarkWait();
    screen.run(async () => {
      if (await screen.bound(MiniProgramPay.launch(MiniProgramPayKind.order, kept.current.orderId))) return;
      // no outcome follows a launch that failed: nothing else would lift the overlay
      hideMarkWait();
      showJumpTip(MiniProgramPay.launchFailedText);
    });
  };

  const balancePay = () =>
    underOverlay(async () => {
      const reply = await screen.request(Api.balancePayAction, fields(kept.current.orderId));
      showJumpTip(messageOf(reply));
      if (statusOf(reply) === Status.ok) showPaySuccess();
      else hideMarkWait();
    });

  useMiniProgramPayOutcome((outcome) => {
    if (outcome === MiniProgramPayOutcome.paySuccess) {
      showPaySuccess();
    } else if (outcome === MiniProgramPayOutcome.returnAPP) {
      hideMarkWait();
      showJumpTip('支付失败');
      latest.current.onPayFailed();
    } else if (outcome === MiniProgramPayOutcome.cancelPay) {
      hideMarkWait();
      showJumpTip('取消支付');
    }
  });

  const chooseInvoiceType = (type: string) => {
    models.sheet.set(null);
    kept.current.invoiceType = type;
    // only the newest list opens the picker: a slow reply for an earlier card must not, nor one
    // answered after any card's invoice or pay button was tapped again
    const generation = ++kept.current.templateGeneration;
    const orderId = kept.current.orderId;
    screen.run(async () => {
      const result = await loadTemplateList(screen.request, type);
      if (generation !== kept.current.templateGeneration) return;
      if (result.kind !== 'list' || result.templates.length === 0) {
        showJumpTip(result.message);
        return;
      }
      const { templatePop } = models;
      templatePop.optionsList = result.templates.map((t): SelectOption => ({
        name: t.invoice_title ?? '',
        template_id: t.template_id ?? '',
      }));
      // a wheel kept past the end of a shorter list starts again at the first title
      if (templatePop.currentIndex >= templatePop.optionsList.length)
        templatePop.resetSelect('template_id', '');
      kept.current.invoiceOrderId = orderId;
      templatePop.isShowSelectPop.set(true);
    });
  };

  const applyInvoice = (templateId: string) =>
    underOverlay(async () => {
      const reply = await screen.request(Api.applyInvoiceAction, {
        ...fields(kept.current.invoiceOrderId),
        template_id: templateId,
      });
      showJumpTip(messageOf(reply));
      if (statusOf(reply) === Status.ok) {
        latest.current.onInvoiced();
        screen.delay(1, hideMarkWait);
      } else {
        hideMarkWait();
      }
    });

  const tap = (action: OrderAction, orderId: string) => {
    switch (action) {
      case 'delivery':
        void screen.push(<OrderDistributionPage orderId={orderId} />);
        return;
      case 'invoice':
      case 'pay':
        kept.current.orderId = orderId;
        kept.current.templateGeneration += 1;
        models.sheet.set(action);
        return;
      case 'cancel':
        return cancelOrder(orderId);
      case 'buyAgain':
        return payAgain(orderId);
      case 'receive':
        return receiveGoods(orderId);
    }
  };

  const layers = (
    <>
      <ActionSheet
        sheet={models.sheet}
        onWechat={wechatPay}
        onBalance={balancePay}
        onInvoiceType={chooseInvoiceType}
      />
      <SelectPop model={models.templatePop} />
      <PopSelect popSelect={models.popSelect} />
      <MarkWait markWait={markWait} />
      <JumpTip jumpTip={jumpTip} />
    </>
  );

  return { tap, layers, showJumpTip, showMarkWait, hideMarkWait, underOverlay };
}

function ActionSheet({
  sheet,
  onWechat,
  onBalance,
  onInvoiceType,
}: {
  sheet: Observable<Sheet>;
  onWechat: () => void;
  onBalance: () => void;
  onInvoiceType: (type: string) => void;
}) {
  const shown = useObservable(sheet);
  const close = () => sheet.set(null);
  useBackClose(shown !== null, close);
  if (shown === null) return null;
  const rows: [string, () => void][] =
    shown === 'pay'
      ? [
          ['微信支付', onWechat],
          ['余额支付', onBalance],
        ]
      : [
          ['电子发票', () => onInvoiceType(InvoiceType.electronic)],
          ['专用发票', () => onInvoiceType(InvoiceType.special)],
        ];
  return (
    <BottomSheet label={shown === 'pay' ? '支付方式' : '发票类型'} onClose={close}>
      {rows.map(([caption, action]) => (
        <button key={caption} type="button" onClick={action}>
          {caption}
        </button>
      ))}
    </BottomSheet>
  );
}

/** The grey bottom sheet of two white rows and "取消"; the mask and "取消" close it. */
export function BottomSheet({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="layer">
      <Mask setIsVisible={onClose} />
      <div className="orders-sheet" role="dialog" aria-modal="true" aria-label={label}>
        {children}
        <button type="button" onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The right-aligned row of an order's buttons. */
export function OrderActionRow({
  order,
  orderId,
  onlyCheck = false,
  onTap,
}: {
  order: ActionSubject;
  orderId: string;
  onlyCheck?: boolean;
  onTap: (action: OrderAction, orderId: string) => void;
}) {
  const actions = orderActions(order, onlyCheck);
  if (actions.length === 0) return null;
  return (
    <div className="order-actions">
      {actions.map((action) => (
        <EButton
          key={action}
          text={actionCaptions[action]}
          height={36}
          onTap={() => onTap(action, orderId)}
          textColor={action === 'pay' ? '#FD2626' : '#000000'}
          backgroundColor="#FFFFFF"
          borderColor={action === 'pay' ? '#FD2626' : '#999999'}
        />
      ))}
    </div>
  );
}
