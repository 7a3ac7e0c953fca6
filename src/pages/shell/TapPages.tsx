import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { cartCountNumber, Global } from '../../common/Global';
import {
  BoxesIcon,
  CartIcon,
  HeartIcon,
  HouseIcon,
  PersonIcon,
  SettingsIcon,
  ShareIcon,
} from '../../common/Icons';
import { useScreen } from '../../common/useScreen';
import { afterNextFrame } from '../../common/useAfterFirstFrame';
import { ShownContext } from '../../common/useShown';
import { fixedPicture } from '../../config';
import { useObservable } from '../../lib/Observable';
import { lazyScreen } from '../../navigation/lazyScreen';
import { pageStack } from '../../navigation/pageStack';
import { platform } from '../../platform';
import { Tab } from './Tab';
import { useShellSession, waitingForUser } from './useShellSession';
import './TapPages.css';

export interface TapPagesProps {
  /** The tab shown first. */
  index?: Tab;
}

const TITLES = ['首页', '分类', '猜你喜欢', '购物车', '我的'] as const;
const ICONS = [HouseIcon, BoxesIcon, HeartIcon, CartIcon, PersonIcon];
const SPLASH = 5;
/** Where each tab starts: below the home bar, below a plain bar, or at the top (the cart draws its own). */
const VIEW_CLASS = [
  'tap-pages-view below-home-bar',
  'tap-pages-view below-bar',
  'tap-pages-view below-bar',
  'tap-pages-view',
  'tap-pages-view below-bar',
];

/**
 * A tab whose code is a chunk of its own. Nothing of a tab shows before the splash has ended, so
 * the start-up chunk leaves the tabs out and their chunks load from the app's start on, side by
 * side, well inside the splash's seconds: by the time a tab can be seen or tapped, it is there.
 * A tab draws again only when what the shell hands it changes.
 */
const HomePage = memo(lazyScreen(() => import('../catalogue/HomePage'), 'HomePage', { preload: 'now' }));
const CategoryPage = memo(
  lazyScreen(() => import('../catalogue/CategoryPage'), 'CategoryPage', { preload: 'now' }),
);
const GuessLikePage = memo(
  lazyScreen(() => import('../catalogue/GuessLikePage'), 'GuessLikePage', { preload: 'now' }),
);
const CartPage = memo(lazyScreen(() => import('../cart/CartPage'), 'CartPage', { preload: 'now' }));
const MinePage = memo(lazyScreen(() => import('../user/MinePage'), 'MinePage', { preload: 'now' }));

/**
 * The home screen: five tabs under an app bar that follows the tab, the tab bar with the cart
 * badge, and the splash. Each new shell restores the login state and reloads the user record
 * and the cart count.
 */
