/*
 * Offers VIP renewal options and pays for the chosen one in the mini program. On mount, one effect
 * loads the options and the overdue notice in separate runs and subscribes to payment outcomes.
 * The launch call only tells whether the mini program opened; the result of the payment arrives
 * later through that subscription. The waiting overlay links the two: it goes up before the launch
 * and is lowered here when the launch fails or the payment is cancelled.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { MiniProgramPay, MiniProgramPayKind, MiniProgramPayOutcome } from '../../common/MiniProgramPay';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { NoData } from '../../common/NoData';
import { contentMap, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { readList } from '../../models/kit';
import { RenewalOption } from '../../models/RenewalOption';
import { Tab } from '../shell/Tab';
import { backToShell } from '../shell/TapPages';
import { pictureUrl } from './picture';
import './user.css';

const shown = (value: unknown) => (typeof value === 'string' ? value : '');

/** "VIP续费": the renewal options, the overdue tip, and the payment in the mini program. */
export function VipRenew() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  const [options, setOptions] = useState<RenewalOption[]>([]);
  // Holds the `renewal_id` of the chosen option. Empty text means no choice yet, which `pay`
  // refuses.
  const [chosen, setChosen] = useState('');
  const [tip, setTip] = useState('');
  // The text '0' hides the overdue tip. Starting with it keeps the tip hidden until the server has
  // answered.
  const [overtimeMoney, setOvertimeMoney] = useState('0');

  // The two requests run independently, so a failure of one does not keep the other's result off
  // the screen.
  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(Api.getMemberRenewalList, { openid: Global.loginFlag });
      if (statusOf(reply) !== Status.ok) {
        showJumpTip('暂无续费套餐，如有疑问请联系客服');
        return;
      }
      const read = readList(reply.content, RenewalOption.fromJson);
      // Appends to the list instead of replacing it, so the effect must not run twice for one
      // page. It relies on its three dependencies keeping their identity between draws.
      setOptions((list) => [...list, ...read]);
    });
    screen.run(async () => {
      const reply = await screen.request(Api.getOvertimeInfo, { openid: Global.loginFlag });
      // A failed overdue request is not announced: the tip stays hidden and the options can still
      // be bought.
      if (statusOf(reply) !== Status.ok) return;
      const info = contentMap(reply);
      const tipText = info.tip;
      const money = info.overtime_money;
      // both come as text or neither is taken: an absent amount must not open an empty tip bar
      if (typeof tipText !== 'string' || typeof money !== 'string') return;
      setTip(tipText);
      setOvertimeMoney(money);
    });
    // The returned value is handed to React as the effect's cleanup, so the subscription is tied
    // to the life of this effect.
    return MiniProgramPay.onOutcome((outcome) => {
      // only the renewal screen on top reacts; one covered or closed changes nothing
      if (!screen.isOnTop()) return;
      Common.debug('微信回调');
      switch (outcome) {
        // Success and `returnAPP` both go back to the shell's `mine` tab and differ only in the
        // message shown first.
        case MiniProgramPayOutcome.paySuccess:
          showJumpTip('支付成功');
          backToShell(Tab.mine);
          break;
        case MiniProgramPayOutcome.returnAPP:
          showJumpTip('支付失败');
          backToShell(Tab.mine);
          break;
        // The user stays on this page after cancelling, so the overlay has to be lifted here. The
        // chosen option is kept, and payment can be tried again directly.
        case MiniProgramPayOutcome.cancelPay:
          showJumpTip('支付失败');
          hideMarkWait();
          break;
      }
    });
  }, [screen, showJumpTip, hideMarkWait]);

  const pay = () => {
    // Checked before the overlay goes up, so this early return leaves nothing to lower.
    if (chosen === '') {
      showJumpTip('请选择续费选项');
      return;
    }
    // Raised before the launch to cover the wait for it. After a successful launch it stays up
    // until an outcome arrives.
    showMarkWait();
    screen.run(async () => {
      // A true result only means that the mini program was launched, not that anything was paid,
      // so no message is shown here.
      if (await screen.bound(MiniProgramPay.launch(MiniProgramPayKind.renewal, chosen))) return;
      // no outcome follows a launch that failed: nothing would lift the overlay
      hideMarkWait();
      showJumpTip(MiniProgramPay.launchFailedText);
    });
  };

  const user = Global.userInfo;
  const rows: RenewalOption[][] = [];
  // Cuts the options into rows of two. Five options give rows of 2, 2 and 1, and the single one
  // gets an empty spacer beside it to fill the second place.
  for (let i = 0; i < options.length; i += 2) rows.push(options.slice(i, i + 2));

  return (
    <div className="screen">
      <AppBar title="VIP续费" back />
      <div className="user-screen-body">
        <div className="screen-content vip-renew">
          <div className="vip-renew-head">
            <img
              className="mine-avatar"
              src={pictureUrl(user.header_img)}
              alt="头像"
              width={60}
              height={60}
            />
            <div>
              <div>{shown(user.name)}</div>
              <div>VIP有效期至：{shown(user.member_time)}</div>
            </div>
            <span className="vip-renew-mark" aria-hidden="true">
              VIP
            </span>
          </div>
          {overtimeMoney !== '0' && <div className="vip-renew-tip">{tip}</div>}
          <div className="vip-renew-panel">
            <div style={{ fontWeight: 600 }}>选择优惠套餐</div>
            {options.length === 0 ? (
              <NoData />
            ) : (
              rows.map((row) => (
                <div key={row[0]?.renewal_id} className="vip-renew-row">
                  {row.map((option) => (
                    <OptionBox
                      key={option.renewal_id}
                      option={option}
                      chosen={option.renewal_id === chosen}
                      onTap={() => option.renewal_id !== chosen && setChosen(option.renewal_id ?? '')}
                    />
                  ))}
                  {row.length === 1 && <div className="vip-renew-option-space" />}
                </div>
              ))
            )}
          </div>
        </div>
        <button type="button" className="user-bar-button" style={{ position: 'relative' }} onClick={pay}>
          购买支付
        </button>
        <MarkWait markWait={markWait} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Keeps no state: the parent compares each `renewal_id` with its single `chosen` value, so picking
 * one option releases the previous one. Tapping the chosen option again changes nothing. An option
 * without an id sets empty text, which counts as no choice.
 */
function OptionBox({ option, chosen, onTap }: { option: RenewalOption; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? 'vip-renew-option chosen' : 'vip-renew-option'}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className="vip-renew-option-tag">购买{shown(option.day)}天</span>
      <span className="vip-renew-option-money">{shown(option.money)}元</span>
      <span className="grey-text">低至{shown(option.day_money)}元/天</span>
    </button>
  );
}
