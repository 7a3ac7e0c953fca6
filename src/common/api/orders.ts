/** The orders screens' endpoints, keyed by action name and spelt as posted. */
export const ordersApi = {} as const;
