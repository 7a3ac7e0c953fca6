/** The user screens' endpoints, keyed by action name and spelt as posted. */
export const userApi = {} as const;
