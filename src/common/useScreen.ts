/**
 * What a screen needs to talk to the server and to move on, bound to the screen's page: replies
 * and delayed actions that arrive after the screen closed are dropped, and the screen's pushes
 * run only while it is the top page, so a second tap (or a second reply) that finds it covered
 * does nothing.
 */
import { useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { PageContext } from '../navigation/PageContext';
import { pageStack } from '../navigation/pageStack';
import { Common, ScreenClosed, type FormFields } from './Common';
import { messageOf, type ReplyEnvelope } from './Reply';

/** A push refused because the screen is covered or closed: it never settles. */
const never = <T>() => new Promise<T>(() => {});

export interface GateActions {
  onSuccess: () => void;
  /**
   * The screen's toast: the default bind-phone and login actions show the reply's message in it
   * and open their screen a second later. Without it they open it at once, without a message.
   */
  showJumpTip?: (text: string) => void;
  /** Defaults to opening "/BindPhone". */
  onBindPhone?: (reply: ReplyEnvelope) => void;
  /** Defaults to opening "/LoginPage". */
  onLogin?: (reply: ReplyEnvelope) => void;
  /** Once the gate is over, whichever way, also when its check failed (a one-at-a-time tap). */
  onEnd?: () => void;
}

export interface Screen {
  /** `Common.formDataRequest`, rejecting with `ScreenClosed` when the reply finds the screen closed. */
  request(path: string, fields: FormFields): Promise<ReplyEnvelope>;
  /** `Common.run`: the operation's quiet ends and loud faults. */
  run(operation: () => Promise<unknown> | unknown): void;
  /**
   * Ends the operation (with `ScreenClosed`) when the screen has closed: for an operation whose
   * first steps must happen anyway (the server changed the cart) and whose rest is the screen's.
   */
  ensureOpen(): void;
  /** `promise`, rejecting with `ScreenClosed` when it settles after the screen closed. */
  bound<T>(promise: Promise<T>): Promise<T>;
  /** Runs `action` after `seconds` if the screen still lives. */
  delay(seconds: number, action: () => void): void;
  /** True while the screen is mounted and its page on the stack (for the shared hooks). */
  isAlive(): boolean;
  /** True while the screen's page is the top page. */
  isOnTop(): boolean;
  push<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined>;
  /**
   * `push`, answering how the page left as well: popped (with its result) or removed by a later
   * push that cleared it, for an opener that acts only on a pop.
   */
  pushTracked<T = unknown>(
    element: ReactElement,
    name?: string,
  ): Promise<{ result: T | undefined; removed: boolean }>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  pushAndRemoveUntilRoot<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined>;
  pushAndRemoveAll(element: ReactElement, name?: string): void;
  pushNamedAndRemoveAll(name: string): void;
  /** Closes the screen with a result, if it is the top page. */
  pop(result?: unknown): void;
  /** The login gate in front of a protected action. */
  gate(actions: GateActions): void;
}

export function useScreen(): Screen {
  const entry = useContext(PageContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const id = entry?.id;
    // outside a page stack (a view shown on its own) the screen counts as always on top
    const isAlive = () => mounted.current && (id === undefined || pageStack.contains(id));
    const onTop = () => mounted.current && (id === undefined || pageStack.top()?.id === id);

    const screen: Screen = {
      async request(path, fields) {
        const reply = await Common.formDataRequest(path, fields);
        if (!isAlive()) throw new ScreenClosed(path);
        return reply;
      },
      run: (operation) => Common.run(operation),
      ensureOpen() {
        if (!isAlive()) throw new ScreenClosed('the screen has closed');
      },
      async bound(promise) {
        const value = await promise;
        if (!isAlive()) throw new ScreenClosed('a screen closed before its answer');
        return value;
      },
      delay(seconds, action) {
        Common.delayImplement(seconds, () => {
          if (isAlive()) action();
        });
      },
      isAlive,
      isOnTop: onTop,
      push: (element, name) => (onTop() ? pageStack.push(element, name) : never()),
      pushTracked: (element, name) => (onTop() ? pageStack.pushTracked(element, name) : never()),
      pushNamed: (name) => (onTop() ? pageStack.pushNamed(name) : never()),
      pushAndRemoveUntilRoot: (element, name) =>
        onTop() ? pageStack.pushAndRemoveUntilRoot(element, name) : never(),
      pushAndRemoveAll(element, name) {
        if (onTop()) pageStack.pushAndRemoveAll(element, name);
      },
      pushNamedAndRemoveAll(name) {
        if (onTop()) pageStack.pushNamedAndRemoveAll(name);
      },
      pop(result) {
        if (id === undefined) pageStack.pop(result);
        else pageStack.popPage(id, result);
      },
      gate({ showJumpTip, onSuccess, onBindPhone, onLogin, onEnd }) {
        const thenOpen = (route: string) => (reply: ReplyEnvelope) => {
          if (!showJumpTip) {
            void screen.pushNamed(route);
            return;
          }
          showJumpTip(messageOf(reply));
          screen.delay(1, () => void screen.pushNamed(route));
        };
        Common.checkUserStatusAction(
          onBindPhone ?? thenOpen('/BindPhone'),
          onLogin ?? thenOpen('/LoginPage'),
          onSuccess,
          onEnd,
        );
      },
    };
    return screen;
  }, [entry]);
}
