/*
 * Shows the programme's conditions, two lines that dial a contact, and a button that sends the
 * application. The answer appears in a popup driven by one shared model: the request handler fills
 * in its message and button, then switches it on. Only an accepted application also closes the
 * page from that popup.
 */
import { useMemo } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { PopSelect, PopSelectModel } from '../../common/PopSelect';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { config } from '../../config';
import './user.css';

export const contentStyle = { color: '#999999', fontSize: 16 } as const;

/**
 * The numbers are part of the texts and run on into the '5.' and '6.' call lines below, so a new
 * entry means renumbering those. Each text also serves as its React key and must be unique.
 */
const NOTICE = [
  '1.岚膳网《免费》为餐饮店提供核心技术配方的食材采购平台。',
  '2.如果你有好的配方（菜品）也可以将产品入驻平台进行销售。',
  '3.如果你的朋友正在经营餐饮，你可以将我们的配方告与他人，助他生意兴隆。',
  '4.VIP通道是需要按月交纳会员费，加入前请先致电。',
];

/** "申请VIP": the programme's notice, two numbers to call, and the application. */
export function VipApplyPage() {
  const screen = useScreen();
  const once = useOneAtATime();
  // Created once per mount, because the handler and the popup must share the same model across
  // redraws.
  const popSelect = useMemo(() => new PopSelectModel(), []);

  const _applyVipAction = () =>
    void once.run(async () => {
      const reply = await screen.request(Api.applyAction, { openid: Global.loginFlag });
      const status = statusOf(reply);
      // Only these two statuses open the popup; any other ends the run here.
      if (status !== Status.ok && status !== Status.showMessage) return;
      const message = messageOf(reply);
      // The model is reused between taps. Clearing it first keeps an earlier `cancelAction` from
      // closing the page after a later refusal.
      popSelect.clear();
      popSelect.message = message;
      if (status === Status.ok) {
        popSelect.cancelTitle = '确定';
        // Leaving the page is tied to the popup's button, so the user can read the message first.
        popSelect.cancelAction = () => screen.pop();
      } else {
        popSelect.cancelTitle = '关闭';
      }
      // Switched on last, once the message, title and action are all in place.
      popSelect.isShow.set(true);
    });

  const line = (label: string, phone: string) => (
    <button
      type="button"
      className="vip-apply-line"
      style={{ ...contentStyle, marginBottom: 10 }}
      onClick={() => Common.callPhone(phone)}
    >
      {label}
      {phone}
    </button>
  );

  return (
    <div className="screen">
      <AppBar title="申请VIP" back />
      <div className="screen-content vip-apply" style={{ padding: '30px 14px 14px', background: '#fff' }}>
        <div style={{ fontSize: 18, fontWeight: 600 }}>申请岚膳网VIP</div>
        <div className="grey-text">期待您的加入</div>
        <div style={{ height: 30 }} />
        <div style={{ ...contentStyle, textAlign: 'center', marginBottom: 20 }}>VIP申请须知</div>
        {NOTICE.map((text) => (
          <div key={text} style={{ ...contentStyle, marginBottom: 10 }}>
            {text}
          </div>
        ))}
        {line('5.VIP合作联系：', config.vipContactPhone)}
        {line('6.供应商联系：', config.supplierContactPhone)}
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" className="vip-apply-button" onClick={_applyVipAction}>
            <span>立即申请</span>
          </button>
        </div>
      </div>
      <PopSelect popSelect={popSelect} />
    </div>
  );
}
