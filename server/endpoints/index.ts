import type { Handler } from '../api';
import { cartEndpoints } from './cart';
import { loginEndpoints } from './login';
import { sessionEndpoints } from './session';
import { viewsEndpoints } from './views';

/** Every endpoint the demo server answers. */
export const endpoints: Record<string, Handler> = {
  ...sessionEndpoints,
  ...viewsEndpoints,
  ...loginEndpoints,
  ...cartEndpoints,
};
