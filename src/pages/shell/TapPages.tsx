import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Common } from '../../common/Common';
import { cartCountNumber, Global } from '../../common/Global';
import { useObservable } from '../../common/Observable';
import { statusOf, contentMap } from '../../common/Reply';
import { Wechat } from '../../common/Wechat';
import { config, fixedPicture } from '../../config';
import { User } from '../../models/User';
import { pageStack } from '../../navigation/pageStack';
import { usePage } from '../../navigation/PageContext';
import { platform } from '../../platform';
import { CartPage, CategoryPage, GuessLikePage, HomePage, MinePage } from '../placeholders';
import { BoxesIcon, CartIcon, HeartIcon, HouseIcon, PersonIcon, SettingsIcon, ShareIcon } from './TabIcons';
import './TapPages.css';

export interface TapPagesProps {
  /** The tab shown first: 0 "首页", 1 "分类", 2 "猜你喜欢", 3 "购物车", 4 "我的". */
  index?: number;
}

const TITLES = ['首页', '分类', '猜你喜欢', '购物车', '我的'] as const;
const ICONS = [HouseIcon, BoxesIcon, HeartIcon, CartIcon, PersonIcon];
const SPLASH = 5;

/** Sets up the push service for a logged-in user; results and failures are not observed. */
function startPush(): void {
  const { push } = platform();
  Common.debug('启动极光推送');
  void push.requestIosPermission({ sound: true, alert: true, badge: true }).catch(() => undefined);
  push.addEventHandlers({
    onReceiveNotification: (event) => Common.debug(`push notification received: ${JSON.stringify(event)}`),
    onOpenNotification: (event) => Common.debug(`push notification opened: ${JSON.stringify(event)}`),
    onReceiveMessage: (event) => Common.debug(`push message received: ${JSON.stringify(event)}`),
  });
  void push.setAlias(Global.loginFlag ?? '').catch(() => undefined);
  void push
    .getRegistrationID()
    .then((rid) => Common.debug('rid--------' + rid))
    .catch(() => undefined);
  void push
    .setup({ appKey: config.jpushAppKey, channel: 'developer-default', production: false, debug: true })
    .catch(() => undefined);
}

/**
 * The home screen: five tabs under an app bar that follows the tab, the tab bar with the cart
 * badge, and the splash. Each new shell restores the login state and reloads the user record
 * and the cart count.
 */
export function TapPages({ index }: TapPagesProps) {
  const page = usePage();
  const [currentIndex, setCurrentIndex] = useState(index ?? 0);
  // The tabs reload on explicit rebuilds (a tab switch, a user record, the splash ending).
  const [rebuild, setRebuild] = useState(0);
  const redraw = useCallback(() => setRebuild((n) => n + 1), []);
  const started = useRef(false);

  const getUserInfo = useCallback(() => {
    Common.getUserInfo((reply) => {
      if (statusOf(reply) !== 200) return;
      Global.userInfo = User.fromJson(contentMap(reply));
      if (page.isAlive()) redraw();
    });
  }, [page, redraw]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { wechat } = platform();
    void wechat.register(config.wechatAppId, config.wechatUniversalLink).catch(() => undefined);
    Common.checkLoginStatus(
      () => {
        startPush();
        Common.checkUserStatus(() => {
          getUserInfo();
          Common.getCartCount();
        });
      },
      () => {
        getUserInfo();
        Common.getCartCount();
      },
    );
    if (Global.showAdvertisement) {
      Common.delayImplement(3, () => {
        Global.showAdvertisement = false;
        if (page.isAlive()) redraw();
      });
    }
  }, [getUserInfo, page, redraw]);

  const tapBottomItem = useCallback(
    (i: number) => {
      if (i === currentIndex) return;
      if (i === 4) getUserInfo();
      setCurrentIndex(i);
      redraw();
    },
    [currentIndex, getUserInfo, redraw],
  );

  const name = Global.userInfo.name;
  const waiting = name === null || name === '';
  const splashShown = waiting || Global.showAdvertisement;
  const shown = splashShown ? SPLASH : currentIndex;

  useEffect(() => {
    const { device } = platform();
    if (!page.isAlive() || pageStack.top()?.id !== page.id) return;
    void device.setStatusBarContent(shown === 2 || shown === 4 ? 'light' : 'dark').catch(() => undefined);
  }, [shown, page]);

  if (waiting) {
    return (
      <div className="screen tap-pages">
        <Splash />
      </div>
    );
  }

  const views: ReactNode[] = [
    <HomePage key={0} rebuild={rebuild} changeTapPage={tapBottomItem} />,
    <CategoryPage key={1} rebuild={rebuild} changeTapPage={tapBottomItem} />,
    <GuessLikePage key={2} rebuild={rebuild} changeTapPage={tapBottomItem} />,
    <CartPage key={3} rebuild={rebuild} />,
    <MinePage key={4} rebuild={rebuild} updateUserInfo={getUserInfo} />,
    <Splash key={5} />,
  ];

  return (
    <div className="screen tap-pages">
      <ShellAppBar shown={shown} />
      <div className="tap-pages-body">
        {views.map((view, i) => (
          <div key={i} className="tap-pages-view" hidden={i !== shown} data-testid={`tab-view-${i}`}>
            {view}
          </div>
        ))}
      </div>
      {!Global.showAdvertisement && <TabBar current={currentIndex} onTap={tapBottomItem} />}
    </div>
  );
}

