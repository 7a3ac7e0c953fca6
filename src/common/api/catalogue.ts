/** The catalogue screens' endpoints, keyed by action name and spelt as posted. */
export const catalogueApi = {} as const;
