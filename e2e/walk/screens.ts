/**
 * The walk's table of screens: how each is reached from a fresh app, and the buttons on it that
 * send something. Which endpoints a screen and its buttons call is not listed here: the walk
 * reads it from the request log.
 */
import type { Locator, Page } from 'playwright-core';
import { PP_OWNER_TOKEN } from '../../server/pointsState';
import { NO_ORDERS_TOKEN, ORDERS_TOKEN } from '../../server/orders/state';
import { EXPIRED_TOKEN, SALESMAN_TOKEN } from '../../server/fixtures/userCentre';
import { TEST_SMS_CODE } from '../../server/state';
import type { Screen } from './engine';

/**
 * Account for the mine tools, points, cart, checkout and address entries. `home prompt` waits for
 * the store prompt on this account's fresh start, so giving it a bound store would cut the way to
 * PpChoose and UserLocation.
 */
const USER = 'demo-token-zhangji';
/**
 * Decimal degrees, used by the two entries that carry `geolocation`. UserLocation is reached from
 * PpChoose, so one shared constant keeps the position the same along that route.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 };
/** A signed-in user with a store, so the home tab asks nothing first. */
const BOUND = 'demo-token-bound';

/** The bottom bar of the goods details. */
const goodsBar = (top: Locator) => top.getByRole('navigation', { name: '商品操作' });
/** The shell on its home tab. */
const homeTab = (top: Locator) => top.getByRole('tab', { name: '首页', selected: true });
/**
 * The exact match matters because a plain string name matches as a substring. WithdrawalPage is
 * marked by "提现" and opened from WithdrawalLogPage, whose heading is "提现记录": without `exact` the
 * mark would already hold before the tap on "去提现 >" took effect.
 */
const heading = (name: string) => (top: Locator) => top.getByRole('heading', { name, exact: true });
/**
 * A string must match the whole name, so "登录" does not also find "微信登录" or "账号登录"; a regular
 * expression sets its own bounds and needs no `exact`. The locator is looked up anew at each use
 * and is not narrowed to the first match, so acting on it fails if two buttons fit.
 */
const button = (name: string | RegExp) => (top: Locator) =>
  top.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Fits both `open` and `prepare`. The search stays inside `top`, so a button of a sheet over the
 * page may be out of its reach; `sheetButton` covers those.
 */
const tap = (name: string | RegExp) => async (_page: Page, top: Locator) => {
  // Takes the first match because lists repeat a button on each row, and gives up after 8 seconds,
  // so a missing button fails at this step.
  await button(name)(top).first().tap({ timeout: 8000 });
};
/**
 * Matches by substring, so a tab whose name also carries a count, such as "购物车 3", is still found.
 * It looks through the whole page and takes no `first()`, so the name must fit a single tab.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).tap({ timeout: 8000 });
};
/**
 * Searches the whole page for the exact name. The order states on "我的" are buttons too, which is
 * why `orderTab` opens "待收货" with this and not with `tab`.
 */
const mineTool = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).first().tap({ timeout: 8000 });
};
/** The first order card's button. */
const onCard = (name: string | RegExp) => (top: Locator) =>
  top
    .getByRole('article')
    .first()
    .getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/** "申请开票" of the first order that offers it. */
const invoiceButton = (top: Locator) => offering(top, '申请开票');
/** The button of the first card that offers it. */
const offering = (top: Locator, name: string) =>
  top
    .getByRole('article')
    .filter({ has: top.page().getByRole('button', { name, exact: true }) })
    .first()
    .getByRole('button', { name, exact: true });
/**
 * Replaces whatever the field holds, so no clearing is needed first. The label matches by
 * substring and the first match wins, so a label shared by two fields fills the upper one.
 */
const fill = (label: string, value: string) => async (_page: Page, top: Locator) => {
  await top.getByLabel(label).first().fill(value);
};
/**
 * Joins several actions into one function of the same shape, so the result can stand as an `open`
 * or a `prepare` and can itself be passed to `steps`.
 */
const steps =
  (...all: ((page: Page, top: Locator) => Promise<void>)[]) =>
  async (page: Page, top: Locator) => {
    // Runs strictly in turn, because later steps lean on earlier ones: BindPhonePage fills the
    // phone number, asks for the code and only then types it. A step that throws stops the rest.
    for (const step of all) await step(page, top);
  };
