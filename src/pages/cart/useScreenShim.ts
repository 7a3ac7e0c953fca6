// Stand-in for the shared screen hook until it lands; same names, same rules.
import { useMemo, type ReactElement } from 'react';
import { Common, type FormFields } from '../../common/Common';
import { pageStack } from '../../navigation/pageStack';
import { usePage } from '../../navigation/PageContext';

/**
 * Thrown by `request` when its page has gone by the time the reply lands, so the rest of the
 * operation awaiting it does not run.
 */
export class ScreenClosed extends Error {
  override name = 'ScreenClosed';
}

/**
 * A promise that never settles: code awaiting a refused push stays suspended instead of going on
 * as if the pushed page had returned a result.
 */
const never = <T,>() => new Promise<T>(() => {});

export function useScreen() {
  const page = usePage();
  return useMemo(() => {
    // Being alive is not enough: a page covered by another is alive, yet may not navigate.
    const isTop = () => page.isAlive() && pageStack.top()?.id === page.id;
    return {
      async request(path: string, fields: FormFields) {
        const reply = await Common.formDataRequest(path, fields);
        // Checked after the await, since the page can be popped while the request is under way. A
        // request that itself fails passes on its own error instead.
        if (!page.isAlive()) throw new ScreenClosed();
        return reply;
      },
      run: (operation: () => Promise<unknown> | unknown) => Common.run(operation),
      delay(seconds: number, action: () => void) {
        Common.delayImplement(seconds, () => {
          // Checked when the time is up, not when the delay is set, so a page closed in between
          // does nothing.
          if (page.isAlive()) action();
        });
      },
      push<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
        return isTop() ? pageStack.push<T>(element, name) : never();
      },
      pushTracked<T = unknown>(element: ReactElement, name?: string) {
        return isTop() ? pageStack.pushTracked<T>(element, name) : never<{ result: T | undefined; removed: boolean }>();
      },
      pushNamed<T = unknown>(name: string): Promise<T | undefined> {
        return isTop() ? pageStack.pushNamed<T>(name) : never();
      },
      pushAndRemoveUntilRoot(element: ReactElement, name?: string) {
        if (isTop()) void pageStack.pushAndRemoveUntilRoot(element, name);
      },
      pushAndRemoveAll(element: ReactElement, name?: string) {
        if (isTop()) pageStack.pushAndRemoveAll(element, name);
      },
      pushNamedAndRemoveAll(name: string) {
        if (isTop()) pageStack.pushNamedAndRemoveAll(name);
      },
      pop: (result?: unknown) => page.pop(result),
      isAlive: page.isAlive,
    };
  }, [page]);
}
