/**
 * A service whose implementation loads on its first call, for those that few screens use (the
 * map, the image picker): the start-up chunk keeps only this stand-in. Every method of such a
 * service answers a promise, so a call can wait for the code to arrive.
 */
export type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<unknown>
    ? (...args: A) => ReturnType<T[K]>
    : never;
};

/**
 * What a method answers when the service's code could not be loaded (offline at the first
 * call, say): the service's own failure, so the screen ends as it would for that one. A method
 * without an answer here rejects with the load's error.
 */
export type LoadFailedAnswers<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => infer R ? (error: unknown, ...args: A) => R : never;
};

export function lazyService<T extends AsyncService<T>>(
  load: () => Promise<T>,
  loadFailed: LoadFailedAnswers<T> = {},
): T {
  let loading: Promise<T> | null = null;
  const methods = new Map<string, unknown>();
  const loaded = () => {
    if (loading) return loading;
    const attempt = load();
    loading = attempt;
    // a failed load is forgotten, so that the next call loads again
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
  const call = (name: string, args: unknown[]) =>
    loaded().then(
      (service) => {
        const method = service[name as keyof T] as (...a: unknown[]) => Promise<unknown>;
        return method.apply(service, args);
      },
      (error: unknown) => {
        const answer = loadFailed[name as keyof T] as ((e: unknown, ...a: unknown[]) => unknown) | undefined;
        if (!answer) throw error;
        return answer(error, ...args);
      },
    );
  return new Proxy({} as T, {
    get(_, name) {
      // not a thenable: awaiting the service itself must give the service
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => call(name, args);
        methods.set(name, method);
      }
      return method;
    },
  });
}
