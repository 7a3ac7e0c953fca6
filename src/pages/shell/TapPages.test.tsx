/*
 * Runs the real shell over a fake platform and a scripted demo server, then checks the requests,
 * platform calls and screen that come out. A test first lets `start` build both fakes and store
 * the token, then puts a shell on the stack, then lets pending work settle before it reads
 * anything. Four groups follow the shell's life: the sign-in check and push setup, the wait for a
 * user record, the app bars and cart badge, and the switches between tabs. The fakes sit in shared
 * variables that `start` replaces, so a helper used before it would read those of the previous
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { User } from '../../models/User';
import type { ReplyEnvelope } from '../../common/Reply';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import {
  demoServer,
  heldReply,
  openScreen,
  routeNames,
  settle,
  type DemoServerStandIn,
} from '../../test/screenKit';
import { Tab } from './Tab';
import { backToCartTab, TapPages } from './TapPages';

/**
 * The two tokens part at the share icon: the first leads to a shared card, the second to the phone
 * binding screen.
 */
const BOUND = 'demo-token-zhangji';
const UNBOUND = 'demo-token-unbound';

let fake: FakePlatform;
let server: DemoServerStandIn;

/** A process whose splash has been shown already, with `token` stored (or none). */
function start(token: string | null, platformName: 'android' | 'ios' = 'android') {
  // The fake platform has to exist before the token can go into its secure store, and the token
  // has to be there before a shell starts, since the shell restores the sign-in from it.
  fake = openScreen(<p>before</p>, platformName);
  pageStack.setRoutes({ '/LoginPage': () => <p>login</p>, '/BindPhone': () => <p>bind</p> });
  server = demoServer();
  // While this flag is on, the shell keeps the splash up and leaves the tab bar out, so a test
  // that looks for a tab would find none.
  Global.showAdvertisement = false;
  if (token !== null) fake.secureStore.data.set('loginFlag', token);
}

/** Replaces the stack by a new shell, as every return to the shell does. */
const newShell = (index?: Tab) => act(() => pageStack.pushAndRemoveAll(<TapPages index={index} />, '/'));

// the shell's own start; the tabs load their own blocks besides
const SESSION: string[] = [Api.checkUser, Api.getFranInfo, Api.getCartNumAction];
/**
 * The filter keeps the order of sending, so a test can compare the exact sequence without the
 * tabs' own requests, such as the cart list, getting in between.
 */
const sessionSent = () => server.sent.filter((s) => SESSION.includes(s.path));
const sentPaths = () => sessionSent().map((s) => s.path);
// the cart tab's name carries its badge
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * The WeChat registration is kept along with the push calls because its place ahead of them is
 * part of the order checked.
 */
const pushCalls = () => fake.calls.filter((c) => c.startsWith('push.') || c.startsWith('wechat.register'));

