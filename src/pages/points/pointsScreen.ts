/**
 * The screen-bound request and navigation of the points screens: replies and delayed actions of
 * a closed screen change nothing, and a push runs only from the top page.
 */
import { useMemo, type ReactElement } from 'react';
import { Common, type FormFields } from '../../common/Common';
import type { ReplyEnvelope } from '../../common/Reply';
import { usePage } from '../../navigation/PageContext';
import { pageStack } from '../../navigation/pageStack';

export class ScreenClosed extends Error {
  override name = 'ScreenClosed';
}

const never = <T>() => new Promise<T>(() => {});

export function usePointsScreen() {
  const page = usePage();
  return useMemo(() => {
    const onTop = () => page.isAlive() && pageStack.top()?.id === page.id;
    return {
      async request(path: string, fields: FormFields): Promise<ReplyEnvelope> {
        const reply = await Common.formDataRequest(path, fields);
        if (!page.isAlive()) throw new ScreenClosed();
        return reply;
      },
      /** Waits for a platform answer; once the screen has closed the operation ends there. */
      async live<T>(promise: Promise<T>): Promise<T> {
        const value = await promise;
        if (!page.isAlive()) throw new ScreenClosed();
        return value;
      },
      run: (operation: () => Promise<unknown> | unknown) => Common.run(operation),
      delay(seconds: number, action: () => void) {
        Common.delayImplement(seconds, () => {
          if (page.isAlive()) action();
        });
      },
      push<T = unknown>(element: ReactElement): Promise<T | undefined> {
        return onTop() ? pageStack.push<T>(element) : never();
      },
      pushAndRemoveUntilRoot(element: ReactElement): void {
        if (onTop()) void pageStack.pushAndRemoveUntilRoot(element);
      },
      pushAndRemoveAll(element: ReactElement, name?: string): void {
        if (onTop()) pageStack.pushAndRemoveAll(element, name);
      },
      pop: (result?: unknown) => page.pop(result),
    };
  }, [page]);
}

/** The reply statuses the points screens tell apart. */
export const Status = { ok: 200, showMessage: 404, noMore: 503 } as const;
