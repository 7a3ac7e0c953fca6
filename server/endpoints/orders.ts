import type { Handler } from '../api';

/** The demo server's answers for the orders screens. */
export const ordersEndpoints: Record<string, Handler> = {};
