import type { Handler } from '../api';
import { sessionEndpoints } from './session';

/** Every endpoint the demo server answers. */
export const endpoints: Record<string, Handler> = {
  ...sessionEndpoints,
};
