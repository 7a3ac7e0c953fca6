/**
 * A service whose implementation loads on its first call, for those that few screens use (the
 * map, the image picker): the start-up chunk keeps only this stand-in. Every method of such a
 * service answers a promise, so a call can wait for the code to arrive.
 */
type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<unknown>
    ? (...args: A) => ReturnType<T[K]>
    : never;
};

export function lazyService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const methods = new Map<string, unknown>();
  const call = (name: string, args: unknown[]) =>
    (loading ??= load()).then((service) => {
      const method = service[name as keyof T] as (...a: unknown[]) => Promise<unknown>;
      return method.apply(service, args);
    });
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
