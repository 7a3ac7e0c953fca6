/**
 * The refusals the walk replays with a "content" that is not a map: for each endpoint, the
 * statuses other than 200 its caller reads, and where a status takes the user off the screen.
 */
import type { Locator, Page } from 'playwright-core';

/** Every caller shows the message of a failed request (or, where its screen says so, stays silent). */
const FAILED = 404;
/** Nothing, or nothing more: what every list load reads. */
const NO_MORE = 503;

/** The list loads: an empty list, or the end of a paged one. */
const LIST_LOADS = new Set([
  'mhome.php/Cart/getCartGoodsList2',
  'mhome.php/FranchiseeAddress/getReceivingAddressList',
  'mhome.php/Goods/getGoodsList',
  'mhome.php/Goods/getOftenBuyList',
  'mhome.php/GoodsRestricted/getGoodsRestrictedList',
  'mhome.php/Collection/getCollectionList',
  'mhome.php/SupplierAccount/getSAData',
  'mhome.php/Order/getOrderList',
  'mhome.php/Order/getRefundList',
  'mhome.php/InvoiceTemplate/getInvoiceTemplateList',
  'mhome.php/OrderInvoice/orderInvoiceList',
  'mhome.php/GoodsPoints/getGoodsPointsList',
  'mhome.php/FranchiseeIntegral/getIntegralList',
  'mhome.php/PickPoint/getPickPointList',
  'mhome.php/PickPoint/coordinateGetNearbyLocation',
  'mhome.php/Commission/getMemberList',
  'mhome.php/Commission/getOrderCommissionLog',
  'mhome.php/FranchiseeCash/franCashList',
  'mhome.php/Franchisee/getMoneyLogList',
  'mhome.php/FranchiseeBank/getBankCardList',
]);

/** The statuses only some callers read. */
const OWN_STATUSES: Record<string, number[]> = {
  // the user check and the login gate: bind a phone, or log in
  'mhome.php/Login/checkUser': [302, 999],
  'mhome.php/SalesmanApply/checkAction': [315, 316],
  'mhome.php/Order/getPrePayOrderInfo2': [501, 502],
  'mhome.php/Order/submitOrderAction2': [501],
  'mhome.php/Order/payAgainAction': [201, 510],
  'mhome.php/FranchiseeCash/cashAction': [201],
};

const shows = (mark: (page: Page) => Locator) => async (page: Page) => (await mark(page).count()) > 0;

/** The statuses other than 200 that the caller of `endpoint` reads, each replayed once. */
export function statusesOf(endpoint: string): number[] {
  return [FAILED, ...(LIST_LOADS.has(endpoint) ? [NO_MORE] : []), ...(OWN_STATUSES[endpoint] ?? [])];
}

/**
 * Statuses whose caller leaves the screen, and the mark of where it goes. A caller that stays
 * (the shell's own user check forgets the login and goes on) is held to the map reply's ending.
 */
export const MOVES: Record<
  number,
  { to: string; arrived: (page: Page, sent: string[]) => Promise<boolean> }
> = {
  302: { to: 'the bind screen', arrived: shows((page) => page.getByRole('heading', { name: '手机号登录' })) },
  999: { to: 'the login screen', arrived: shows((page) => page.locator('.login-screen')) },
  502: { to: 'the login screen', arrived: shows((page) => page.locator('.login-screen')) },
  // the Part reads "content" as the goods to exchange: a text, even an empty one, opens the
  // exchange, which asks for that goods' pre-order (and shows it, if there is one)
  510: {
    to: 'the points exchange',
    arrived: async (page, sent) =>
      sent.includes('mhome.php/GoodsPoints/getPreExchangeOrderInfo') ||
      (await page.locator('.exchange-content').count()) > 0,
  },
};

export const knownKey = (endpoint: string, status: number) => `${endpoint} ${status}`;

/**
 * Callers known to read "content" before the status, by endpoint and status, each with the screen
 * and the mend that removes it. Their differences are not counted as problems; the suite lists
 * each one as skipped, so none is forgotten.
 */
export const KNOWN_CONTENT_FIRST: Record<string, string> = {};