describe('TapPages start', () => {
  it.each([
    [
      'android',
      [
        'wechat.register wx5f2c8e1b7a9d3c40',
        'push.addEventHandlers',
        `push.setAlias ${BOUND}`,
        'push.getRegistrationID',
        expect.stringMatching(/^push\.setup \S+ developer-default false true$/),
      ],
    ],
    [
      'ios',
      [
        'wechat.register wx5f2c8e1b7a9d3c40',
        'push.requestIosPermission',
        'push.addEventHandlers',
        `push.setAlias ${BOUND}`,
        'push.getRegistrationID',
        expect.stringMatching(/^push\.setup /),
      ],
    ],
  ] as const)('sets up push for a signed-in user on %s, in order', async (platformName, calls) => {
    // The two rows differ in the permission request, which iOS gets before the handlers are added.
    // The setup call carries a value that is not fixed, so it is matched by pattern: on Android
    // with its last arguments, on iOS by its beginning.
    start(BOUND, platformName);
    newShell();
    await settle();
    expect(pushCalls()).toEqual(calls);
  });

  it('installs the push handlers once for three sign-ins', async () => {
    start(BOUND);
    // Three shells follow one another in the same process. The handlers must outlast the shell
    // that added them, while the alias is set anew at each start.
    for (let i = 0; i < 3; i++) {
      newShell();
      await settle();
    }
    expect(fake.calls.filter((c) => c === 'push.addEventHandlers')).toHaveLength(1);
    expect(fake.calls.filter((c) => c.startsWith('push.setAlias'))).toHaveLength(3);
  });

  it('asks for the user record and the cart count only once the user check has answered', async () => {
    start(BOUND);
    // Holding the reply keeps the check unanswered while everything else settles. A single path in
    // the list then shows that the other two requests really wait for it, and were not just
    // slower.
    const check = heldReply();
    server.script(Api.checkUser, check.promise);
    newShell();
    await settle();
    expect(sentPaths()).toEqual([Api.checkUser]);
    // A 302 answer, asking for a phone number to be bound, does not stop the start: the token is
    // kept and the user record is asked for with it.
    check.resolve({ status: 302, message: '请先绑定手机号', content: '' });
    await settle();
    expect(sentPaths()).toEqual([Api.checkUser, Api.getFranInfo, Api.getCartNumAction]);
    expect(sessionSent()[1]?.fields).toEqual({ openid: BOUND });
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  it('asks a guest for no check and sets up no push', async () => {
    start(null);
    newShell();
    await settle();
    expect(sentPaths()).toEqual([Api.getFranInfo, Api.getCartNumAction]);
    // With no check sent, the user record is the first session request, so its fields are at index
    // 0 here and not at 1.
    expect(sessionSent()[0]?.fields).toEqual({ openid: Global.temporaryLoginFlag });
    expect(fake.calls.some((c) => c.startsWith('push.'))).toBe(false);
  });

  it('forgets a stored token the server no longer knows and starts as a guest', async () => {
    start('stale-token');
    newShell();
    await settle();
    expect(fake.secureStore.data.has('loginFlag')).toBe(false);
    expect(Global.loginFlag).toBe(Global.temporaryLoginFlag);
    // The first entry, dropped by the slice, is the check that still carried the stale token. What
    // follows it must already use the guest's.
    expect(
      sessionSent()
        .slice(1)
        .map((s) => [s.path, s.fields.openid]),
    ).toEqual([
      [Api.getFranInfo, Global.temporaryLoginFlag],
      [Api.getCartNumAction, Global.temporaryLoginFlag],
    ]);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps a token stored by a sign-in while a stale check was on its way', async () => {
    start('stale-token');
    const check = heldReply();
    // A scripted reply answers one request, so the held one goes to the first shell's check and
    // the second shell's check gets the demo server's own answer.
    server.script(Api.checkUser, check.promise);
    newShell();
    await settle();
    // a sign-in meanwhile: a new token and a new shell
    fake.secureStore.data.set('loginFlag', BOUND);
    newShell();
    await settle();
    // This refusal concerns the token the first shell sent, but the store now holds another.
    // Removing whatever is stored at that moment would sign the new user out.
    check.resolve({ status: 999, message: '请登录', content: '' });
    await settle();
    expect(fake.secureStore.data.get('loginFlag')).toBe(BOUND);
    expect(Global.loginFlag).toBe(BOUND);
  });
});

describe('TapPages waiting for a user record', () => {
  // The list names just the timers and the clock that the retry delays are moved by; promises and
  // animation frames keep running for real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  // Without the real timers back, the `setTimeout` that a later group's `frame` waits on would not
  // fire by itself.
  afterEach(() => vi.useRealTimers());

  const wait = async (seconds: number) => {
    // Moving the clock fires the timers that are due, and the settling after it lets their replies
    // come in, so the counts read next include the outcome.
    await act(async () => void vi.advanceTimersByTime(seconds * 1000));
    await settle();
  };

  it('asks again after 1, 2, 4 ... seconds and says so after 10 seconds', async () => {
    start(null);
    // Five failures put the requests at 0, 1, 3, 7, 15 and 31 seconds, the sixth being the first
    // one that succeeds.
    for (let i = 0; i < 5; i++) server.script(Api.getFranInfo, 'fail');
    newShell();
    await settle();
    const asked = () => server.sent.filter((s) => s.path === Api.getFranInfo).length;
    expect(asked()).toBe(1);
    await wait(1);
    expect(asked()).toBe(2);
    await wait(1);
    // At 2 seconds nothing new is sent: the second failure came at 1 second and its delay is 2, so
    // the third request is due at 3.
    expect(asked()).toBe(2);
    await wait(1);
    expect(asked()).toBe(3);
    expect(screen.queryByText('网络连接失败，正在重试…')).toBeNull();
    await wait(4);
    expect(asked()).toBe(4);
    await wait(3);
    // This is second 10 (1 + 1 + 1 + 4 + 3), between the requests at 7 and 15, so the message
    // comes with the time waited and not with a new failure.
    expect(screen.getByText('网络连接失败，正在重试…')).toBeInTheDocument();
    await wait(5);
    expect(asked()).toBe(5);
    // the fifth failure waits 16 s; the next answer is the server's own
    await wait(16);
    expect(asked()).toBe(6);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(screen.queryByText('网络连接失败，正在重试…')).toBeNull();
  });

  it('asks again for a record that does not read, and stops once the shell has closed', async () => {
    start(null);
    // The numeric name makes the record unreadable despite its status of 200, which leaves a retry
    // pending when the shell is replaced. The five seconds that follow cover the first delay of 1
    // second, so a surviving retry would show as a second request.
    server.script(Api.getFranInfo, { status: 200, message: '', content: { name: 12 } });
    newShell();
    await settle();
    act(() => pageStack.pushAndRemoveAll(<p>elsewhere</p>));
    await wait(5);
    expect(server.sent.filter((s) => s.path === Api.getFranInfo)).toHaveLength(1);
  });

  it('asks again for a record without a name, and keeps the user held over a later one', async () => {
    start(null);
    server.script(Api.getFranInfo, { status: 200, message: '', content: {} });
    newShell();
    await settle();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await wait(1);
    expect(server.sent.filter((s) => s.path === Api.getFranInfo)).toHaveLength(2);
    await wait(3);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    const held = Global.userInfo.name;
    // A switch to "我的" asks for the user record again. A nameless answer must not overwrite the
    // record held, or the shell would count as waiting once more and fall back to the splash.
    server.script(Api.getFranInfo, { status: 200, message: '', content: {} });
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(Global.userInfo.name).toBe(held);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  it('does not ask again for a record the server refused', async () => {
    start(null);
    server.script(Api.getFranInfo, { status: 999, message: '请登录', content: '' });
    newShell();
    await settle();
    // Long enough for retries after 1 and 3 seconds, had the refusal been treated like a failed
    // request. With no user record the splash stays.
    await wait(5);
    expect(server.sent.filter((s) => s.path === Api.getFranInfo)).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });
});

describe('TapPages bars', () => {
  const countReply = (num: unknown): ReplyEnvelope => ({ status: 200, message: '', content: { num } });

  it.each([
    [-1, null],
    [0, null],
    ['0', null],
    [12, '12'],
    ['12', '12'],
  ])('shows the cart count %j as a badge reading %j', async (num, shown) => {
    start(BOUND);
    server.script(Api.getCartNumAction, countReply(num));
    newShell();
    await settle();
    // A count below 1 draws no badge element, and `?? null` turns the missing text into the `null`
    // that the table expects.
    expect(screen.queryByTestId('cart-badge')?.textContent ?? null).toBe(shown);
  });

  it.each([
    ['a guest', null, ['/', '/LoginPage']],
    ['a user without a bound phone', UNBOUND, ['/', '/BindPhone']],
  ])('sends %s from the share icon to its screen at once', async (_, token, routes) => {
    start(token);
    newShell();
    await settle();
    // The tap passes through the screen's gate, which calls the sharing code on success alone. A
    // guest or unbound user therefore ends on another route with no card recorded.
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(routeNames()).toEqual(routes);
    expect(fake.sharedCards).toEqual([]);
  });

  it('shares the home invitation card of a checked user', async () => {
    start(BOUND);
    newShell();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(fake.sharedCards.map((c) => [c.title, c.path])).toEqual([
      ['张记餐厅邀请你加入岚膳网', 'pages/index/index?go=index&scene=100086'],
    ]);
    expect(routeNames()).toEqual(['/']);
  });

  it('returns to a new shell on the cart tab with the whole stack replaced', async () => {
    start(BOUND);
    newShell();
    await settle();
    act(() => void pageStack.push(<p>goods page</p>, '/GoodsInfo'));
    // The first shell has sent its own session requests by now. Remembering their number lets the
    // last check look at the new shell's alone.
    const before = sessionSent().length;
    act(() => backToCartTab());
    await settle();
    expect(routeNames()).toEqual(['/']);
    expect(tab('购物车')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('splash')).toBeNull();
    // the new shell starts over: check, user record, cart count
    expect(sentPaths().slice(before)).toEqual([Api.checkUser, Api.getFranInfo, Api.getCartNumAction]);
  });

  it('keeps hidden tabs laid out but out of reach, and the current one beneath the splash', async () => {
    start(BOUND);
    // Set after `start`, which turns the flag off, and before the shell is made. The shell then
    // counts the splash as shown while its current tab remains the category, which is why
    // visibility and inertness disagree on that tab.
    Global.showAdvertisement = true;
    newShell(Tab.category);
    await settle();
    const view = (t: Tab) => screen.getByTestId(`tab-view-${t}`);
    // splash time: the current tab is laid out under the splash, nothing can be reached
    expect(view(Tab.category)).not.toHaveStyle({ visibility: 'hidden' });
    expect(view(Tab.category)).toHaveAttribute('inert');
    // a hidden tab stays laid out but cannot be seen, reached or read out
    expect(view(Tab.home)).toHaveStyle({ visibility: 'hidden' });
    expect(view(Tab.home)).toHaveAttribute('inert');
    expect(view(Tab.home)).toHaveAttribute('aria-hidden', 'true');
    // `display: none` would take the tab out of the layout, and with it the scroll position and
    // measurements a hidden tab is meant to keep.
    expect(view(Tab.home)).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });
});

describe('TapPages switches', () => {
  const sent = (path: string) => server.sent.filter((s) => s.path === path).length;
  /** The frame after a tap, and the task just after it. */
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  // A switch's deferred reloads leave after the next frame, so the frame comes before the
  // settling; the other way round, counts could be read before the request was sent.
  const visit = async (name: string) => {
    fireEvent.click(tab(name));
    await frame();
    await settle();
  };

  // a finger on the tab bar, item by item 75 wide and 52 high
  const finger = (name: string) => {
    const item = tab(name);
    const i = screen.getAllByRole('tab').indexOf(item);
    // Fixed edges make the hit test predictable. For "购物车", index 3, the item spans 225 to 300
    // across and 760 to 812 down, so the default touch at 37 lands on (262, 786).
    vi.spyOn(item, 'getBoundingClientRect').mockReturnValue(new DOMRect(i * 75, 760, 75, 52));
    const at = (x: number, y = 786) => [{ identifier: 7, clientX: i * 75 + x, clientY: y }];
    return {
      down: () => fireEvent.touchStart(item, { touches: at(37), changedTouches: at(37) }),
      secondFinger: () =>
        fireEvent.touchStart(item, {
          touches: [...at(37), { identifier: 8, clientX: 0, clientY: 0 }],
          changedTouches: [{ identifier: 8, clientX: 0, clientY: 0 }],
        }),
      move: (x: number, y?: number) =>
        fireEvent.touchMove(item, { touches: at(x, y), changedTouches: at(x, y) }),
      /** Whether the touch's end let the click follow. */
      up: (x = 37) => fireEvent.touchEnd(item, { touches: [], changedTouches: at(x) }),
      cancel: () => fireEvent.touchCancel(item, { touches: [], changedTouches: at(37) }),
      item,
    };
  };

  it("switches on the end of a finger's touch, and no click follows it", async () => {
    start(BOUND);
    newShell();
    await settle();
    const f = finger('分类');
    f.down();
    f.move(50);
    expect(tab('分类')).toHaveAttribute('aria-selected', 'false');
    // `fireEvent` returns false when the handler prevented the event's default, which is what
    // keeps a browser from sending the click. The end at 52 is 127 on the page, inside the item's
    // 75 to 150.
    expect(f.up(52)).toBe(false);
    expect(tab('分类')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('tab-view-1')).not.toHaveStyle({ visibility: 'hidden' });
  });

  // For the cart item, a move to 90 is 315, beyond the right edge at 300, and forgets the touch;
  // coming back to 37 does not restore it. An end at -10 is 215, left of the edge at 225, and
  // fails the check made on lifting.
  it.each([
    [
      'slides off the item and back',
      (f: ReturnType<typeof finger>) => (f.down(), f.move(90), f.move(37), f.up()),
    ],
    ['slides off upwards', (f: ReturnType<typeof finger>) => (f.down(), f.move(37, 700), f.up())],
    ['ends beside the item', (f: ReturnType<typeof finger>) => (f.down(), f.up(-10))],
    ['is cancelled', (f: ReturnType<typeof finger>) => (f.down(), f.cancel(), f.up())],
    ['gets a second finger', (f: ReturnType<typeof finger>) => (f.down(), f.secondFinger(), f.up())],
    ['ends with no start seen', (f: ReturnType<typeof finger>) => f.up()],
  ])('switches nothing for a touch that %s', async (_, touch) => {
    start(BOUND);
    newShell();
    await settle();
    touch(finger('购物车'));
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    expect(tab('购物车')).toHaveAttribute('aria-selected', 'false');
  });

  it('switches once for a touch whose click still follows, and still by a click alone', async () => {
    start(BOUND);
    newShell();
    await settle();
    const users = sent(Api.getFranInfo);
    const f = finger('我的');
    f.down();
    f.up();
    // The click is sent by hand although the touch prevented it. The tap handler finds the tab
    // already shown and returns, so the user record is asked for once and not twice.
    fireEvent.click(f.item);
    await frame();
    await settle();
    expect(sent(Api.getFranInfo)).toBe(users + 1);
    await visit('分类');
    expect(tab('分类')).toHaveAttribute('aria-selected', 'true');
  });

  it('sends what a switch reloads once its frame is out: the cart list, the user record for "我的"', async () => {
    start(BOUND);
    newShell();
    await settle();
    // The visit makes the cart record the shared state it drew. With that unchanged, the next tap
    // has no reason to rebuild at once and the reload waits for the frame.
    await visit('购物车');
    await visit('首页');
    const carts = sent(Api.getCartGoodsList2);
    const users = sent(Api.getFranInfo);
    fireEvent.click(tab('购物车'));
    expect(tab('购物车')).toHaveAttribute('aria-selected', 'true');
    expect(sent(Api.getCartGoodsList2)).toBe(carts);
    await frame();
    await settle();
    expect(sent(Api.getCartGoodsList2)).toBe(carts + 1);
    fireEvent.click(tab('我的'));
    expect(sent(Api.getFranInfo)).toBe(users);
    await frame();
    await settle();
    expect(sent(Api.getFranInfo)).toBe(users + 1);
    // a second tap on the tab shown sends nothing more
    await visit('我的');
    expect(sent(Api.getFranInfo)).toBe(users + 1);
  });

  it('draws on "我的" a user record that changed while it was hidden in the tap\'s own task', async () => {
    start(BOUND);
    newShell();
    await settle();
    // The tab has to draw the old record first, so that the change below makes its remembered
    // state differ from the current one.
    await visit('我的');
    await visit('首页');
    act(() => {
      Global.userInfo = Object.assign(new User(), Global.userInfo, {
        header_img: 'https://img.test/new.png',
      });
    });
    // No frame is awaited before the picture is read: the differing state makes the tap rebuild
    // the tab in its own task, so the old picture is not shown even for one frame.
    fireEvent.click(tab('我的'));
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://img.test/new.png');
  });

  it.each([
    ['首页', null, ['分享']],
    ['分类', '分类', []],
    ['猜你喜欢', '猜你喜欢', []],
    ['购物车', null, []],
    ['我的', '我的', ['设置']],
  ])('shows on %s only its own app bar: title %j, buttons %j', async (name, title, buttons) => {
    start(BOUND);
    newShell();
    await settle();
    await visit('首页');
    await visit(name);
    // The bars of the other tabs stay in the page, hidden by `visibility`. Role queries skip such
    // elements, so the lists below hold what a user can reach. The cart row is empty because that
    // tab draws its own bar.
    const bars = screen.getByTestId('tab-view-0').parentElement!.querySelector('.tap-pages-bar')!;
    const reachable = within(bars as HTMLElement);
    expect(reachable.queryAllByRole('heading').map((h) => h.textContent)).toEqual(
      title === null ? [] : [title],
    );
    expect(reachable.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('hides the tab left at once and puts no tab out of reach by inertness once the splash is gone', async () => {
    start(BOUND);
    newShell();
    await settle();
    const view = (t: Tab) => screen.getByTestId(`tab-view-${t}`);
    fireEvent.click(tab('分类'));
    expect(view(Tab.home)).toHaveStyle({ visibility: 'hidden' });
    expect(view(Tab.home)).toHaveAttribute('aria-hidden', 'true');
    expect(view(Tab.category)).toHaveStyle({ zIndex: '1' });
    expect(view(Tab.category)).not.toHaveStyle({ visibility: 'hidden' });
    await frame();
    // inertness would restyle a whole tab at each switch; being hidden already keeps it out of reach
    for (const t of [Tab.home, Tab.category, Tab.guessLike, Tab.cart, Tab.mine]) {
      // The shell sets `inert` for the splash alone, so the tabs that are not shown must rely on
      // `visibility` here.
      expect(view(t)).not.toHaveAttribute('inert');
      if (t !== Tab.category) expect(view(t)).toHaveStyle({ visibility: 'hidden' });
    }
  });

  it('stops the moving parts of the tab left once the frame is out, and starts those of the tab shown at once', async () => {
    start(BOUND);
    // The notice row is what moves on the home tab, so the server has to supply a notice for there
    // to be an animation to watch.
    server.script(Api.getNoticeList, {
      status: 200,
      message: '',
      content: { notice_list: [{ content: '今日特价' }] },
    });
    newShell();
    await settle();
    const row = () => screen.getByTestId('notice-marquee');
    await screen.findByTestId('notice-marquee');
    await settle();
    expect(row()).toHaveClass('notice-marquee-moving');
    expect(row().style.animationPlayState).toBe('');
    fireEvent.click(tab('分类'));
    // The tab just left still counts as live until the frame's callback clears it, so its
    // animation is not yet paused.
    expect(row().style.animationPlayState).toBe('');
    await frame();
    expect(row().style.animationPlayState).toBe('paused');
    fireEvent.click(tab('首页'));
    expect(row().style.animationPlayState).toBe('');
  });

  it('draws a tab left again before its frame on its next showing, once', async () => {
    start(BOUND);
    newShell();
    await settle();
    await visit('购物车');
    await visit('首页');
    const carts = sent(Api.getCartGoodsList2);
    // Two taps fall within one frame. When the first one's callback runs, the home is shown again,
    // so it skips the cart's rebuild; the later visit makes up for it with one load, not two.
    fireEvent.click(tab('购物车'));
    fireEvent.click(tab('首页'));
    await frame();
    await settle();
    expect(sent(Api.getCartGoodsList2)).toBe(carts);
    await visit('购物车');
    expect(sent(Api.getCartGoodsList2)).toBe(carts + 1);
  });

  it('rebuilds only the tab it shows: the hidden cart reloads once it is shown, not behind other tabs', async () => {
    start(BOUND);
    newShell();
    await settle();
    const cartLoads = () => server.sent.filter((s) => s.path === Api.getCartGoodsList2).length;
    // the cart tab loads once with the shell
    expect(cartLoads()).toBe(1);
    // Each of these switches rebuilds the tab it goes to, and the cart's rebuild count stays as it
    // was, so the cart sends nothing.
    for (const name of ['分类', '猜你喜欢', '首页']) await visit(name);
    expect(cartLoads()).toBe(1);
    await visit('购物车');
    expect(cartLoads()).toBe(2);
    // Leaving the cart must not reload it either: the rebuild goes to the tab arrived at.
    await visit('我的');
    expect(cartLoads()).toBe(2);
  });
});