export function TapPages({ index }: TapPagesProps) {
  const screen = useScreen();
  const pageShown = useContext(ShownContext);
  const [currentIndex, setCurrentIndex] = useState<number>(index ?? Tab.home);
  // The tab just left stops its moving parts only once the switch's frame is out: stopping them
  // re-renders them, ends their animations and restyles them, all for a tab no longer in sight,
  // and one frame more of them under `visibility: hidden` costs nothing.
  const [leaving, setLeaving] = useState<number | null>(null);
  // The tabs reload on explicit rebuilds (a tab switch, a user record, the splash ending). Only
  // the tab in sight takes one; a hidden tab keeps the count it last saw and takes the next when
  // it is shown (every switch to it is a rebuild), so a tap draws one tab, not five, and no
  // hidden tab reloads behind it.
  const [rebuilds, setRebuilds] = useState<readonly number[]>(() => TITLES.map(() => 0));
  const shownTab = useRef(currentIndex);
  // what each tab last drew of the state it shares with the shell (see `sharedDrawn`)
  const drawnShared = useRef<readonly string[]>([]);
  const rebuild = useCallback((tab: number) => {
    drawnShared.current = TITLES.map((_, t) => (t === tab ? sharedDrawn() : (drawnShared.current[t] ?? '')));
    setRebuilds((counts) => counts.map((n, t) => (t === tab ? n + 1 : n)));
  }, []);
  const redraw = useCallback(() => rebuild(shownTab.current), [rebuild]);
  const { getUserInfo, retrying } = useShellSession(screen, redraw);
  const afterSwitch = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = afterSwitch.current;
    return () => {
      for (const cancel of pending) cancel();
    };
  }, []);

  // the tab shown, read by a tap and by a rebuild: the tabs keep one tap handler for the shell's
  // whole life
  useLayoutEffect(() => {
    shownTab.current = currentIndex;
  }, [currentIndex]);
  // A switch draws the tab as it stands in the tap's own task, and its reloads (the user record
  // for "我的", the tab's own on its rebuild) go out just after that frame: they draw nothing
  // before their replies, and sending a request is several milliseconds of the tap's task. A tab
  // whose shared state (the user record, the category picked on the home) changed since it last
  // drew rebuilds at once instead, so no frame shows it stale.
  const tapBottomItem = useCallback(
    (i: number) => {
      if (i === shownTab.current) return;
      const left = shownTab.current;
      shownTab.current = i;
      setCurrentIndex(i);
      setLeaving(left);
      const now = drawnShared.current[i] !== sharedDrawn();
      if (now) rebuild(i);
      const cancel = afterNextFrame(() => {
        afterSwitch.current.delete(cancel);
        setLeaving((tab) => (tab === left ? null : tab));
        if (i === Tab.mine) getUserInfo();
        // a tab left again before this frame takes its rebuild when it is next shown
        if (!now && shownTab.current === i) rebuild(i);
      });
      afterSwitch.current.add(cancel);
    },
    [getUserInfo, rebuild],
  );
  const rebuildOf = (tab: Tab) => rebuilds[tab] ?? 0;

  const waiting = waitingForUser();
  // the tabs are made (again) once a user record with a name is in: they draw the shared state
  // as it stands
  useLayoutEffect(() => {
    if (!waiting) drawnShared.current = TITLES.map(() => sharedDrawn());
  }, [waiting]);
  const splashShown = waiting || Global.showAdvertisement;
  const shown = splashShown ? SPLASH : currentIndex;

  useEffect(() => {
    const { device } = platform();
    if (!screen.isOnTop()) return;
    void device
      .setStatusBarContent(shown === Tab.guessLike || shown === Tab.mine ? 'light' : 'dark')
      .catch(() => undefined);
  }, [shown, screen]);

  if (waiting) {
    return (
      <div className="screen tap-pages">
        <Splash retrying={retrying} />
      </div>
    );
  }

  const views: ReactNode[] = [
    <HomePage key={Tab.home} rebuild={rebuildOf(Tab.home)} changeTapPage={tapBottomItem} />,
    <CategoryPage key={Tab.category} rebuild={rebuildOf(Tab.category)} changeTapPage={tapBottomItem} />,
    <GuessLikePage key={Tab.guessLike} rebuild={rebuildOf(Tab.guessLike)} changeTapPage={tapBottomItem} />,
    <CartPage key={Tab.cart} rebuild={rebuildOf(Tab.cart)} />,
    <MinePage key={Tab.mine} rebuild={rebuildOf(Tab.mine)} updateUserInfo={getUserInfo} />,
  ];

  return (
    <div className="screen tap-pages">
      <div className="tap-pages-body">
        {/* The bar lies over the tabs, and each tab starts below its own bar: a switch to a tab
            with a bar of another height resizes none of the five. */}
        <div className="tap-pages-bar">
          <ShellAppBars shown={shown} />
        </div>
        {/* Every tab stays laid out, so a hidden tab keeps its scroll position and can still
            measure and scroll; only the current one shows. `visibility: hidden` alone keeps a
            hidden tab out of reach of fingers, the focus and screen readers, and a switch only
            flips it on two tabs: inertness, which restyles every element of a tab it is put on
            or taken off, is kept for the splash, under which nothing can be reached. A hidden
            tab is not kept painted on a layer of its own: that spared the switch a repaint but
            made every frame of the tab in sight dearer (layerize over five tabs' content). */}
        {views.map((view, i) => {
          const live = i === shown || (i === leaving && shown !== SPLASH);
          return (
            <div
              key={i}
              className={VIEW_CLASS[i]}
              style={i === currentIndex ? { zIndex: 1 } : { visibility: 'hidden' }}
              inert={shown === SPLASH}
              aria-hidden={i !== shown || undefined}
              data-testid={`tab-view-${i}`}
            >
              <ShownContext value={pageShown && live}>{view}</ShownContext>
            </div>
          );
        })}
        {shown === SPLASH && <Splash retrying={false} />}
      </div>
      {!Global.showAdvertisement && <TabBar current={currentIndex} onTap={tapBottomItem} />}
    </div>
  );
}

function Splash({ retrying }: { retrying: boolean }) {
  return (
    <div className="splash" data-testid="splash">
      {retrying && (
        <p className="splash-retry" role="status">
          网络连接失败，正在重试…
        </p>
      )}
      <img className="splash-logo" src={Global.zvkLogo} alt="岚膳网" decoding="async" />
    </div>
  );
}

/**
 * The app bars of the tabs, all made once and only the shown tab's in sight: a switch changes
 * which one shows instead of taking one out of the page and putting another in, and draws none
 * of them again.
 */