function Splash() {
  return (
    <div className="splash" data-testid="splash">
      <img className="splash-logo" src={Global.zvkLogo} alt="岚膳网" />
    </div>
  );
}

function ShellAppBar({ shown }: { shown: number }) {
  switch (shown) {
    case 0:
      return <HomeAppBar />;
    case 1:
      return (
        <header className="app-bar app-bar-light">
          <h1 className="app-bar-title">分类</h1>
        </header>
      );
    case 2:
      return (
        <header className="app-bar app-bar-accent">
          <h1 className="app-bar-title">猜你喜欢</h1>
        </header>
      );
    case 4:
      return (
        <header className="app-bar app-bar-brand">
          <h1 className="app-bar-title">我的</h1>
          <button
            type="button"
            className="tap-pages-settings"
            aria-label="设置"
            onClick={() => void pageStack.pushNamed('/Setting')}
          >
            <SettingsIcon />
          </button>
        </header>
      );
    default:
      return null;
  }
}

function HomeAppBar() {
  const share = () =>
    Common.checkUserStatusAction(
      () => void pageStack.pushNamed('/BindPhone'),
      () => void pageStack.pushNamed('/LoginPage'),
      () => Wechat.shareHomeApplet(),
    );
  return (
    <header className="home-app-bar">
      <img className="home-app-bar-logo" src={fixedPicture('/img_min/sorvanta_w_3.png')} alt="岚膳网" />
      <div className="home-app-bar-row">
        <img className="home-app-bar-ad" src={fixedPicture('/img_min/advertising_4.png')} alt="" />
        <button type="button" className="home-app-bar-share" aria-label="分享" onClick={share}>
          <ShareIcon />
        </button>
      </div>
    </header>
  );
}

function TabBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <nav className="tab-bar" role="tablist">
      {TITLES.map((title, i) => {
        const Icon = ICONS[i] ?? HouseIcon;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? 'tab-bar-item selected' : 'tab-bar-item'}
            onClick={() => onTap(i)}
          >
            <span className="tab-bar-icon">
              <Icon />
              {i === 3 && <CartBadge />}
            </span>
            <span className="tab-bar-label">{title}</span>
          </button>
        );
      })}
    </nav>
  );
}

function CartBadge() {
  const count = useObservable(Global.cartCount);
  if (cartCountNumber(count) < 1) return null;
  const text = String(count);
  const digits = text.length <= 2 ? undefined : text.length === 3 ? '3' : 'long';
  return (
    <span className="cart-badge" data-testid="cart-badge" data-digits={digits}>
      {text}
    </span>
  );
}

/** Replaces the whole stack by a new shell on `index`. */
export function backToShell(index: number): void {
  pageStack.pushAndRemoveAll(<TapPages index={index} />, '/');
}

/** From a goods page or a floating cart button to the cart tab of a new shell. */
export function backToCartTab(): void {
  backToShell(3);
}
