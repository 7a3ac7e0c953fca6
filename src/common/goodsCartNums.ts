/**
 * The process-wide cart quantities and the queue of the requests that change them.
 *
 * Every goods card shows quantities of this map, so the map tells when an entry changes: a card
 * redraws when a quantity it shows changes, not with its list, and a change made on one tab or
 * screen shows at once on the others.
 */
import { Observable } from '../lib/Observable';

/**
 * The quantity map; each change of an entry, and a clear, bumps `version`. The watchers of a key
 * hear only of that key's changes, so a list of many cards wakes one card for one key.
 */
export class GoodsNumMap extends Map<string, number> {
  readonly version = new Observable(0);
  private watchers?: Map<string, Set<() => void>>;

  /** Calls `onChange` after every change of an entry under `keys`; returns the unwatch. */
  watch(keys: readonly string[], onChange: () => void): () => void {
    const watchers = (this.watchers ??= new Map());
    for (const key of keys) {
      let set = watchers.get(key);
      if (!set) watchers.set(key, (set = new Set()));
      set.add(onChange);
    }
    return () => {
      for (const key of keys) {
        const set = watchers.get(key);
        set?.delete(onChange);
        if (set?.size === 0) watchers.delete(key);
      }
    };
  }

  private bump(changed: Iterable<string>): void {
    // the base constructor may call set before this class's fields exist
    this.version?.set(this.version.value + 1);
    if (!this.watchers) return;
    const heard = new Set<() => void>();
    for (const key of changed) for (const onChange of this.watchers.get(key) ?? []) heard.add(onChange);
    for (const onChange of heard) onChange();
  }

  override set(key: string, value: number): this {
    if (super.get(key) === value) return this;
    super.set(key, value);
    this.bump([key]);
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.bump([key]);
    return had;
  }

  override clear(): void {
    if (this.size === 0) return;
    const keys = [...this.keys()];
    super.clear();
    this.bump(keys);
  }

  /**
   * The map rebuilt from a whole cart, with one bump: every key `mayStore` allows takes its
   * figure in `entries` (a quantity below 1, or none, removes it); the others keep theirs.
   */
  rebuild(entries: ReadonlyMap<string, number>, mayStore: (key: string) => boolean): void {
    const changed: string[] = [];
    for (const key of [...this.keys()]) {
      if (!entries.has(key) && mayStore(key) && super.delete(key)) changed.push(key);
    }
    for (const [key, value] of entries) {
      if (!mayStore(key) || super.get(key) === value) continue;
      if (value >= 1) super.set(key, value);
      else if (!super.delete(key)) continue;
      changed.push(key);
    }
    if (changed.length > 0) this.bump(changed);
  }
}

/** A cart change not sent (its login ended while it waited), or answered for a login that has ended. */
export class CartChangeDropped extends Error {
  override name = 'CartChangeDropped';
}

/** When a page of quantities was asked for, and under which login. */
export interface IntakeMark {
  readonly token: string | null;
  readonly epoch: number;
  readonly at: number;
}

/**
 * Every request that changes the cart, in one queue for the whole process: each is sent once the
 * one before it has been answered or has failed, so the server sees the changes in tap order and
 * the last reply applied holds its quantity and count. Every change is sent (none is merged or
 * dropped) unless its login ended while it waited.
 *
 * The queue also tells the quantity intakes (a goods page's "cart_num", the cart tab's load) which
 * keys they may store: a page answered after a change of a key may have been read by the server
 * before that change, so only keys with no change queued or in flight at any time between the
 * page's request and its reply take the page's figure.
 */
export class CartChanges {
  private tail: Promise<unknown> = Promise.resolve();
  /** Grows with every `clear`: what was queued before it belongs to a login that has ended. */
  private epoch = 0;
  /** Grows with every change queued or ended; an intake compares it with its own mark. */
  private clock = 0;
  private readonly pending = new Map<string, number>();
  private readonly lastTouched = new Map<string, number>();

  constructor(private readonly loginFlag: () => string | null) {}

  /**
   * Queues a change of the quantities under `keys`. When its turn comes, `send` is called with the
   * login token of the moment it was queued, unless that login has ended meanwhile; `take` applies
   * its answer as soon as it is read, before the next change is sent, and the answer is then given
   * back. A change not sent, or answered for a login that has ended, rejects with
   * `CartChangeDropped` and applies nothing.
   */
  submit<T>(
    keys: readonly string[],
    send: (token: string | null) => Promise<T>,
    take: (reply: T) => void,
  ): Promise<T> {
    const token = this.loginFlag();
    const epoch = this.epoch;
    const live = () => epoch === this.epoch && this.loginFlag() === token;
    this.touch(keys, 1);
    const turn = this.tail.then(async () => {
      try {
        if (!live()) throw new CartChangeDropped('a cart change of an ended login, not sent');
        const reply = await send(token);
        if (!live()) throw new CartChangeDropped('the reply of a cart change of an ended login');
        take(reply);
        return reply;
      } finally {
        if (epoch === this.epoch) this.touch(keys, -1);
      }
    });
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** Taken when a page of quantities is asked for. */
  mark(): IntakeMark {
    return { token: this.loginFlag(), epoch: this.epoch, at: this.clock };
  }

  /**
   * Whether the page asked at `mark` may store the quantity under `key` now that it is answered:
   * never for another login, and only for a key no change touched since the mark.
   */
  mayStore(mark: IntakeMark, key: string): boolean {
    if (mark.token !== this.loginFlag() || mark.epoch !== this.epoch) return false;
    return (this.pending.get(key) ?? 0) === 0 && (this.lastTouched.get(key) ?? -1) <= mark.at;
  }

  /** Log-out: nothing queued is sent, and no reply of the ended login is applied. */
  clear(): void {
    this.epoch += 1;
    this.tail = Promise.resolve();
    this.pending.clear();
    this.lastTouched.clear();
  }

  private touch(keys: readonly string[], delta: 1 | -1): void {
    this.clock += 1;
    for (const key of keys) {
      const left = (this.pending.get(key) ?? 0) + delta;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      this.lastTouched.set(key, this.clock);
    }
  }
}
