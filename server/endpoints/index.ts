import type { Handler } from '../api';
import { loginEndpoints } from './login';
import { sessionEndpoints } from './session';

/** Every endpoint the demo server answers. */
export const endpoints: Record<string, Handler> = {
  ...sessionEndpoints,
  ...loginEndpoints,
};
