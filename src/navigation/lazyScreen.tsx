import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A pushed screen whose code loads on first use, so the start-up chunk keeps only the shell and
 * its tabs: `lazyScreen(() => import('./X'), 'X')` stands for the module's `X`, props and all.
 * The page shows empty for the moment its chunk takes to arrive.
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<div className="screen" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  // the wrapper takes exactly the props of the screen it loads
  return LazyScreen as unknown as M[K];
}
