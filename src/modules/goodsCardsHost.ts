import { createContext, useContext } from 'react';
import type { AddCartActionModel } from './AddCartActionModel';
import type { ChangeGoodsNumWindow } from './ChangeGoodsNumWindow';
import type { GoodsListCopy } from './goodsListCopies';

/** What a goods list gives its cards: its row of the copies and its screen-bound actions. */
export interface GoodsCardsHost {
  readonly copy: GoodsListCopy;
  /** Null on the lists that play no flight. */
  readonly addCartAction: AddCartActionModel | null;
  readonly changeGoodsNumWindow: ChangeGoodsNumWindow;
  /** Sends one change of +1 or −1 for the spec `goodsId`; every call sends. */
  addCartGoods(goodsId: string, num: 1 | -1): void;
  /** Runs `action` behind the login gate; a user whose phone is not bound goes on too. */
  gate(action: () => void): void;
  /** Opens the goods page of the goods' own id. */
  openGoodsDetails(goodsId: string): void;
}

export const GoodsCardsContext = createContext<GoodsCardsHost | null>(null);

export function useGoodsCardsHost(): GoodsCardsHost {
  const host = useContext(GoodsCardsContext);
  if (!host) throw new Error('a goods card outside a goods list');
  return host;
}
