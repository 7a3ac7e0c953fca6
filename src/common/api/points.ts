/** The points screens' endpoints, keyed by action name and spelt as posted. */
export const pointsApi = {} as const;
