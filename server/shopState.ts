/**
 * The address book of each account, kept for the run. The cart is the shared quantity map of
 * `DemoState.cart` and the orders are the orders area's books; money is worked in whole cents.
 */
import type { AddressReply } from './fixtures/records';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Addresses change in place (made the default). */
export type StoredAddress = Mutable<AddressReply>;

/** Cents of a money text such as "12.50"; 0 for anything else. */
export function cents(money: string | null | undefined): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(money ?? '');
  if (!match) return 0;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The money text of an amount in cents: "12.50". */
export function moneyText(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const a = Math.abs(amount);
  return `${sign}${Math.trunc(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

export class ShopState {
  private readonly books = new Map<string, StoredAddress[]>();
  private nextAddressId = 401;

  /** The addresses of the account whose own token is `accountToken`. */
  addresses(accountToken: string): StoredAddress[] {
    let list = this.books.get(accountToken);
    if (!list) {
      list = [];
      this.books.set(accountToken, list);
    }
    return list;
  }

  newAddressId(): string {
    return String(this.nextAddressId++);
  }

  clear(): void {
    this.books.clear();
    this.nextAddressId = 401;
  }
}
