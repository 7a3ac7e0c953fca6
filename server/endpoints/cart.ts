import type { Handler } from '../api';

/** The demo server's answers for the cart screens. */
export const cartEndpoints: Record<string, Handler> = {};
