import { useEffect, useState, type ComponentType } from 'react';
import { usePage } from './PageContext';

export interface LazyScreenOptions {
  /**
   * `idle`: load the code once the app is idle after start-up, for a screen that is often opened
   * (one tap from a tab), so that its first open waits for no chunk. `now`: load it from the
   * start, for the shell's tabs, which no one sees before the splash has ended.
   */
  preload?: 'idle' | 'now';
}

/** The loaders of the screens worth loading at idle, in the order they were declared. */
const idleLoads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is a chunk of its own, so the start-up chunk keeps only the shell:
 * `lazyScreen(() => import('./X'), 'X')` stands for the module's `X`, props and all. It shows
 * empty for the moment its chunk takes to arrive.
 *
 * No `React.lazy` and `Suspense` here: React holds back a suspended page's content for a while
 * after its code has arrived, to batch reveals, and on a slow phone that wait is longer than the
 * load itself. Once loaded, the screen renders in the very first pass of its page.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): M[K] {
  let Screen: ComponentType<object> | null = null;
  let loading: Promise<ComponentType<object>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => (Screen = module[name] as ComponentType<object>),
      (error: unknown) => {
        // a later open tries again (the network may be back)
        loading = null;
        throw error;
      },
    ));
  if (options.preload === 'idle') idleLoads.push(preload);
  // a failure shows where the screen renders, which tries again
  else if (options.preload === 'now') preload().catch(() => undefined);

  function LazyScreen(props: object) {
    const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
    useEffect(() => {
      if (Screen || state !== 'loading') return;
      // a page closed before its code arrived takes no state: nothing is left to draw
      let open = true;
      preload().then(
        () => open && setState('loaded'),
        () => open && setState('failed'),
      );
      return () => {
        open = false;
      };
    }, [state]);
    if (Screen) return <Screen {...props} />;
    // a chunk that cannot arrive (a browser gone offline) leaves this page, not the whole app,
    // without its screen, and the user can try again or go back
    if (state === 'failed') return <LoadFailed onRetry={() => setState('loading')} />;
    return <div className="screen" />;
  }
  LazyScreen.displayName = name;
  // the wrapper takes exactly the props of the screen it loads
  return LazyScreen as unknown as M[K];
}

/**
 * Loads the code of the screens marked for it, one at a time, each when the page is idle, so
 * that the loading never stands in the way of a frame. Answers a stop for the rest.
 */
export function preloadScreensWhenIdle(): () => void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => {
          const handle = requestIdleCallback(run);
          return () => cancelIdleCallback(handle);
        }
      : (run: () => void) => {
          const handle = setTimeout(run, 200);
          return () => clearTimeout(handle);
        };
  let next = 0;
  let cancel: (() => void) | null = null;
  const step = () => {
    cancel = null;
    const preload = idleLoads[next++];
    if (!preload) return;
    // a failed chunk waits for its screen's own open; the rest still load
    void preload()
      .catch(() => undefined)
      .then(() => {
        if (stopped) return;
        cancel = idle(step);
      });
  };
  let stopped = false;
  cancel = idle(step);
  return () => {
    stopped = true;
    cancel?.();
  };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const page = usePage();
  return (
    <div className="screen screen-load-failed" role="alert">
      <p>页面加载失败，请检查网络</p>
      <button type="button" onClick={onRetry}>
        重新加载
      </button>
      <button type="button" onClick={() => page.pop()}>
        返回
      </button>
    </div>
  );
}