const ShellAppBars = memo(function ShellAppBars({ shown }: { shown: number }) {
  const slot = (tab: Tab, bar: ReactNode) => (
    <div className="tap-pages-bar-slot" style={tab === shown ? undefined : { visibility: 'hidden' }}>
      {bar}
    </div>
  );
  return (
    <>
      {slot(Tab.home, HOME_BAR)}
      {slot(Tab.category, CATEGORY_BAR)}
      {slot(Tab.guessLike, GUESS_LIKE_BAR)}
      {slot(Tab.mine, MINE_BAR)}
    </>
  );
});

const HomeAppBar = memo(function HomeAppBar() {
  const screen = useScreen();
  // a guest or an unbound phone goes to its screen at once, without a message; the sharing code
  // comes with the first share, not with the start
  const share = () =>
    screen.gate({
      onSuccess: () =>
        void import('../../common/Wechat').then(
          ({ Wechat }) => Wechat.shareHomeApplet(),
          () => undefined,
        ),
    });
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
});

const MineAppBar = memo(function MineAppBar() {
  const screen = useScreen();
  return (
    <header className="app-bar app-bar-brand">
      <h1 className="app-bar-title">我的</h1>
      <button
        type="button"
        className="tap-pages-settings"
        aria-label="设置"
        onClick={() => void screen.pushNamed('/Setting')}
      >
        <SettingsIcon />
      </button>
    </header>
  );
});

const HOME_BAR = <HomeAppBar />;
const CATEGORY_BAR = (
  <header className="app-bar app-bar-light">
    <h1 className="app-bar-title">分类</h1>
  </header>
);
const GUESS_LIKE_BAR = (
  <header className="app-bar app-bar-accent">
    <h1 className="app-bar-title">猜你喜欢</h1>
  </header>
);
const MINE_BAR = <MineAppBar />;

/**
 * A finger switches on lifting, not on the click that follows: the tap's compatibility mouse
 * events, the focus move and the click's own dispatch come after the touch's end, and the touch's
 * end cancels them, so the switch draws in the next frame instead of a few tasks later. A touch
 * that slides off its item or is cancelled switches nothing. Keyboards, screen readers and mice
 * switch by the click as before.
 */
function TabBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  // the item a lone finger went down on, while it stays on that item
  const touched = useRef<number | null>(null);
  const onItem = (event: TouchEvent<HTMLElement>) => {
    const touch = event.changedTouches[0];
    const r = event.currentTarget.getBoundingClientRect();
    return (
      !!touch &&
      touch.clientX >= r.left &&
      touch.clientX < r.right &&
      touch.clientY >= r.top &&
      touch.clientY < r.bottom
    );
  };
  return (
    <nav className="tab-bar" role="tablist">
      {TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? 'tab-bar-item selected' : 'tab-bar-item'}
          onClick={() => onTap(i)}
          // a second finger makes it no tap
          onTouchStart={(event) => (touched.current = event.touches.length === 1 ? i : null)}
          onTouchMove={(event) => {
            if (!onItem(event)) touched.current = null;
          }}
          onTouchEnd={(event) => {
            const tapped = touched.current === i && onItem(event);
            touched.current = null;
            // no click follows, whether the touch switched or slid away
            if (event.cancelable) event.preventDefault();
            if (tapped) onTap(i);
          }}
          onTouchCancel={() => (touched.current = null)}
        >
          <TabFace tab={i} />
        </button>
      ))}
    </nav>
  );
}

/** An item's icon and title, the same whichever tab is shown. */
const TabFace = memo(function TabFace({ tab }: { tab: number }) {
  const Icon = ICONS[tab] ?? HouseIcon;
  return (
    <>
      <span className="tab-bar-icon">
        <Icon />
        {tab === Tab.cart && <CartBadge />}
      </span>
      <span className="tab-bar-label">{TITLES[tab]}</span>
    </>
  );
});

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

/**
 * The state the tabs share with the shell and draw from `Global` (the user record and its
 * status, the sign-in, the categories picked), as one text to compare.
 */
function sharedDrawn(): string {
  return JSON.stringify([
    Global.userInfo,
    Global.userStatus,
    Global.loginFlag,
    Global.currentUpCategoryId,
    Global.currentCategoryId,
  ]);
}

/** Replaces the whole stack by a new shell on `index`. */
export function backToShell(index: Tab): void {
  pageStack.pushAndRemoveAll(<TapPages index={index} />, '/');
}

/** From a goods page or a floating cart button to the cart tab of a new shell. */
export function backToCartTab(): void {
  backToShell(Tab.cart);
}
