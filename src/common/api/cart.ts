/** The cart screens' endpoints, keyed by action name and spelt as posted. */
export const cartApi = {} as const;
