/*
 * Draws the user's own page from the shared `Global` record and turns taps into pages, calls or a
 * share. Taps that need a login pass through `gated`, which joins the login gate to a
 * one-at-a-time guard. VIP tools also ask the server first, and its status decides between the
 * tool's route, the application page and a message. The small components below the page only draw
 * their part and hand taps back through callbacks.
 */
import type { ReactNode } from 'react';
import { Api } from '../../common/api';
import { AppStyle } from '../../common/AppStyle';
import { Common } from '../../common/Common';
import { Global, isGuest, UserRoles } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { messageOf, statusOf, Status } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { Wechat } from '../../common/Wechat';
import { fixedPicture } from '../../config';
import { platform } from '../../platform';
import { BindPhonePage } from '../login';
import { OrderListPage } from '../orders';
import { PersonIcon, ShareIcon } from '../../common/Icons';
import { pictureUrl } from './picture';
import { mineTools, type MineTool } from './mineTools';
import { VipApplyPage, WithdrawalLogPage } from './index';
import './user.css';

export interface MinePageProps {
  /** Counts the shell's rebuilds; each one redraws the page from `Global`. */
  rebuild: number;
  /**
   * Called after a passed VIP check while the local record does not yet show a salesman. The
   * tool's route opens whether or not it is given.
   */
  updateUserInfo?: () => void;
}

/**
 * The order is part of the logic: a label's index plus one is both the tab number and the icon
 * number. '待收货' at index 2 opens tab 3 and shows order_icon_3.png, so inserting or moving a label
 * shifts both.
 */
const ORDER_SHORTCUTS = ['待付款', '待发货', '待收货', '已完成', '退款'] as const;

/** A text of the user record, or "" for a key the server left out. */
const shown = (value: unknown) => (typeof value === 'string' ? value : '');

