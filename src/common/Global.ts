/**
 * The little state that outlives a screen. It lives for the process; only the login token is
 * kept on the phone (see Common's stored values).
 */
import { config, fixedPictures } from '../config';
import { User } from '../models/User';
import { Observable } from '../lib/Observable';
import { CartChanges, GoodsNumMap } from './goodsCartNums';

/** The key of `Global.goodsNumMap`: goods type ("0" ordinary, "1" flash sale), "@", and the id. */
export function GoodsCartKey(goodsType: string | number, id: string | number): string {
  return `${goodsType}@${id}`;
}

/** The cart count as the server sent it: a number or the text of one. */
export type CartCount = number | string;

function initialState() {
  return {
    /** The login token; null until the first tab shell has read the stored one. */
    loginFlag: null as string | null,
    userInfo: new User(),
    /** 1 once the server's user check passed in this process, else 0. */
    userStatus: 0,
    currentUpCategoryId: null as unknown,
    currentCategoryId: null as unknown,
    showAdvertisement: true,
    tipUserCheckPP: false,
  };
}

export const Global = {
  ...initialState(),
  temporaryLoginFlag: config.temporaryLoginFlag,
  cartCount: new Observable<CartCount>(0),
  /** Every change bumps its `version`, which the goods cards watch. */
  goodsNumMap: new GoodsNumMap(),
  /** Every request that changes the cart goes through this queue, each sent with its tap's token. */
  cartChanges: new CartChanges((): string | null => Global.loginFlag),
  zvkLogo: fixedPictures.zvkLogo,
  zvkLogo2: fixedPictures.zvkLogo2,
  noDataImage: fixedPictures.noDataImage,
  defaultImage: fixedPictures.defaultImage,
  officialWebsite: config.officialWebsite,
  iosAmapKey: config.iosAmapKey,

  getGoodsCartNum(goodsType: string | number, id: string | number): number {
    return Global.goodsNumMap.get(GoodsCartKey(goodsType, id)) ?? 0;
  },

  /** A quantity below 1 removes the key, so the map never holds one. */
  setGoodsCartNum(goodsType: string | number, id: string | number, num: number): void {
    const key = GoodsCartKey(goodsType, id);
    if (num >= 1) Global.goodsNumMap.set(key, num);
    else Global.goodsNumMap.delete(key);
  },

  /** The process-start state again; tests start from it. */
  reset(): void {
    Object.assign(Global, initialState());
    Global.cartCount.set(0);
    Global.goodsNumMap.clear();
    Global.cartChanges.clear();
  },
};

/** True while nobody is logged in. */
export function isGuest(): boolean {
  return Global.loginFlag === Global.temporaryLoginFlag;
}

/** A cart count read as a whole number; badges hide below 1. */
export function cartCountNumber(count: CartCount): number {
  const n = typeof count === 'number' ? count : Number.parseFloat(count);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** User roles read from the held user record. */
export const UserRoles = {
  isSalesman: () => Global.userInfo.is_salesman === '1',
  isActiveSalesman: () => Global.userInfo.is_salesman === '1' && Global.userInfo.member_time_overtime === 0,
  isMemberOvertime: () => Global.userInfo.member_time_overtime === 1,
  isPpOwner: () => Global.userInfo.have_pp === 1,
};
