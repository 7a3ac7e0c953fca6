/**
 * The points side of the demo server, per account: the points log and the points orders made by
 * exchanges. An exchange delivers to an address of the account's one address book (`ShopState`).
 */
import { pointsOrderItemFixture, type OrderItemReply } from './fixtures/records/orders';
import { pointLogFixtures, type PointLogReply } from './fixtures/records/points';
import { userFixture, type UserJson } from './fixtures/records/userFixture';

export const POINTS_LOG_LENGTH = 45;

/** The store owner: runs store 12, and has figures. */
export const PP_OWNER_TOKEN = 'demo-token-ppowner';
/** A shop that has just joined: no default address (one other address), no store, no points log. */
export const NEW_SHOP_TOKEN = 'demo-token-newshop';

export function ppOwnerUser(): UserJson {
  return userFixture({
    name: '王家面馆',
    phone: '13900139000',
    account_id: '100090',
    user_name: 'wangjia',
    have_pp: 1,
    pp_id: '12',
    integral: '1200',
  });
}

export function newShopUser(): UserJson {
  return userFixture({
    name: '新开小馆',
    phone: '13700137000',
    account_id: '100091',
    user_name: 'xinkai',
    integral: '20',
  });
}

export class PointsState {
  private readonly logs = new Map<string, PointLogReply[]>();
  readonly orders = new Map<string, OrderItemReply[]>();
  private nextLogId = 9001;
  private nextOrderId = 7001;

  constructor() {
    this.seed();
  }

  private seed(): void {
    this.logs.set('demo-token-zhangji', pointLogFixtures(POINTS_LOG_LENGTH));
    this.logs.set(PP_OWNER_TOKEN, pointLogFixtures(POINTS_LOG_LENGTH));
  }

  reset(): void {
    this.logs.clear();
    this.orders.clear();
    this.seed();
  }

  log(accountToken: string): PointLogReply[] {
    let log = this.logs.get(accountToken);
    if (!log) {
      log = [];
      this.logs.set(accountToken, log);
    }
    return log;
  }

  /** Logs a spending first in the list, as the newest movement. */
  spend(accountToken: string, points: number, time: string): void {
    this.log(accountToken).unshift({
      integral_id: String(this.nextLogId++),
      pm: '-',
      money: String(points),
      add_time: time,
    });
  }

  /** A new points order, newest first, for the order list to show. */
  addOrder(accountToken: string, points: string): OrderItemReply {
    const order = pointsOrderItemFixture({
      order_id: String(this.nextOrderId),
      num: `JF${this.nextOrderId++}`,
      integral: points,
    });
    const list = this.orders.get(accountToken) ?? [];
    list.unshift(order);
    this.orders.set(accountToken, list);
    return order;
  }
}
