/** The goods screens' endpoints, keyed by action name and spelt as posted. */
export const goodsApi = {} as const;
