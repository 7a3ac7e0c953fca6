import { seededFavourites } from './fixtures/goods';

/** What the goods pages change on the demo server, per account token. */
export class GoodsState {
  /** Favourite goods ids by account token, oldest first. */
  readonly favourites = new Map<string, string[]>();
  /** Posters made so far: each poster gets a fresh address. */
  posterCount = 0;

  constructor(private readonly seedTokens: readonly string[]) {
    this.seed();
  }

  private seed(): void {
    for (const token of this.seedTokens) this.favourites.set(token, [...seededFavourites]);
  }

  reset(): void {
    this.favourites.clear();
    this.posterCount = 0;
    this.seed();
  }

  favouritesOf(token: string): string[] {
    let list = this.favourites.get(token);
    if (!list) {
      list = [];
      this.favourites.set(token, list);
    }
    return list;
  }
}