/** "我的": the user's header, the order shortcuts, the bound store and the tools. */
export function MinePage({ updateUserInfo }: MinePageProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const once = useOneAtATime();
  // Read afresh on each draw and not kept in state, so a change to `Global` shows up only once
  // something redraws the page.
  const user = Global.userInfo;
  // Every device name except 'ios' counts as Android here, so an unfamiliar name gets the Android
  // view.
  const android = platform().device.name !== 'ios';
  // Decides whether the expiry date and the commission column with its cash-out button appear. A
  // salesman on iOS sees neither.
  const salesmanOnAndroid = android && UserRoles.isSalesman();

  /** Runs the login gate and then `action`, one tap at a time until both are over. */
  const gated = (action: () => Promise<void> | void) =>
    void once.run(
      () =>
        new Promise<void>((done) => {
          // Carries the action from one gate callback to the other. onSuccess only stores it and
          // onEnd starts it, so the action never begins before the gate has ended. If the gate
          // ends without success this is still null and the promise resolves at once.
          let next: (() => Promise<void> | void) | null = null;
          screen.gate({
            showJumpTip,
            onSuccess: () => (next = action),
            onEnd: () => {
              // Copied into a const because the null check would not narrow a `let` inside the
              // async function below.
              const run = next;
              if (!run) return done();
              // a failed VIP check ends quietly, like every operation
              Common.run(async () => {
                // The promise must settle even when the action throws. Without the finally, a
                // failed action would leave the guarded run pending for good.
                try {
                  await run();
                } finally {
                  done();
                }
              });
            },
          });
        }),
    );

  // Asks the server instead of trusting the local role, and calls `successAction` only on an ok
  // status. A status outside the three handled ones leaves nothing but a debug line.
  const _checkUserVipStatus = async (successAction: () => void) => {
    const reply = await screen.request(Api.checkAction, { openid: Global.loginFlag });
    switch (statusOf(reply)) {
      case Status.ok:
        // a user who has just become a salesman is shown as one after the re-read
        if (!UserRoles.isSalesman()) updateUserInfo?.();
        // The re-read started above is not awaited, so the route may open before the user record
        // has been refreshed.
        successAction();
        break;
      case Status.vipApply:
        // Not awaited, because the push settles only when the pushed page closes. Waiting for it
        // would hold the tap guard for as long as that page is open.
        void screen.push(<VipApplyPage />);
        break;
      case Status.vipMessage:
        showJumpTip(messageOf(reply));
        break;
      default:
        Common.debug(`VIP check answered ${String(reply.status)}`);
    }
  };

  // A 'route' tool opens its page directly, a 'vip' tool opens it only after the server check, and
  // the remaining kind dials the customer service number from the user record.
  const tapTool = (tool: MineTool) => {
    const { action } = tool;
    const act = async () => {
      if (action.kind === 'route') void screen.pushNamed(action.route);
      else if (action.kind === 'vip') await _checkUserVipStatus(() => void screen.pushNamed(action.route));
      else Common.callPhone(shown(user.cs_phone));
    };
    // A gated tool gets both the login gate and the one-at-a-time guard; the others start
    // immediately, outside both.
    if (tool.gated) gated(act);
    else void act();
  };

  return (
    <div className="mine-page">
      <div className="mine-scroll">
        <header className="mine-header">
          <div className="mine-circle mine-circle-a" />
          <div className="mine-circle mine-circle-b" />
          <div className="mine-user-row">
            <img
              className="mine-avatar"
              src={pictureUrl(user.header_img)}
              alt="头像"
              width={60}
              height={60}
            />
            <div className="mine-user-lines">
              <div className="mine-name">{shown(user.name)}</div>
              <div>所在城市：{shown(user.wh_name)}</div>
              {salesmanOnAndroid && <div>到期时间：{shown(user.member_time)}</div>}
            </div>
            <HeaderButton
              onShare={() => gated(() => Wechat.shareHomeApplet())}
              onLogin={() => void screen.pushNamed('/LoginPage')}
              onBindPhone={() => void screen.push(<BindPhonePage />)}
            />
          </div>
          <div className="mine-figures">
            <Figure value={shown(user.money)} label="余额" weight={1} />
            {salesmanOnAndroid && (
              <div className="mine-figure" style={{ flex: 2 }}>
                <div className="mine-figure-value">{shown(user.can_cash_money)}</div>
                <div className="mine-commission-row">
                  <span style={{ flex: 2 }} />
                  <span style={{ flex: 1 }}>佣金</span>
                  <span style={{ flex: 2 }}>
                    <button
                      type="button"
                      className="mine-cash-button"
                      onClick={() => void screen.push(<WithdrawalLogPage />, '/WithdrawalLog')}
                    >
                      去提现
                    </button>
                  </span>
                </div>
              </div>
            )}
            <Figure value={shown(user.integral)} label="积分" weight={1} />
          </div>
        </header>
        <OrderCard
          onAll={() => gated(() => void screen.pushNamed('/OrderList'))}
          onTab={(tab) => gated(() => void screen.push(<OrderListPage initialTab={tab} />))}
        />
        <StoreCard />
        <section className="mine-card">
          <div style={AppStyle.boldBackTitle}>常用工具</div>
          <div className="mine-tools">
            {mineTools(android, UserRoles.isPpOwner()).map((tool) => (
              <button key={tool.label} type="button" className="mine-tool" onClick={() => tapTool(tool)}>
                <img src={fixedPicture(tool.icon)} alt="" width={26} height={26} />
                <span>{tool.label}</span>
              </button>
            ))}
          </div>
        </section>
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

/** "分享" once the user check passed, "登录" for a guest, else "绑定手机号". */
function HeaderButton(props: { onShare: () => void; onLogin: () => void; onBindPhone: () => void }) {
  // Starts with the phone-binding look and lets the checks below replace all three values
  // together, so icon, text and action stay in step.
  let icon: ReactNode = <PersonIcon />;
  let text = '绑定手机号';
  let tap = props.onBindPhone;
  // Tested before the guest check, so a non-zero status wins over it. Status 0 gives '登录' to a
  // guest and leaves '绑定手机号' for anyone else.
  if (Global.userStatus !== 0) {
    icon = <ShareIcon />;
    text = '分享';
    tap = props.onShare;
  } else if (isGuest()) {
    text = '登录';
    tap = props.onLogin;
  }
  return (
    <button type="button" className="mine-header-button" onClick={tap}>
      {icon}
      {text}
    </button>
  );
}

/**
 * `weight` is the column's flex share. With the commission column present the shares are 1, 2 and
 * 1; without it they are 1 and 1.
 */
function Figure({ value, label, weight }: { value: string; label: string; weight: number }) {
  return (
    <div className="mine-figure" style={{ flex: weight }}>
      <div className="mine-figure-value">{value}</div>
      <div>{label}</div>
    </div>
  );
}

/**
 * `onTab` receives 1 to 5, never 0, because the map adds one to the index. The link for all orders
 * goes through `onAll` and carries no tab.
 */
function OrderCard({ onAll, onTab }: { onAll: () => void; onTab: (tab: number) => void }) {
  return (
    <section className="mine-card mine-order-card">
      <div className="mine-card-title">
        <span style={AppStyle.boldBackTitle}>我的订单</span>
        <button type="button" className="mine-link" onClick={onAll}>
          查看全部订单
        </button>
      </div>
      <div className="mine-order-shortcuts">
        {ORDER_SHORTCUTS.map((label, i) => (
          <button key={label} type="button" className="mine-shortcut" onClick={() => onTab(i + 1)}>
            <img src={fixedPicture(`/img_min/order_icon_${i + 1}.png`)} alt="" width={30} height={30} />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function StoreCard() {
  // A user without a bound store gets an empty object, so the card is still drawn, with blank
  // fields, and reading `title` does not throw.
  const store = Global.userInfo.pp_data ?? {};
  return (
    <section className="mine-card mine-store-card" aria-label="我的门店">
      <div className="mine-store-title">{shown(store.title)}</div>
      <div className="mine-store-address grey-text">{shown(store.address)}</div>
      <div>
        门店电话:<span className="price-text">{shown(store.phone)}</span>
      </div>
    </section>
  );
}
