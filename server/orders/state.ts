/** The orders area's part of the demo server's state: one order book per account. */
import { emptyOrderBook, seededOrderBook, type OrderBook } from './fixtures';

/** The account whose orders go through every state, and one that has none. */
export const ORDERS_TOKEN = 'demo-token-orders';
export const NO_ORDERS_TOKEN = 'demo-token-orders-empty';

export class OrdersState {
  /** Set in test mode: upload references count up, so journeys can name them. */
  testMode = false;
  private readonly books = new Map<string, OrderBook>();
  private uploads = 0;

  /** The book of an account, by the account's own token. */
  book(accountToken: string): OrderBook {
    let book = this.books.get(accountToken);
    if (!book) {
      book = accountToken === ORDERS_TOKEN ? seededOrderBook() : emptyOrderBook();
      this.books.set(accountToken, book);
    }
    return book;
  }

  /** A reference of the server's own making for a stored upload; never the client's file name. */
  newUploadReference(extension: string): string {
    this.uploads += 1;
    const name = this.testMode
      ? String(this.uploads)
      : Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
          '',
        );
    return `/uploads/refund/${name}.${extension}`;
  }

  reset(): void {
    this.books.clear();
    this.uploads = 0;
  }
}
