/*
 * Mounts the goods detail screen against a demo server and a fake platform, then checks what the
 * screen shows, which requests were sent and what the platform was handed. `open` refills the
 * shared `server` and `fake`, so a test has to open the screen before it reads either. `settle` is
 * awaited between a tap and the checks on its reply. Timeouts are faked, so the delay before a
 * jump to the login or binding screen is stepped by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { User } from '../../models/User';
import { pageStack } from '../../navigation/pageStack';
import { routeNames, settle, type DemoServerStandIn } from '../../test/screenKit';
import { openGoodsScreen, SALESMAN, SIGNED_IN, UNBOUND } from './goodsTestKit';
import { firstLoadFails, type FakePlatform } from '../../test/fakePlatform';
import { galleryLoadFailed } from '../../platform';
import { NO_SPEC_GOODS_ID, THREE_SPEC_GOODS_ID } from '../../../server/fixtures/goods';
import { GoodsDetails } from './GoodsDetails';

/**
 * Both are replaced on every `open`, so they hold the previous test's objects until the new screen
 * has loaded.
 */
let server: DemoServerStandIn;
let fake: FakePlatform;

/**
 * Leaving out `token` opens the screen as a guest. The assignment runs after the await, so a test
 * that holds the pending promise can look at the screen but not yet at `server`. The outer
 * parentheses are needed because a statement starting with a brace would be read as a block.
 */
