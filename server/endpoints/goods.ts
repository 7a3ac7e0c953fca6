import type { Handler } from '../api';

/** The demo server's answers for the goods screens. */
export const goodsEndpoints: Record<string, Handler> = {};
