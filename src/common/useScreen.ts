// Stand-in until the shared screen hook lands on main; replaced by it on merge.
import { useMemo, type ReactElement } from 'react';
import { pageStack } from '../navigation/pageStack';
import { usePage } from '../navigation/PageContext';
import { Common, type FormFields } from './Common';
import type { ReplyEnvelope } from './Reply';
import { messageOf } from './Reply';

export class ScreenClosed extends Error {
  override name = 'ScreenClosed';
}

const never = <T,>() => new Promise<T>(() => {});

export function useScreen() {
  const page = usePage();
  return useMemo(() => {
    const onTop = () => page.isAlive() && pageStack.top()?.id === page.id;
    return {
      async request(path: string, fields: FormFields): Promise<ReplyEnvelope> {
        const reply = await Common.formDataRequest(path, fields);
        if (!page.isAlive()) throw new ScreenClosed();
        return reply;
      },
      run: (operation: () => Promise<unknown> | unknown) => Common.run(operation),
      delay(seconds: number, action: () => void) {
        Common.delayImplement(seconds, () => {
          if (page.isAlive()) action();
        });
      },
      push<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
        return onTop() ? pageStack.push<T>(element, name) : never();
      },
      pushNamed<T = unknown>(name: string): Promise<T | undefined> {
        return onTop() ? pageStack.pushNamed<T>(name) : never();
      },
      pushAndRemoveUntilRoot<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
        return onTop() ? pageStack.pushAndRemoveUntilRoot<T>(element, name) : never();
      },
      pushAndRemoveAll(element: ReactElement, name?: string) {
        if (onTop()) pageStack.pushAndRemoveAll(element, name);
      },
      pushNamedAndRemoveAll(name: string) {
        if (onTop()) pageStack.pushNamedAndRemoveAll(name);
      },
      pop: (result?: unknown) => page.pop(result),
      gate(options: {
        showJumpTip: (text: string) => void;
        onSuccess: () => void;
        onBindPhone?: (reply: ReplyEnvelope) => void;
        onLogin?: (reply: ReplyEnvelope) => void;
        onEnd?: () => void;
      }) {
        const later = (route: string) => (reply: ReplyEnvelope) => {
          if (!page.isAlive()) return;
          options.showJumpTip(messageOf(reply));
          Common.delayImplement(1, () => {
            if (onTop()) void pageStack.pushNamed(route);
          });
        };
        Common.checkUserStatusAction(
          options.onBindPhone ?? later('/BindPhone'),
          options.onLogin ?? later('/LoginPage'),
          () => {
            if (page.isAlive()) options.onSuccess();
          },
          options.onEnd,
        );
      },
    };
  }, [page]);
}
