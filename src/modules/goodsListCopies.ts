/**
 * How the add-to-cart control differs from one goods list to the next. One row per list; the
 * control and the two cards read nothing else, so a new list adds a row here.
 */

/** Where a successful add's ball lands, and how far above the touch it starts. */
export interface FlightEnd {
  endX: number;
  endY: number;
  offY: number;
}

/** Which "cart_num" of a loaded page goes into the quantities. */
export type QuantityIntake = 'every' | 'atLeastOne' | 'none';

export interface GoodsListCopy {
  /** "加入购物车" passes the login gate first. */
  gateOnAdd: boolean;
  /** "选规格" passes the login gate first. */
  gateOnSpec: boolean;
  /** `ListGoodsRow` only: the whole row opens the goods page, else only its picture. */
  wholeRowOpensDetails: boolean;
  /** Null: the list plays no fly-to-cart. */
  flight: FlightEnd | null;
  /** The new quantity is stored before the cart count (else after it). */
  quantityFirst: boolean;
  intake: QuantityIntake;
}

/** The x offset of the fly-to-cart start, the same on every list that flies. */
export const FLIGHT_OFF_X = 10;

const tabFlight: FlightEnd = { endX: 280, endY: 780, offY: 120 };

export const GoodsListCopies = {
  home: {
    gateOnAdd: true,
    gateOnSpec: false,
    wholeRowOpensDetails: false,
    flight: tabFlight,
    quantityFirst: true,
    intake: 'every',
  },
  guessLike: {
    gateOnAdd: true,
    gateOnSpec: true,
    wholeRowOpensDetails: false,
    flight: tabFlight,
    quantityFirst: true,
    intake: 'every',
  },
  category: {
    gateOnAdd: true,
    gateOnSpec: true,
    wholeRowOpensDetails: true,
    flight: tabFlight,
    quantityFirst: false,
    intake: 'atLeastOne',
  },
  searchResult: {
    gateOnAdd: true,
    gateOnSpec: true,
    wholeRowOpensDetails: false,
    flight: { endX: 338, endY: 500, offY: 60 },
    quantityFirst: false,
    intake: 'none',
  },
  favourites: {
    gateOnAdd: false,
    gateOnSpec: false,
    wholeRowOpensDetails: false,
    flight: null,
    quantityFirst: true,
    intake: 'none',
  },
  store: {
    gateOnAdd: true,
    gateOnSpec: true,
    wholeRowOpensDetails: false,
    flight: null,
    quantityFirst: false,
    intake: 'none',
  },
} as const satisfies Record<string, GoodsListCopy>;
