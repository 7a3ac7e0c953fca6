import type { Handler } from '../api';

/** The demo server's answers for the user screens. */
export const userEndpoints: Record<string, Handler> = {};
