/**
 * Paying the order checkout has just made: by the WeChat mini program, whose outcome comes on the
 * response stream, or from the balance with one request. One payment runs at a time, from
 * "确认支付" to its outcome (or, after a balance payment, to the navigation two seconds later).
 */
import { useRef } from 'react';
import { createElement } from 'react';
import { Api } from '../../common/api';
import { PayType } from '../../common/Common';
import { Global } from '../../common/Global';
import {
  MiniProgramPay,
  MiniProgramPayKind,
  MiniProgramPayOutcome,
  useMiniProgramPayOutcome,
} from '../../common/MiniProgramPay';
import { isOk, messageOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { OrderListPage } from '../orders';
import { OrderTab } from '../orders/orderTypes';
import { PaySuccessPage } from '.';
import type { Screen } from '../../common/useScreen';

export function useCheckoutPayment(options: {
  screen: Screen;
  showJumpTip: (text: string) => void;
  showMarkWait: () => void;
  hideMarkWait: () => void;
}) {
  const { screen, showJumpTip, showMarkWait, hideMarkWait } = options;
  const paying = useOneAtATime();
  // the launch of this screen still waiting for its outcome, with the end of its payment
  const outstanding = useRef<(() => void) | null>(null);

  const toPaySuccess = () => void screen.pushAndRemoveUntilRoot(createElement(PaySuccessPage));
  const toOrderList = () =>
    void screen.pushAndRemoveUntilRoot(
      createElement(OrderListPage, { initialTab: OrderTab.all }),
      '/OrderList',
    );

  useMiniProgramPayOutcome((outcome) => {
    // only the first outcome of our own launch counts: another screen's payment is not ours
    const finish = outstanding.current;
    if (finish === null) return;
    outstanding.current = null;
    if (outcome === MiniProgramPayOutcome.paySuccess) {
      showJumpTip('支付成功');
      screen.delay(1, toPaySuccess);
    } else {
      showJumpTip('支付失败');
      screen.delay(1, toOrderList);
    }
    finish();
  });

  const _wechatPayAction = (orderId: string) =>
    new Promise<void>((finish) => {
      outstanding.current = finish;
      void MiniProgramPay.launch(MiniProgramPayKind.order, orderId).then((launched) => {
        if (launched !== false || outstanding.current !== finish) return;
        outstanding.current = null;
        hideMarkWait();
        showJumpTip(MiniProgramPay.launchFailedText);
        finish();
      });
    });

  const _balancePayAction = async (orderId: string) => {
    try {
      const reply = await screen.request(Api.balancePayAction, {
        openid: Global.loginFlag,
        order_id: orderId,
      });
      if (isOk(reply)) {
        showJumpTip(messageOf(reply));
        // the overlay and the hold stay until the payment result replaces checkout
        await new Promise<void>((done) =>
          screen.delay(2, () => {
            toPaySuccess();
            done();
          }),
        );
        return;
      }
      hideMarkWait();
      showJumpTip(messageOf(reply));
    } catch (error) {
      // a lost or unreadable reply says nothing of the payment: the sheet stays for a retry
      hideMarkWait();
      throw error;
    }
  };

  /** "确认支付". */
  const pay = (payType: string, orderId: string) => {
    paying.run(async () => {
      showMarkWait();
      if (payType === PayType.wechat) await _wechatPayAction(orderId);
      else if (payType === PayType.balance) await _balancePayAction(orderId);
      else {
        hideMarkWait();
        showJumpTip('支付方式数据错误');
      }
    });
  };

  return { pay };
}
