import { config } from '../src/config';
import { userFixture, type UserJson } from './fixtures/records/userFixture';
import {
  demoAddressesSeed,
  demoCartSeed,
  demoOrdersSeed,
  smallCartSeed,
  unpaidOrderSeed,
  viewsCartSeed,
} from './fixtures/shop';
import { expiredUser, EXPIRED_TOKEN, salesmanUser, SALESMAN_TOKEN } from './fixtures/userCentre';
import { UserCentreState } from './userCentreState';
import { NEW_SHOP_TOKEN, PP_OWNER_TOKEN, PointsState, newShopUser, ppOwnerUser } from './pointsState';
import { ShopState } from './shopState';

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
  /** Each account's cart lines, addresses and orders, under the account's own token. */
  readonly shop = new ShopState();
  /** WeChat codes already exchanged, so one authorisation gives one account. */
  readonly wechatCodes = new Map<string, string>();
  /** The SMS code last sent to each phone number. */
  readonly smsCodes = new Map<string, string>();
  /** Set in test mode: every number gets this code, so journeys can type it. */
  fixedSmsCode: string | null = null;
  /** Salesman lists, wallets, cards, VIP applications and uploaded head images. */
  readonly userCentre = new UserCentreState();
  /** Points logs, points orders and exchange addresses. */
  readonly points = new PointsState();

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
    this.addAccount(
      'demo-token-unbound',
      userFixture({ name: '李家小馆', phone: '', account_id: '100087', user_name: 'lijia' }),
      false,
    ).password = DEMO_PASSWORD;
    this.addAccount(SALESMAN_TOKEN, salesmanUser(), true).password = DEMO_PASSWORD;
    this.addAccount(EXPIRED_TOKEN, expiredUser(), true).password = DEMO_PASSWORD;
    this.addAccount(PP_OWNER_TOKEN, ppOwnerUser(), true).password = DEMO_PASSWORD;
    this.addAccount(NEW_SHOP_TOKEN, newShopUser(), true).password = DEMO_PASSWORD;
    this.shop.seed('demo-token-zhangji', {
      lines: demoCartSeed(),
      addresses: demoAddressesSeed(),
      orders: demoOrdersSeed(),
    });
    // the page of shared views edits a cart of its own
    this.addAccount('demo-token-views', userFixture({ name: '演示餐厅', account_id: '100091' }), true);
    this.shop.seed('demo-token-views', { lines: viewsCartSeed() });
    // a cart to check out, but no address yet and a balance too small for it
    this.addAccount(
      'demo-token-noaddress',
      userFixture({ name: '王记小炒', phone: '13700137000', account_id: '100088', money: '5.00' }),
      true,
    );
    this.shop.seed('demo-token-noaddress', { lines: smallCartSeed() });
    this.addAccount(
      'demo-token-emptycart',
      userFixture({ name: '陈记粥铺', phone: '13600136000', account_id: '100089' }),
      true,
    );
    this.addAccount(
      'demo-token-unpaid',
      userFixture({ name: '刘记面馆', phone: '13500135000', account_id: '100090' }),
      true,
    );
    this.shop.seed('demo-token-unpaid', {
      lines: smallCartSeed(),
      addresses: demoAddressesSeed().slice(0, 1),
      orders: [unpaidOrderSeed()],
    });
  }

  reset(): void {
    this.accounts.clear();
    this.shop.clear();
    this.wechatCodes.clear();
    this.smsCodes.clear();
    this.userCentre.reset();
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

  /** The cart, addresses and orders of the account behind `token` (a session shares them). */
  shopOf(token: string) {
    return this.shop.of(this.accounts.get(token)?.token ?? token);
  }

  cartCount(token: string): number {
    return this.shop.count(this.accounts.get(token)?.token ?? token);
  }

  newToken(): string {
    // Web Crypto, so the handlers also run inside the client's screen tests
    return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
  }
}
