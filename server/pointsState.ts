/**
 * The points side of the demo server, per account: the points log, the points orders made by
 * exchanges, and the addresses an exchange may deliver to until the address book keeps its own.
 */
import { addressFixture, addressFixtures, type AddressReply } from './fixtures/records/cart';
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
  private readonly addresses = new Map<string, AddressReply[]>();
  readonly orders = new Map<string, OrderItemReply[]>();
  private nextLogId = 9001;
  private nextOrderId = 7001;

  constructor() {
    this.seed();
  }

  private seed(): void {
    this.logs.set('demo-token-zhangji', pointLogFixtures(POINTS_LOG_LENGTH));
    this.logs.set(PP_OWNER_TOKEN, pointLogFixtures(POINTS_LOG_LENGTH));
    this.addresses.set('demo-token-zhangji', addressFixtures(2));
    this.addresses.set(PP_OWNER_TOKEN, [addressFixture({ address_id: '601', name: '王师傅' })]);
    this.addresses.set(NEW_SHOP_TOKEN, [
      addressFixture({ address_id: '701', name: '陈店长', phone: '13700137000', is_default: '0' }),
    ]);
  }

  reset(): void {
    this.logs.clear();
    this.addresses.clear();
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

  addressesOf(accountToken: string): AddressReply[] {
    return this.addresses.get(accountToken) ?? [];
  }

  defaultAddress(accountToken: string): AddressReply | undefined {
    return this.addressesOf(accountToken).find((a) => a.is_default === '1');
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
