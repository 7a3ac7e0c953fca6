/**
 * Every path the app posts, named once and spelt as posted: a leading "/" is kept where a screen
 * has always sent one (the server reads "//mhome.php/..." as "mhome.php/..."). Each area keeps
 * its own file; keys are the action names.
 */
import { cartApi } from './cart';
import { catalogueApi } from './catalogue';
import { goodsApi } from './goods';
import { ordersApi } from './orders';
import { pointsApi } from './points';
import { sessionApi } from './session';
import { userApi } from './user';

export const apiAreas = {
  session: sessionApi,
  catalogue: catalogueApi,
  goods: goodsApi,
  cart: cartApi,
  orders: ordersApi,
  user: userApi,
  points: pointsApi,
} as const;

export const Api = {
  ...sessionApi,
  ...catalogueApi,
  ...goodsApi,
  ...cartApi,
  ...ordersApi,
  ...userApi,
  ...pointsApi,
} as const;

export type ApiPath = (typeof Api)[keyof typeof Api];
