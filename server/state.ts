import { config } from '../src/config';
import { CatalogueState } from './catalogueState';
import { boundUserFixture } from './fixtures/catalogue';
import { userFixture, type UserJson } from './fixtures/records/userFixture';
import { GoodsState } from './goodsState';
import { expiredUser, EXPIRED_TOKEN, salesmanUser, SALESMAN_TOKEN } from './fixtures/userCentre';
import { ShopState } from './shopState';
import { UserCentreState } from './userCentreState';
import { NO_ORDERS_TOKEN, ORDERS_TOKEN, OrdersState } from './orders/state';
import { seedShop } from './fixtures/shop';
import { NEW_SHOP_TOKEN, PP_OWNER_TOKEN, PointsState, newShopUser, ppOwnerUser } from './pointsState';

export interface Account {
  token: string;
  user: UserJson;
  /** A phone is bound once the account has passed the SMS check; the user check answers 302 before. */
  phoneBound: boolean;
  /** The account login's password, for the accounts that have one. */
  password?: string;
}

/** The password of the seeded accounts. */
export const DEMO_PASSWORD = '123456';
/** The SMS code every number gets in test mode. */
export const TEST_SMS_CODE = '123456';

/** Everything the demo server holds for one run: accounts by token and each token's cart. */
export class DemoState {
  readonly accounts = new Map<string, Account>();
  /** Per token: quantity by goods key ("0@15" ordinary goods, "1@7" flash-sale record). */
  readonly carts = new Map<string, Map<string, number>>();
  /** WeChat codes already exchanged, so one authorisation gives one account. */
  readonly wechatCodes = new Map<string, string>();
  /** The SMS code last sent to each phone number. */
  readonly smsCodes = new Map<string, string>();
  /** Orders, refunds and invoice titles by account. */
  readonly orders = new OrdersState();
  /** Set in test mode: every number gets this code, so journeys can type it. */
  fixedSmsCode: string | null = null;
  /** Favourites and posters. */
  readonly goods = new GoodsState(['demo-token-zhangji', SALESMAN_TOKEN]);
  /** Salesman lists, wallets, cards, VIP applications and uploaded head images. */
  readonly userCentre = new UserCentreState();
  /** The goods on sale, and the test mode's feed length. */
  readonly catalogue = new CatalogueState();
  /** Points logs, points orders and exchange addresses. */
  readonly points = new PointsState();
  /** Receiving addresses by account. */
  readonly shop = new ShopState();

  constructor() {
    this.seed();
  }

  private seed(): void {
    this.addAccount(
      config.temporaryLoginFlag,
      userFixture({ name: '游客', phone: '', account_id: '0' }),
      false,
    );
    this.addAccount('demo-token-zhangji', userFixture(), true).password = DEMO_PASSWORD;
    // the orders account has orders in every state; the other has none at all
    this.addAccount(
      ORDERS_TOKEN,
      userFixture({ name: '粤鲜楼', account_id: '100090', user_name: 'yuexian' }),
      true,
    );
    this.addAccount(
      NO_ORDERS_TOKEN,
      userFixture({ name: '新开小馆', account_id: '100091', user_name: 'xinkai', money: '0.00' }),
      true,
    );
    this.addAccount(
      'demo-token-unbound',
      userFixture({ name: '李家小馆', phone: '', account_id: '100087', user_name: 'lijia' }),
      false,
    ).password = DEMO_PASSWORD;
    this.addAccount(SALESMAN_TOKEN, salesmanUser(), true).password = DEMO_PASSWORD;
    this.addAccount(EXPIRED_TOKEN, expiredUser(), true).password = DEMO_PASSWORD;
    this.addAccount(PP_OWNER_TOKEN, ppOwnerUser(), true).password = DEMO_PASSWORD;
    this.addAccount(NEW_SHOP_TOKEN, newShopUser(), true).password = DEMO_PASSWORD;
    // an account already bound to a pick-up store: no binding prompt
    this.addAccount('demo-token-bound', boundUserFixture(), true);
    // the cart, checkout and address accounts, with their carts, addresses and orders
    seedShop(this);
  }

  reset(): void {
    this.accounts.clear();
    this.carts.clear();
    this.shop.clear();
    this.wechatCodes.clear();
    this.smsCodes.clear();
    this.goods.reset();
    this.userCentre.reset();
    this.catalogue.setSize();
    this.orders.reset();
    this.points.reset();
    this.seed();
  }

  addAccount(token: string, user: UserJson, phoneBound: boolean): Account {
    const account = { token, user, phoneBound };
    this.accounts.set(token, account);
    return account;
  }

  /**
   * Makes `token` one more session of `account` (an account login, a phone-code login); per-token
   * data such as the cart follows the account's own token.
   */
  addSession(token: string, account: Account): void {
    this.accounts.set(token, account);
  }

  /** Every account once, however many sessions it has. */
  allAccounts(): Account[] {
    return [...new Set(this.accounts.values())];
  }

  account(token: string | undefined): Account | undefined {
    return token === undefined ? undefined : this.accounts.get(token);
  }

  isGuestToken(token: string | undefined): boolean {
    return token === config.temporaryLoginFlag;
  }

  cart(token: string): Map<string, number> {
    const key = this.accounts.get(token)?.token ?? token;
    let cart = this.carts.get(key);
    if (!cart) {
      cart = new Map();
      this.carts.set(key, cart);
    }
    return cart;
  }

  cartCount(token: string): number {
    let total = 0;
    for (const n of this.cart(token).values()) total += n;
    return total;
  }

  newToken(): string {
    // Web Crypto, so the handlers also run inside the client's screen tests
    return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
  }
}
