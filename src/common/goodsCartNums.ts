/**
 * The process-wide cart quantities and the order in which cart changes are applied.
 *
 * Every goods card shows quantities of this map, so the map tells when an entry changes: a card
 * redraws when a quantity it shows changes, not with its list, and a change made on one tab or
 * screen shows at once on the others.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Observable } from '../lib/Observable';

/** The quantity map; each change of an entry, and a clear, bumps `version`. */
export class GoodsNumMap extends Map<string, number> {
  readonly version = new Observable(0);

  private bump(): void {
    // the base constructor may call set before this class's fields exist
    this.version?.set(this.version.value + 1);
  }

  override set(key: string, value: number): this {
    if (super.get(key) === value) return this;
    super.set(key, value);
    this.bump();
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.bump();
    return had;
  }

  override clear(): void {
    if (this.size === 0) return;
    super.clear();
    this.bump();
  }
}

/**
 * Redraws the calling component when one of the entries under `keys` changes. Returns the
 * quantities as one text, which is all a component needs to compare.
 */
export function useGoodsNums(map: GoodsNumMap, keys: readonly string[]): string {
  const joined = keys.join('\n');
  const subscribe = useCallback((onChange: () => void) => map.version.subscribe(onChange), [map]);
  const snapshot = useCallback(
    () =>
      joined
        .split('\n')
        .map((key) => map.get(key) ?? 0)
        .join(','),
    [map, joined],
  );
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * Cart changes are numbered when sent. Replies come back in any order; a reply may set a goods'
 * quantity only if no later change of that goods has been applied, and the cart count only if
 * no later change at all has, so a slow reply never puts back an older figure.
 */
export class CartChangeOrder {
  private sent = 0;
  private countApplied = 0;
  private readonly quantityApplied = new Map<string, number>();

  /** The number of a change about to be sent. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** True, and marked applied, when no later change of `key` has been applied. */
  takeQuantity(ticket: number, key: string): boolean {
    if ((this.quantityApplied.get(key) ?? 0) > ticket) return false;
    this.quantityApplied.set(key, ticket);
    return true;
  }

  /** True, and marked applied, when no later change has set the cart count. */
  takeCount(ticket: number): boolean {
    if (this.countApplied > ticket) return false;
    this.countApplied = ticket;
    return true;
  }

  reset(): void {
    this.sent = 0;
    this.countApplied = 0;
    this.quantityApplied.clear();
  }
}

export const cartChangeOrder = new CartChangeOrder();
