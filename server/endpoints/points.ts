import type { Handler } from '../api';

/** The demo server's answers for the points screens. */
export const pointsEndpoints: Record<string, Handler> = {};
