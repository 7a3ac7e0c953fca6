/**
 * Each account's cart lines, receiving addresses and orders, kept for the run. Money is worked
 * in whole cents; the replies turn cents back into the server's texts and numbers.
 */
import type { AddressReply, OrderItemReply } from './fixtures/records';
import { flashSaleRecord, shopSpec, type CartLineSeed } from './fixtures/shop';

export interface CartLine extends CartLineSeed {
  cart_id: string;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Orders and addresses change in place (paid, made the default). */
export type StoredOrder = Mutable<OrderItemReply>;
export type StoredAddress = Mutable<AddressReply>;

export interface ShopAccount {
  lines: CartLine[];
  addresses: StoredAddress[];
  orders: StoredOrder[];
}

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

/** What a line costs per unit: a flash sale at its record's price, else at its spec's. */
export function unitPrice(line: CartLineSeed): number {
  if (line.goods_type === '1') return cents(flashSaleRecord(line.activity_id)?.price_spike);
  return cents(shopSpec(line.goods_id)?.spec.selling_price);
}

export class ShopState {
  private readonly accounts = new Map<string, ShopAccount>();
  private nextCartId = 60001;
  private nextAddressId = 401;
  private nextOrderId = 9601;

  /** The data of the account whose own token is `accountToken`, made empty on first use. */
  of(accountToken: string): ShopAccount {
    let data = this.accounts.get(accountToken);
    if (!data) {
      data = { lines: [], addresses: [], orders: [] };
      this.accounts.set(accountToken, data);
    }
    return data;
  }

  clear(): void {
    this.accounts.clear();
    this.nextCartId = 60001;
    this.nextAddressId = 401;
    this.nextOrderId = 9601;
  }

  seed(
    accountToken: string,
    seed: { lines?: CartLineSeed[]; addresses?: AddressReply[]; orders?: OrderItemReply[] },
  ): void {
    const data = this.of(accountToken);
    for (const l of seed.lines ?? []) this.addLine(data, l);
    data.addresses.push(...(seed.addresses ?? []));
    data.orders.push(...(seed.orders ?? []));
  }

  addLine(data: ShopAccount, line: CartLineSeed): CartLine {
    const made = { ...line, cart_id: String(this.nextCartId++) };
    data.lines.push(made);
    return made;
  }

  newAddressId(): string {
    return String(this.nextAddressId++);
  }

  newOrderId(): string {
    return String(this.nextOrderId++);
  }

  /** The count the cart badge shows: every line's quantity. */
  count(accountToken: string): number {
    return this.of(accountToken).lines.reduce((sum, l) => sum + l.num, 0);
  }

  hasUnpaidOrder(accountToken: string): boolean {
    return this.of(accountToken).orders.some((o) => o.status === '1');
  }
}