/** A button of a sheet that opened over the page (payment, WeChat). */
const sheetButton = (name: string) => (top: Locator) => top.page().getByRole('button', { name, exact: true });

/** The order list opened on `tab` from "我的", whose first card's `button` sends once. */
const orderTab = (tab: string, button: string): Screen => ({
  name: `OrderList ${tab}`,
  token: ORDERS_TOKEN,
  from: 'mine-orders',
  open: mineTool(tab),
  // Waits for a card, not for the heading, because `onCard` presses a button of that first card.
  // The account therefore needs at least one order in this state, or the screen never counts as
  // shown.
  shown: (top) => top.getByRole('article').first(),
  taps: [{ label: button, press: onCard(button), once: true }],
});

/** "确定" of the wheel picker. */
const pickerConfirm = (top: Locator) =>
  top.page().getByRole('dialog', { name: '选择' }).getByRole('button', { name: '确定' });

/** A 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Built in memory in the form Playwright's `setFiles` takes, so no file on disk is needed. It
 * serves both `choose` and the picture tap of OrderRefundPage.
 */
const picture = { name: 'leaf.png', mimeType: 'image/png', buffer: PNG };

/** Picks `file` in the chooser the tap of `name` opens. */
const choose = (name: string) => async (page: Page, top: Locator) => {
  // The wait has to start before the tap, or the event could fire with nobody listening. It must
  // not be awaited here either: the chooser opens only through the tap on the next line, so
  // awaiting now would hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(name)(top).first().tap();
  await (await chooser).setFiles(picture);
};

/**
 * Entries form routes through `from`, which quotes another entry's `name`: AddressAddPage comes
 * from AddressPage, that from mine, that from shell. Renaming an entry means changing each `from`
 * that quotes it. Position says nothing about the route, as VipPage stands above its parent
 * mine-salesman. A child may also carry another token than its parent: mine-salesman starts from
 * shell, whose own token is USER.
 */
