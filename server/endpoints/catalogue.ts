import type { Handler } from '../api';

/** The demo server's answers for the catalogue screens. */
export const catalogueEndpoints: Record<string, Handler> = {};