async function open(goodsId: string, token?: string, platformName: 'android' | 'ios' = 'android') {
  ({ fake, server } = await openGoodsScreen(<GoodsDetails goodsId={goodsId} />, token, platformName));
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives an empty string when no message is shown, so comparing with '' checks for silence.
 */
const toast = () => screen.queryByRole('status')?.textContent ?? '';
const field = () => screen.getByLabelText<HTMLInputElement>('购买数量');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Matches part of the button's name, because a chip's label carries the price beside the spec.
 */
const chip = (spec: string) => screen.getByRole('button', { name: new RegExp(spec.replace('/', '\\/')) });
/**
 * Keeps the order of sending, so index 0 is the first request to that path.
 */
const sentTo = (path: string) => server.sent.filter((s) => s.path === path);
/**
 * `act` applies the state changes the timers cause before the next check; `void` keeps the
 * callback from returning a value.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Promises are left real, so replies can still arrive while the timeouts stand still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('GoodsDetails: the load', () => {
  it('shows only the spinner until the detail arrives, then the first spec chosen', async () => {
    // Not awaited on purpose: the spinner can be seen only while the load is still pending.
    const opening = open(THREE_SPEC_GOODS_ID);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: '商品操作' })).toBeNull();
    await opening;
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A guest has no own id, so the temporary flag goes out as "openid".
    expect(sentTo(Api.getGoodsDetail)[0]?.fields).toEqual({
      openid: Global.temporaryLoginFlag,
      goods_id: THREE_SPEC_GOODS_ID,
    });
    expect(['500g/份', '1kg/份', '5kg/箱'].map((s) => chip(s).getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByText('￥3.80')).toBeInTheDocument();
    expect(field().value).toBe('0');
  });

  // The load hands back the server's message and leaves the detail null, and a null detail is what
  // keeps the spinner up.
  it('shows the message of a refused load over the spinner, which stays', async () => {
    await open('0');
    expect(toast()).toBe('商品不存在');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const opening = open(THREE_SPEC_GOODS_ID);
    // The page is removed while its request is still on the way, so the late reply finds no screen
    // to fill.
    act(() => void pageStack.pushAndRemoveAll(<p>elsewhere</p>));
    await opening;
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('GoodsDetails: specs and quantity', () => {
  // Runs after the outer hook, so the timeouts are already faked when the screen mounts. The
  // returned promise makes the runner wait for the load.
  beforeEach(() => open(THREE_SPEC_GOODS_ID, SIGNED_IN));

  it('choosing another spec shows its prices and puts the quantity back to 0', () => {
    type('7');
    fireEvent.click(chip('1kg/份'));
    expect(chip('1kg/份')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('500g/份')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('￥7.20')).toBeInTheDocument();
    expect(screen.getByText('原价:￥8.60')).toBeInTheDocument();
    expect(field().value).toBe('0');
  });

  it('steps the quantity and refuses to go below 0', () => {
    // The quantity starts at 0, so the first step down is already refused.
    tap('减少');
    expect(toast()).toBe('不能再少了');
    tap('增加');
    tap('增加');
    expect(field().value).toBe('2');
    tap('减少');
    expect(field().value).toBe('1');
    // Text that is no number is left as it stands by both step buttons, with nothing reset to 0.
    type('abc');
    tap('增加');
    tap('减少');
    expect(field().value).toBe('abc');
  });

  it('adds nothing for "0", and sends any other text as it stands with the chosen spec', async () => {
    // The untouched quantity is "0", which stops the add on the client: a tip appears and no
    // request leaves.
    tap('加入购物车');
    await settle();
    expect(toast()).toBe('请选择或输入购买数量');
    expect(sentTo(Api.addCartGoodsAction)).toEqual([]);

    // The spec has to be chosen before the quantity is typed, because choosing one puts the
    // quantity back to 0.
    fireEvent.click(chip('5kg/箱'));
    type('2');
    tap('加入购物车');
    await settle();
    const [add] = sentTo(Api.addCartGoodsAction);
    // The id sent is that of the chosen spec, 1012 for 5kg/箱, not the id the page was opened with.
    // The quantity travels as the typed text '2', not as a number.
    expect(add?.fields).toEqual({ openid: SIGNED_IN, goods_type: 0, goods_id: '1012', num: '2' });
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(add!.fields)).toEqual(['openid', 'goods_type', 'goods_id', 'num']);
    expect(toast()).toBe('加入购物车成功');
    expect(Global.cartCount.value).toBe(server.state.cartCount(SIGNED_IN));
    // An add from this screen updates the cart total but records no count per goods in the map.
    expect(Global.goodsNumMap.size).toBe(0);
    expect(field().value).toBe('2');
  });

  it('shows the server message when it refuses the quantity', async () => {
    // An empty text is not "0", so it passes the client's check and the server is the one to
    // refuse it.
    type('');
    tap('加入购物车');
    await settle();
    expect(sentTo(Api.addCartGoodsAction)[0]?.fields.num).toBe('');
    expect(toast()).toBe('购买数量不正确');
  });

  it('hides the bottom bar while the keyboard is open', async () => {
    act(() => fake.setKeyboard(true));
    expect(screen.queryByRole('navigation', { name: '商品操作' })).toBeNull();
    act(() => fake.setKeyboard(false));
    expect(screen.getByRole('navigation', { name: '商品操作' })).toBeInTheDocument();
  });
});

describe('GoodsDetails: the login gate', () => {
  // A tap either sends a request to a path, or shows a tip and then opens a route. The `in` check
  // in the test tells the two apart.
  type Outcome = { sends: string } | { opens: string; tip: string };
  // Columns are the user, the button, the token and the outcome. An unbound user gets through with
  // the add, since the page gives the gate the same add for that case, while the star and the
  // share lead to the binding screen.
  const cases: [string, string, string | undefined, Outcome][] = [
    ['a guest', '加入购物车', undefined, { opens: '/LoginPage', tip: '请登录' }],
    ['a guest', '收藏', undefined, { opens: '/LoginPage', tip: '请登录' }],
    ['a guest', '立即分享 >', undefined, { opens: '/LoginPage', tip: '请登录' }],
    ['an unbound user', '加入购物车', UNBOUND, { sends: Api.addCartGoodsAction }],
    ['an unbound user', '收藏', UNBOUND, { opens: '/BindPhone', tip: '请先绑定手机号' }],
    ['an unbound user', '立即分享 >', UNBOUND, { opens: '/BindPhone', tip: '请先绑定手机号' }],
    ['a bound user', '加入购物车', SIGNED_IN, { sends: Api.addCartGoodsAction }],
    ['a bound user', '收藏', SIGNED_IN, { sends: Api.addCollectionAction }],
  ];

  it.each(cases)('%s tapping %s', async (_, button, token, outcome) => {
    // a goods that is nobody's favourite yet
    await open('1008', token);
    // A quantity above 0 is needed, or the add would end at the quantity tip and send nothing.
    type('1');
    tap(button);
    await settle();
    if ('sends' in outcome) {
      expect(sentTo(outcome.sends)).toHaveLength(1);
      expect(routeNames()).toHaveLength(1);
      return;
    }
    expect(toast()).toBe(outcome.tip);
    expect(sentTo(Api.addCartGoodsAction)).toEqual([]);
    expect(sentTo(Api.addCollectionAction)).toEqual([]);
    // The tip comes first and the screen is still in place; the new route appears once the second
    // has passed.
    expect(routeNames()).toHaveLength(1);
    advance(1000);
    expect(routeNames().at(-1)).toBe(outcome.opens);
  });

  it('a bound user shares the card of the page goods, with its first picture', async () => {
    await open(THREE_SPEC_GOODS_ID, SIGNED_IN);
    // Another spec is chosen to show that it has no effect: the card still carries the page's
    // goods id and the first picture of the goods.
    fireEvent.click(chip('1kg/份'));
    tap('立即分享 >');
    await settle();
    const [card] = fake.sharedCards;
    expect(card?.path).toBe(`pages/index/index?go=prodetail&id=${THREE_SPEC_GOODS_ID}&type=0&scene=100086`);
    expect(card?.title).toBe('张记餐厅向你推荐上海青');
    expect(card?.thumbnail).toMatch(/\/uploads\/images\/shanghaiqing\.jpg$/);
  });

  it('the favourite star follows the server: added, then removed', async () => {
    await open(THREE_SPEC_GOODS_ID, SIGNED_IN);
    fireEvent.click(chip('1kg/份'));
    // Looks the star up again on each call, so every check reads its current state.
    const star = () => screen.getByTestId('favourite-star');
    expect(star()).toHaveAttribute('data-active', 'true');
    // The star starts active, so the first tap cancels. The request names the page's goods,
    // although another spec has been chosen.
    tap('收藏');
    await settle();
    expect(sentTo(Api.cancelCollectionAction)[0]?.fields).toEqual({
      openid: SIGNED_IN,
      goods_id: THREE_SPEC_GOODS_ID,
    });
    expect(star()).toHaveAttribute('data-active', 'false');
    expect(toast()).toBe('已取消收藏');
    // The earlier `settle` matters here: the state set by the first reply decides whether this tap
    // adds or cancels.
    tap('收藏');
    await settle();
    expect(star()).toHaveAttribute('data-active', 'true');
    expect(server.state.goods.favouritesOf(SIGNED_IN)).toContain(THREE_SPEC_GOODS_ID);
  });
});

describe('GoodsDetails: an active salesman', () => {
  // The commission is part of the banner on Android and left out on iOS. `as const` keeps the
  // platform names as literals, which the parameter of `open` requires.
  it.each([
    ['android', '推荐好友，下单可返￥0.19'],
    ['ios', '推荐好友'],
  ] as const)('on %s the banner reads %s', async (platformName, banner) => {
    await open(THREE_SPEC_GOODS_ID, SALESMAN, platformName);
    expect(screen.getByText(banner)).toBeInTheDocument();
  });

  it('a user who is no salesman reads 推荐好友 alone and has no poster button', async () => {
    await open(THREE_SPEC_GOODS_ID, SIGNED_IN);
    expect(screen.getByText('推荐好友')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '生成海报' })).toBeNull();
  });

  it('adds without the gate and asks the poster of the chosen spec', async () => {
    await open(THREE_SPEC_GOODS_ID, SALESMAN);
    type('1');
    tap('加入购物车');
    await settle();
    // A salesman's add button calls the add directly, so the user check that the gate would make
    // is not sent.
    expect(server.sent.map((s) => s.path)).not.toContain(Api.checkUser);
    expect(sentTo(Api.addCartGoodsAction)).toHaveLength(1);

    fireEvent.click(chip('1kg/份'));
    tap('生成海报');
    await settle();
    // The poster is asked for the chosen spec, 1011 for 1kg/份, not for the page's goods.
    expect(sentTo(Api.getPosterImage)[0]?.fields).toEqual({ openid: SALESMAN, type: 0, goods_id: '1011' });
    const poster = screen.getByRole('img', { name: '商品海报' });
    // A tap on the picture must leave the overlay open; the tap on the mask further down is the
    // one that closes it.
    fireEvent.click(poster);
    expect(screen.getByRole('dialog', { name: '商品海报' })).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog', { name: '商品海报' })).getByTestId('mask'));
    expect(screen.queryByRole('dialog', { name: '商品海报' })).toBeNull();
  });

  it('Android back closes the poster before the page', async () => {
    await open(THREE_SPEC_GOODS_ID, SALESMAN);
    tap('生成海报');
    await settle();
    // One back step is used up by the overlay, so the route below it is still there afterwards.
    act(() => void pageStack.back());
    expect(screen.queryByRole('dialog', { name: '商品海报' })).toBeNull();
    expect(routeNames()).toHaveLength(1);
  });
});

describe('GoodsDetails: saving the poster', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  // Opens the poster of the 5kg/箱 spec and returns the picture's address, under which a test
  // registers the bytes to be downloaded.
  async function posterShown() {
    await open(THREE_SPEC_GOODS_ID, SALESMAN);
    fireEvent.click(chip('5kg/箱'));
    tap('生成海报');
    await settle();
    const url = screen.getByRole<HTMLImageElement>('img', { name: '商品海报' }).src;
    return url;
  }

  it('saves the downloaded bytes at quality 60 as goods + the chosen spec id, then closes', async () => {
    const url = await posterShown();
    fake.downloads.set(url, bytes);
    tap('保存到本地');
    await settle();
    // The name joins 'goods' and the spec id 1012. Comparing the whole list also proves that the
    // picture was saved once.
    expect(fake.savedPictures).toEqual([{ bytes, quality: 60, name: 'goods1012' }]);
    expect(toast()).toBe('保存成功');
    expect(screen.queryByRole('dialog', { name: '商品海报' })).toBeNull();
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });

  // Columns are the failure, how to arrange it and the expected message. The first three end
  // silently; the last one differs by having no `denied` flag, so its reason is shown.
  it.each([
    ['a refused permission', (f: FakePlatform) => (f.galleryPermission = false), ''],
    ['a failed download', () => undefined, ''],
    [
      'a refusal at the save',
      (f: FakePlatform) =>
        (f.galleryAnswer = async () => ({ isSuccess: false, errorMessage: '', denied: true })),
      '',
    ],
    [
      'a failed save',
      (f: FakePlatform) =>
        (f.galleryAnswer = async () => ({ isSuccess: false, errorMessage: '存储空间不足' })),
      '保存失败：存储空间不足',
    ],
  ])('after %s the overlay stays, with no overlay left blocking', async (_, arrange, tip) => {
    const url = await posterShown();
    // `_` is the row's label. For the failed download no bytes are registered under the address,
    // and that is what makes the download fail.
    if (!_.includes('download')) fake.downloads.set(url, bytes);
    arrange(fake);
    tap('保存到本地');
    await settle();
    expect(fake.savedPictures).toEqual([]);
    expect(toast()).toBe(tip);
    expect(screen.getByRole('dialog', { name: '商品海报' })).toBeInTheDocument();
    // The waiting layer has to go after a failure too, or it would keep covering the buttons.
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });
});

describe('GoodsDetails: a saver whose code fails to load', () => {
  it('fails that save with the reason, and the next save loads the saver and saves', async () => {
    await open(THREE_SPEC_GOODS_ID, SALESMAN);
    // offline at the permission and at the save itself
    fake.gallery = firstLoadFails(fake.gallery, galleryLoadFailed, 2);
    fireEvent.click(chip('5kg/箱'));
    tap('生成海报');
    await settle();
    fake.downloads.set(
      screen.getByRole<HTMLImageElement>('img', { name: '商品海报' }).src,
      new Uint8Array([1]),
    );
    tap('保存到本地');
    await settle();
    // The prefix is put only before a failure of the save step, so the failed load at the
    // permission did not end the attempt by itself.
    expect(toast()).toBe('保存失败：Failed to fetch dynamically imported module');
    expect(screen.queryByTestId('mark-wait')).toBeNull();
    // The overlay stayed open after the failure, so the same button can be tapped again without
    // asking for a new poster.
    tap('保存到本地');
    await settle();
    expect(fake.savedPictures).toHaveLength(1);
    expect(toast()).toBe('保存成功');
  });
});

describe('GoodsDetails: a goods without specs', () => {
  it('hides the prices and chips and greys the add and the poster, which send nothing', async () => {
    // Opened as a salesman, because other users have no poster button to check.
    await open(NO_SPEC_GOODS_ID, SALESMAN);
    expect(screen.queryByText(/^原价/)).toBeNull();
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '生成海报' })).toBeDisabled();
    // With a quantity above 0, the missing spec is what holds the add back, not the quantity
    // check.
    type('1');
    tap('加入购物车');
    tap('生成海报');
    await settle();
    expect(sentTo(Api.addCartGoodsAction)).toEqual([]);
    expect(sentTo(Api.getPosterImage)).toEqual([]);
  });
});

describe('GoodsDetails: the shipping-fee rules', () => {
  it('shows each list item as a grey line', async () => {
    await open(THREE_SPEC_GOODS_ID, SIGNED_IN);
    const rules = document.querySelector('.details-freight')!;
    expect([...rules.querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      '满200元免运费',
      '不足200元收取10元运费',
    ]);
    // Two rules give two line breaks, and no list markup is left in the block.
    expect(rules.querySelectorAll('br')).toHaveLength(2);
    expect(rules.querySelector('li')).toBeNull();
  });

  it('a user record without rules shows an empty block', async () => {
    await open(THREE_SPEC_GOODS_ID, SIGNED_IN);
    act(() => {
      Global.userInfo = User.fromJson({});
    });
    // Changing the quantity renders the screen again, now with the replaced user record.
    tap('增加');
    expect(document.querySelector('.details-freight')?.textContent).toBe('');
  });
});
