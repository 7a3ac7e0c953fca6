/**
 * The login tokens the demo server holds from its start, each with what signing in with it shows,
 * for the start-up lines: a tester picks the account that opens the screen they want to look at.
 */
import { EXPIRED_TOKEN, SALESMAN_TOKEN } from './fixtures/userCentre';
import { EMPTY_CART_TOKEN, NO_ADDRESS_TOKEN, UNPAID_TOKEN, VIEWS_TOKEN } from './fixtures/shop';
import { NO_ORDERS_TOKEN, ORDERS_TOKEN } from './orders/state';
import { NEW_SHOP_TOKEN, PP_OWNER_TOKEN } from './pointsState';

export const DEMO_TOKENS: Readonly<Record<string, string>> = {
  'demo-token-zhangji':
    '张记餐厅, phone bound, no store yet: a full cart, three addresses, orders, favourites, points log',
  'demo-token-bound': '王记面馆, already bound to a pick-up store: the home tab asks for no binding',
  'demo-token-unbound': '李家小馆, no phone yet: every signed-in screen asks to bind a phone first',
  [ORDERS_TOKEN]: '粤鲜楼: orders in every state over several pages, refunds and invoices',
  [NO_ORDERS_TOKEN]: '新开小馆: no orders at all',
  [SALESMAN_TOKEN]: 'a VIP salesman with a store: members, commission orders, wallet, bank cards',
  [EXPIRED_TOKEN]: 'a salesman whose membership has run out: the renewal with its overdue fee',
  [PP_OWNER_TOKEN]: '王家面馆, runs store 12: the store figures, 1200 points',
  [NEW_SHOP_TOKEN]: '新开小馆, just joined: one address that is not the default, 20 points, no log',
  [NO_ADDRESS_TOKEN]: '王记小炒: a cart to check out, no address and a balance too small for it',
  [EMPTY_CART_TOKEN]: '陈记粥铺: an empty cart',
  [UNPAID_TOKEN]: '刘记面馆: an order awaiting payment, so checkout meets the unpaid-order dialog',
  [VIEWS_TOKEN]: 'the shared views page (test mode) edits a cart of its own',
};

/** One line per demo token, as the server prints them at start. */
export function demoTokenLines(): string[] {
  const width = Math.max(...Object.keys(DEMO_TOKENS).map((t) => t.length));
  return Object.entries(DEMO_TOKENS).map(([token, shows]) => `  ${token.padEnd(width)}  ${shows}`);
}
