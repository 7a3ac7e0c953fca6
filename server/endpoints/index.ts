import type { Handler } from '../api';
import { loginEndpoints } from './login';
import { sessionEndpoints } from './session';
import { userEndpoints } from './user';
import { viewsEndpoints } from './views';

/** Every endpoint the demo server answers. */
export const endpoints: Record<string, Handler> = {
  ...sessionEndpoints,
  ...viewsEndpoints,
  ...loginEndpoints,
  ...userEndpoints,
};