export const screens: Screen[] = [
  // ---- the shell and its tabs ----
  { name: 'shell', token: USER, shards: 6, shown: homeTab },
  {
    name: 'home',
    token: BOUND,
    from: 'shell-bound',
    open: tab('首页'),
    tab: true,
    // The home tab is already selected in shell-bound, so its selected state could not tell that
    // this screen is ready; the category region is part of the tab's content.
    shown: (top) => top.getByRole('region', { name: '商品分类' }),
    taps: [
      { label: '加入购物车', press: (top) => top.getByRole('button', { name: '加入购物车' }) },
      {
        label: '修改数量 确定',
        // Leaves the quantity sheet open for `press`, which taps its "确定". The pattern asks for a
        // digit after "数量", so it finds the stepper whatever the current count is.
        prepare: async (_page, top) => {
          // the account's cart may hold none of the goods in view: add one to get its stepper
          const stepper = top.getByRole('button', { name: /^数量 \d+/ }).first();
          // `isVisible` answers at once without waiting. With no stepper in view, the first goods
          // is added; the `stepper` locator is then looked up again by its tap, which waits for
          // the new one to appear.
          if (!(await stepper.isVisible())) {
            await top.getByRole('button', { name: '加入购物车' }).first().tap();
          }
          await stepper.tap();
        },
        press: sheetButton('确定'),
        once: true,
      },
    ],
  },
  { name: 'shell-bound', token: BOUND, via: true, shown: homeTab },
  {
    name: 'category',
    token: BOUND,
    from: 'shell-bound',
    open: tab('分类'),
    tab: true,
    // This tab is not selected in shell-bound, so here the selected state alone proves that the
    // tap took effect.
    shown: (top) => top.getByRole('tab', { name: '分类', selected: true }),
  },
  {
    name: 'guessLike',
    token: BOUND,
    from: 'shell-bound',
    open: tab('猜你喜欢'),
    tab: true,
    shown: (top) => top.getByRole('tab', { name: '猜你喜欢', selected: true }),
  },
  {
    name: 'mine',
    token: USER,
    from: 'shell',
    open: tab('我的'),
    tab: true,
    shown: heading('我的'),
    taps: [{ label: 'VIP', press: button('VIP') }],
  },

  // ---- signing in ----
  { name: 'shell-guest', via: true, shown: homeTab },
  {
    name: 'LoginPage',
    from: 'shell-guest',
    open: tap('分享'),
    shown: button('微信登录'),
    taps: [
      {
        label: '微信登录 允许',
        prepare: tap('微信登录'),
        // `prepare` opens the WeChat dialog and this answers it. The dialog lies over the page, so
        // it is looked up from the page and not inside `top`.
        press: (top) =>
          top.page().getByRole('dialog', { name: '微信' }).getByRole('button', { name: '允许' }),
        once: true,
      },
    ],
  },
  {
    name: 'AccountLogin',
    from: 'LoginPage',
    open: tap('账号登录'),
    shown: heading('账号登录'),
    taps: [
      {
        label: '登录',
        prepare: steps(fill('账号', '13800138000'), fill('密码', '123456')),
        press: button('登录'),
        once: true,
      },
    ],
  },
  {
    name: 'BindPhonePage',
    from: 'LoginPage',
    open: tap('手机号登录'),
    shown: heading('手机号登录'),
    taps: [
      {
        label: '获取验证码',
        prepare: fill('手机号', '13912345678'),
        press: button('获取验证码'),
        once: true,
      },
      {
        label: '绑定手机号',
        prepare: steps(fill('手机号', '13912345678'), tap('获取验证码'), fill('验证码', TEST_SMS_CODE)),
        press: button('绑定手机号'),
        once: true,
      },
    ],
  },

  // ---- catalogue ----
  {
    name: 'GoodsSearchPage',
    token: BOUND,
    from: 'shell-bound',
    open: tap('搜索想要的商品'),
    shown: (top) => top.getByLabel('搜索您想要的商品'),
  },
  {
    name: 'GoodsSearchResultPage',
    token: BOUND,
    from: 'GoodsSearchPage',
    open: steps(fill('搜索您想要的商品', '土豆'), tap('搜索')),
    shown: (top) => top.getByRole('group', { name: '排序' }),
  },

  // ---- the user centre ----
  { name: 'Setting', token: USER, from: 'mine', open: mineTool('设置'), shown: heading('设置') },
  {
    name: 'ImageEditPage',
    token: USER,
    from: 'Setting',
    open: steps(tap(/^头像/), choose('选择图片')),
    shown: (top) => top.locator('cropper-canvas'),
    taps: [{ label: '确定', press: button('确定'), once: true }],
  },
  {
    name: 'AboutPage',
    token: USER,
    from: 'mine',
    open: mineTool('关于'),
    shown: heading('关于岚膳网'),
    taps: [{ label: '服务协议', press: button('服务协议') }],
  },
  {
    name: 'VipApplyPage',
    token: USER,
    from: 'mine',
    open: mineTool('VIP'),
    shown: heading('申请VIP'),
    taps: [{ label: '立即申请', press: button('立即申请'), once: true }],
  },
  {
    name: 'VipPage',
    token: SALESMAN_TOKEN,
    from: 'mine-salesman',
    open: mineTool('VIP'),
    // The same "VIP" button leads to different places by account: USER gets the application form,
    // this salesman the member list, and the expired account the renewal dialog. Changing the
    // token therefore changes the screen that opens.
    shown: (top) => top.getByTestId('member-list'),
  },
  {
    name: 'mine-salesman',
    via: true,
    token: SALESMAN_TOKEN,
    from: 'shell',
    open: tab('我的'),
    tab: true,
    shown: heading('我的'),
  },
  {
    name: 'CommissionOrderPage',
    token: SALESMAN_TOKEN,
    from: 'mine-salesman',
    open: mineTool('返佣订单'),
    shown: heading('返佣订单'),
  },
  {
    name: 'CapitalDetailsPage',
    token: SALESMAN_TOKEN,
    from: 'mine-salesman',
    open: mineTool('资金明细'),
    shown: heading('资金明细'),
  },
  {
    name: 'WithdrawalLogPage',
    token: SALESMAN_TOKEN,
    from: 'mine-salesman',
    open: mineTool('去提现'),
    shown: heading('提现记录'),
  },
  {
    name: 'WithdrawalPage',
    token: SALESMAN_TOKEN,
    from: 'WithdrawalLogPage',
    open: tap('去提现 >'),
    shown: heading('提现'),
    taps: [{ label: '立即申请', prepare: fill('提现金额', '150'), press: button('立即申请'), once: true }],
  },
  {
    name: 'BankCardManage',
    token: SALESMAN_TOKEN,
    from: 'WithdrawalPage',
    open: tap('银行卡管理'),
    shown: heading('我的银行卡'),
  },
  {
    name: 'BankCardAdd',
    token: SALESMAN_TOKEN,
    from: 'BankCardManage',
    open: tap('+ 添加银行卡'),
    shown: heading('添加银行卡'),
    taps: [
      {
        label: '提交',
        prepare: steps(fill('持卡人姓名', '王芳'), fill('银行卡号', '6222023602018765999')),
        press: button('提交'),
        once: true,
      },
    ],
  },
  {
    name: 'BankCardEdit',
    token: SALESMAN_TOKEN,
    from: 'BankCardManage',
    // The tile for adding a card shares the `bank-tile` class. Leaving it out keeps `first()` on a
    // real card; otherwise the tap could open the add form.
    open: async (_page, top) => {
      await top.locator('.bank-tile:not(.bank-tile-add)').first().tap();
    },
    shown: heading('修改银行卡'),
    taps: [{ label: '提交', press: button('提交'), once: true }],
  },
  {
    name: 'VipPage expired',
    via: true,
    token: EXPIRED_TOKEN,
    from: 'mine-expired',
    open: mineTool('VIP'),
    // The mark is the dialog itself, since VipRenew continues from its "立即续费" button.
    shown: (top) => top.getByRole('dialog', { name: '续费提示' }),
  },
  {
    name: 'mine-expired',
    via: true,
    token: EXPIRED_TOKEN,
    from: 'shell',
    open: tab('我的'),
    tab: true,
    shown: heading('我的'),
  },
  {
    name: 'VipRenew',
    token: EXPIRED_TOKEN,
    from: 'VipPage expired',
    open: async (page) => {
      await page.getByRole('dialog', { name: '续费提示' }).getByRole('button', { name: '立即续费' }).tap();
    },
    shown: heading('VIP续费'),
  },

  // ---- orders and invoices ----
  {
    name: 'mine-orders',
    via: true,
    token: ORDERS_TOKEN,
    from: 'shell',
    open: tab('我的'),
    tab: true,
    shown: heading('我的'),
  },
  {
    name: 'OrderListPage',
    token: ORDERS_TOKEN,
    from: 'mine-orders',
    open: mineTool('查看全部订单'),
    shown: heading('我的订单'),
  },
  {
    name: 'OrderList 待付款',
    token: ORDERS_TOKEN,
    from: 'mine-orders',
    open: mineTool('待付款'),
    // Both taps below act on the first card, so it has to be loaded first, and that order must
    // offer "取消订单" as well as "立即支付".
    shown: (top) => top.getByRole('article').first(),
    taps: [
      { label: '取消订单', press: onCard('取消订单'), once: true },
      {
        label: '余额支付',
        // "立即支付" on the card only opens the payment sheet; `press` then picks "余额支付" there,
        // outside the card.
        prepare: async (_p, top) => onCard('立即支付')(top).tap(),
        press: sheetButton('余额支付'),
        once: true,
      },
    ],
  },
  {
    name: 'OrderList 待发货',
    token: ORDERS_TOKEN,
    shards: 2,
    from: 'mine-orders',
    open: mineTool('待发货'),
    shown: (top) => top.getByRole('article').first(),
    taps: [
      {
        label: '申请开票',
        // Goes to the first card that offers the button, not simply the first card, because an
        // order in this tab need not have it.
        prepare: async (_p, top) => invoiceButton(top).tap(),
        press: sheetButton('电子发票'),
      },
      {
        label: '申请开票 确定',
        // Carries the previous tap one stage further: it chooses "电子发票" itself and stops at the
        // picker, leaving "确定" to `press`.
        prepare: async (page, top) => {
          await invoiceButton(top).tap();
          await sheetButton('电子发票')(top).tap();
          // `sheetButton('确定')` accepts any such button on the page, so the picker must be up
          // before `press` runs.
          await page.getByRole('dialog', { name: '选择' }).waitFor();
        },
        press: sheetButton('确定'),
        once: true,
      },
    ],
  },
  orderTab('待收货', '确认收货'),
  orderTab('已完成', '再次购买'),
  {
    name: 'OrderList 退款',
    token: ORDERS_TOKEN,
    shards: 2,
    from: 'OrderListPage',
    open: async (page) => {
      await page.getByRole('tab', { name: '退款' }).tap();
    },
    // A card would be a weak mark, since the order list this tab is opened from can already show
    // cards. Only the refund button tells that the right list has loaded.
    shown: (top) => top.getByRole('button', { name: '取消退款' }).first(),
    taps: [{ label: '取消退款', press: (top) => offering(top, '取消退款'), once: true }],
  },
  {
    name: 'OrderDetailsPage',
    token: ORDERS_TOKEN,
    from: 'OrderList 待收货',
    // The order number is part of the button's name, so only its start is matched. The order comes
    // from "待收货" because OrderDistributionPage goes on from here to "配送详情".
    open: async (_p, top) => onCard(/^订单号/)(top).tap(),
    shown: heading('订单详情'),
  },
  {
    name: 'OrderDistributionPage',
    token: ORDERS_TOKEN,
    from: 'OrderDetailsPage',
    open: async (_p, top) =>
      top.getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '配送详情' }).tap(),
    shown: heading('配送详情'),
  },
  {
    name: 'OrderDetails 已完成',
    token: ORDERS_TOKEN,
    from: 'OrderList 已完成',
    // Starts from a finished order, as OrderRefundPage needs its "申请退款" button.
    open: async (_p, top) => onCard(/^订单号/)(top).tap(),
    shown: heading('订单详情'),
  },
  {
    name: 'OrderRefundPage',
    token: ORDERS_TOKEN,
    from: 'OrderDetails 已完成',
    open: tap('申请退款'),
    shown: heading('申请退款'),
    taps: [
      { label: '选择图片', prepare: tap('上传图片'), press: button('选择图片'), file: picture },
      {
        label: '提交申请',
        // Opens the quantity picker, confirms the value it stands on, and then types the reason.
        // The confirmation comes first so that the picker no longer covers the form.
        prepare: async (page, top) => {
          await top.getByRole('button', { name: /退款数量/ }).tap();
          await sheetButton('确定')(top).tap();
          await top.getByLabel('退款原因').fill('不新鲜');
        },
        press: button('提交申请'),
        once: true,
      },
    ],
  },
  {
    name: 'InvoiceTitlePage',
    token: ORDERS_TOKEN,
    from: 'mine-orders',
    open: mineTool('发票管理'),
    shown: heading('发票管理'),
    taps: [
      {
        label: '删除',
        press: (top) => top.locator('.invoice-card').first().getByRole('button', { name: '删除' }),
        once: true,
      },
    ],
  },
  {
    name: 'InvoiceTitlePage empty',
    token: NO_ORDERS_TOKEN,
    from: 'mine-empty',
    open: mineTool('发票管理'),
    shown: heading('发票管理'),
  },
  {
    name: 'mine-empty',
    via: true,
    token: NO_ORDERS_TOKEN,
    from: 'shell',
    open: tab('我的'),
    tab: true,
    shown: heading('我的'),
  },
  {
    name: 'InvoiceTitleEditPage add',
    token: ORDERS_TOKEN,
    from: 'InvoiceTitlePage',
    open: tap('添加发票抬头模板'),
    shown: heading('添加发票抬头'),
    taps: [
      {
        label: '提交模板',
        prepare: steps(fill('发票抬头', '杭州新店餐饮有限公司'), fill('纳税人识别号', '91330100MA2B3C4D5E')),
        press: button('提交模板'),
        once: true,
      },
    ],
  },
  {
    name: 'InvoiceTitleEditPage edit',
    token: ORDERS_TOKEN,
    from: 'InvoiceTitlePage',
    // Nothing is typed before "提交模板" on this screen, so the tap sends the template as the form
    // loaded it.
    open: async (_p, top) => top.locator('.invoice-card').first().getByRole('button', { name: '编辑' }).tap(),
    shown: heading('修改发票抬头'),
    taps: [{ label: '提交模板', press: button('提交模板'), once: true }],
  },
  {
    name: 'InvoiceLogPage',
    token: ORDERS_TOKEN,
    from: 'mine-orders',
    open: mineTool('开票记录'),
    shown: heading('开票记录'),
  },

  // ---- points and pick-up stores ----
  {
    name: 'PointMallPage',
    token: USER,
    from: 'mine',
    open: mineTool('积分商城'),
    shown: heading('积分商品'),
  },
  {
    name: 'PointExchangePage',
    token: USER,
    from: 'PointMallPage',
    open: tap('立即兑换'),
    shown: heading('确认订单'),
    taps: [
      {
        label: '兑换',
        prepare: tap('确认兑换'),
        // "确认兑换" on the page opens the address dialog, and "兑换" inside it confirms. Scoping to the
        // dialog and matching exactly keeps the two apart.
        press: (top) =>
          top.getByRole('dialog', { name: '地址确认' }).getByRole('button', { name: '兑换', exact: true }),
        once: true,
      },
    ],
  },
  { name: 'PointLogPage', token: USER, from: 'mine', open: mineTool('积分明细'), shown: heading('积分明细') },
  {
    name: 'mine-ppowner',
    via: true,
    token: PP_OWNER_TOKEN,
    from: 'shell',
    open: tab('我的'),
    tab: true,
    shown: heading('我的'),
  },
  {
    name: 'PpManagePage',
    token: PP_OWNER_TOKEN,
    from: 'mine-ppowner',
    open: mineTool('管理门店'),
    shown: heading('我的门店'),
  },
  {
    name: 'PpChoose',
    token: USER,
    geolocation: HERE,
    shards: 3,
    from: 'home prompt',
    open: async (page) => {
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '前往绑定' }).tap();
    },
    shown: heading('门店'),
    taps: [{ label: '门店', press: (top) => top.locator('.pp-row'), once: true }],
  },
  // the store prompt comes once a run: a fresh start brings it back
  { name: 'home prompt', via: true, token: USER, shown: (top) => top.getByRole('dialog', { name: '提示' }) },
  {
    name: 'UserLocation',
    token: USER,
    geolocation: HERE,
    from: 'PpChoose',
    open: tap('地址选择'),
    shown: heading('选择地址'),
    taps: [
      {
        label: '搜索地点',
        // `fill` sets the text without sending key presses, so the search itself is left to the
        // Enter key of the tap.
        prepare: async (_page, top) => top.getByPlaceholder('搜索地点').fill('西湖'),
        press: (top) => top.getByPlaceholder('搜索地点'),
        key: 'Enter',
      },
    ],
  },

  // ---- goods ----
  {
    name: 'GoodsDetails',
    token: BOUND,
    from: 'home',
    // Aims at the picture and not the card as a whole, so the tap cannot land on another control
    // of the card.
    open: async (_page, top) => {
      await top.getByTestId('home-scroll').getByRole('article').first().getByRole('img').first().tap();
    },
    shown: goodsBar,
    taps: [
      {
        label: '加入购物车',
        prepare: async (_page, top) => {
          const field = top.getByLabel('购买数量');
          await field.fill('2');
          // `fill` leaves the focus in the field; leaving it fires the change event, so a handler
          // that waits for the end of editing sees the 2.
          await field.blur();
          // `press` looks for its button inside this bar, so the bar has to be visible once the
          // field is left.
          await goodsBar(top).waitFor();
        },
        press: (top) => goodsBar(top).getByRole('button', { name: '加入购物车', exact: true }),
        once: true,
      },
      { label: '收藏', press: (top) => goodsBar(top).getByRole('button', { name: '收藏', exact: true }) },
    ],
  },
  {
    name: 'GoodsDetails salesman',
    token: SALESMAN_TOKEN,
    from: 'shell-salesman',
    open: async (_page, top) => {
      await top.getByTestId('home-scroll').getByRole('article').first().getByRole('img').first().tap();
    },
    shown: goodsBar,
    taps: [
      {
        label: '生成海报',
        press: (top) => goodsBar(top).getByRole('button', { name: '生成海报', exact: true }),
      },
    ],
  },
  { name: 'shell-salesman', via: true, token: SALESMAN_TOKEN, shown: homeTab },
  {
    name: 'GoodsDetails of a favourite',
    token: USER,
    from: 'GoodsCollectPage',
    // Reached through the favourites, so "收藏" is pressed here on a goods already collected, while
    // GoodsDetails presses it on the first goods of the home tab.
    open: async (_page, top) => {
      await top.getByTestId('collect-list').getByRole('img').first().tap();
    },
    shown: goodsBar,
    taps: [
      { label: '收藏', press: (top) => goodsBar(top).getByRole('button', { name: '收藏', exact: true }) },
    ],
  },
  {
    name: 'StorePage',
    token: BOUND,
    from: 'GoodsDetails',
    open: async (_page, top) => goodsBar(top).getByRole('button', { name: '店铺', exact: true }).tap(),
    shown: (top) => top.getByTestId('store-goods'),
  },
  {
    name: 'SecondKillPage',
    token: BOUND,
    from: 'home',
    open: tap('前往秒杀 >'),
    shown: (top) => top.getByTestId('flash-band'),
    // the add turns into a stepper, whose plus sends the same
    taps: [
      {
        label: '加入购物车',
        // The first press finds "加入购物车" and a later one "增加". The anchors keep the second name
        // whole, so a longer name that merely contains "增加" is not taken.
        press: (top) =>
          top
            .getByRole('article')
            .first()
            .getByRole('button', { name: /加入购物车|^增加$/ }),
      },
    ],
  },
  {
    name: 'SecondKillGoodsPage',
    token: BOUND,
    from: 'home',
    open: async (_page, top) => {
      await top.locator('.home-strip-item img').first().tap();
    },
    // The countdown tells a flash sale goods from the ordinary details, which the shared bottom
    // bar could not.
    shown: (top) => top.getByTestId('details-countdown'),
  },
  {
    name: 'GoodsCollectPage',
    token: USER,
    from: 'mine',
    open: mineTool('我的收藏'),
    shown: (top) => top.getByTestId('collect-list'),
  },
  {
    name: 'PointGoodsDetails',
    token: USER,
    from: 'PointMallPage',
    open: async (_page, top) => {
      await top.getByRole('button', { name: /^查看/ }).first().tap();
    },
    shown: (top) => top.getByTestId('goods-description'),
  },

  // ---- cart, checkout and addresses ----
  {
    name: 'cart',
    token: USER,
    from: 'shell',
    open: tab('购物车'),
    tab: true,
    shown: (top) => top.getByRole('checkbox', { name: '全选' }),
    taps: [
      { label: '全选', press: (top) => top.getByRole('checkbox', { name: '全选' }) },
      {
        label: '删除',
        prepare: async (page, top) => {
          // the choice outlives the screens: start from none, then check one line
          const all = top.getByRole('checkbox', { name: '全选' });
          // A tap toggles, so it is made only when the box is checked; on an unchecked box it
          // would select the whole cart.
          if (await all.isChecked()) await all.tap();
          // Tied to one line by its id, so this account's cart must keep goods 2019 for the
          // deletion to work.
          await top.getByTestId('cart-line-2019').getByRole('checkbox').tap();
          await button('删除')(top).first().tap();
          await page.getByRole('dialog').getByRole('button', { name: '确定' }).waitFor();
        },
        press: (top) => top.page().getByRole('dialog').getByRole('button', { name: '确定' }),
        once: true,
      },
    ],
  },
  {
    name: 'cart checked',
    via: true,
    token: USER,
    from: 'cart',
    open: async (_page, top) => top.getByRole('checkbox', { name: '全选' }).tap(),
    // Matches only the start of the text, so the mark does not depend on the sum that follows.
    shown: (top) => top.getByText(/^合计：/),
  },
  {
    name: 'ConfirmOrderPage',
    token: USER,
    from: 'cart checked',
    open: tap('去结算'),
    shown: heading('确认订单'),
    taps: [
      {
        label: '确认订单',
        prepare: tap('确认订单'),
        // Two buttons share this name: the one on the page opens the address dialog, and the one
        // in the dialog confirms the order. The scope picks the second.
        press: (top) =>
          top.getByRole('dialog', { name: '地址确认' }).getByRole('button', { name: '确认订单' }),
        once: true,
      },
      {
        label: '微信 支付成功',
        // Walks the whole chain up to the WeChat dialog: the page's button, the address dialog,
        // then the payment details. Each tap waits for its own dialog, so the order cannot be
        // changed. The address dialog is found inside `top`, the payment and WeChat ones from the
        // page.
        prepare: async (page, top) => {
          await button('确认订单')(top).first().tap();
          await top.getByRole('dialog', { name: '地址确认' }).getByRole('button', { name: '确认订单' }).tap();
          await page
            .getByRole('dialog', { name: '付款详情' })
            .getByRole('button', { name: '确认支付' })
            .tap();
        },
        press: (top) =>
          top.page().getByRole('dialog', { name: '微信' }).getByRole('button', { name: '支付成功' }),
      },
    ],
  },
  {
    name: 'AddressPage',
    token: USER,
    from: 'mine',
    open: mineTool('地址管理'),
    shown: heading('地址管理'),
    taps: [
      {
        label: '删除',
        prepare: async (page, top) => {
          // The test id differs per address, so only its prefix is matched, and the first address
          // is taken.
          await top.locator('[data-testid^=address-]').first().getByRole('button', { name: '删除' }).tap();
          await page.getByRole('dialog').getByRole('button', { name: '确定' }).waitFor();
        },
        press: (top) => top.page().getByRole('dialog').getByRole('button', { name: '确定' }),
        once: true,
      },
      { label: '默认', press: (top) => top.getByRole('checkbox', { name: /^默认选择/ }).last() },
    ],
  },
  {
    name: 'AddressAddPage',
    token: USER,
    from: 'AddressPage',
    open: tap('添加地址'),
    shown: heading('添加地址'),
    taps: [
      { label: '所在省份', prepare: tap(/^所在省份/), press: pickerConfirm },
      {
        label: '保存',
        prepare: steps(
          tap(/^所在省份/),
          async (_page, top) => pickerConfirm(top).tap(),
          tap(/^所在城市/),
          async (page, top) => {
            // The province is confirmed as the picker opens on it, but the city wheel is scrolled
            // before its choice is confirmed. The province goes first, as the city step follows
            // from it.
            await page.mouse.wheel(0, 52);
            // `mouse.wheel` returns without waiting for the scrolling to finish, so the pause lets
            // the picker settle before "确定" takes its value.
            await page.waitForTimeout(300);
            await pickerConfirm(top).tap();
          },
          fill('姓名', '王五'),
          fill('联系电话', '13812345678'),
          fill('详细地址', '东城路1号'),
        ),
        press: button('保存'),
        once: true,
      },
    ],
  },
  {
    name: 'AddressEditPage',
    token: USER,
    from: 'AddressPage',
    open: async (_page, top) =>
      top.locator('[data-testid^=address-]').first().getByRole('button', { name: '编辑' }).tap(),
    shown: heading('修改地址'),
    taps: [{ label: '保存', press: button('保存'), once: true }],
  },
  {
    name: 'PaySuccessPage',
    token: USER,
    from: 'ConfirmOrderPage',
    // paid from the balance, so the result opens without the WeChat sheet
    open: async (page, top) => {
      // The balance has to be ticked before the order is confirmed, since the choice decides how
      // the payment step ends.
      await top.getByRole('checkbox', { name: '余额支付' }).tap({ timeout: 8000 });
      await button('确认订单')(top).first().tap();
      await top.getByRole('dialog', { name: '地址确认' }).getByRole('button', { name: '确认订单' }).tap();
      // Last step of the chain: with the balance chosen, this confirmation leads straight to the
      // "支付成功" heading that marks the screen.
      await page
        .getByRole('dialog', { name: '付款详情' })
        .getByRole('button', { name: '确认支付' })
        .tap({ timeout: 8000 });
    },
    shown: heading('支付成功'),
    spends: true,
    shards: 4,
  },
];
