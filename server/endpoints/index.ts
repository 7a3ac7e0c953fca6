import type { Handler } from '../api';
import { cartEndpoints } from './cart';
import { catalogueEndpoints } from './catalogue';
import { goodsEndpoints } from './goods';
import { loginEndpoints } from './login';
import { ordersEndpoints } from './orders';
import { pointsEndpoints } from './points';
import { sessionEndpoints } from './session';
import { userEndpoints } from './user';
import { viewsEndpoints } from './views';

/** Every endpoint the demo server answers. */
export const endpoints: Record<string, Handler> = {
  ...sessionEndpoints,
  ...viewsEndpoints,
  ...loginEndpoints,
  ...catalogueEndpoints,
  ...goodsEndpoints,
  ...cartEndpoints,
  ...ordersEndpoints,
  ...userEndpoints,
  ...pointsEndpoints,
};
