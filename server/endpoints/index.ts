import type { Handler } from '../api';
import { loginEndpoints } from './login';
import { pointsEndpoints } from './points';
import { sessionEndpoints } from './session';
import { viewsEndpoints } from './views';

/** Every endpoint the demo server answers. */
export const endpoints: Record<string, Handler> = {
  ...sessionEndpoints,
  ...viewsEndpoints,
  ...loginEndpoints,
  ...pointsEndpoints,
};
