/**
 * The page stack: full-screen pages, each with an optional route name. Pages below the top stay
 * mounted (their state lives) and are hidden. A page's push promise resolves with the result
 * the pushed page pops with (undefined when it is removed or popped without one).
 */
import type { ReactElement } from 'react';
import { Observable } from '../lib/Observable';

export interface PageEntry {
  readonly id: number;
  readonly name: string | undefined;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
  /** Told how the page left: popped with a result, or removed by a push that cleared it. */
  readonly onLeave?: (left: PageLeft) => void;
  /** Pop-ups of the page that the back button closes first, newest last. */
  readonly backClosers: (() => void)[];
}

/** How a page left the stack. */
export interface PageLeft {
  result: unknown;
  /** True when a push removed it (back to the shell, to the order list ...), false when popped. */
  removed: boolean;
}

export type RouteTable = Readonly<Record<string, () => ReactElement>>;

export class UnknownRoute extends Error {
  override name = 'UnknownRoute';
}

export class PageStack {
  readonly entries = new Observable<readonly PageEntry[]>([]);
  private nextId = 1;
  private routes: RouteTable = {};

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  routeNames(): string[] {
    return Object.keys(this.routes);
  }

  private build(name: string): ReactElement {
    const builder = this.routes[name];
    if (!builder) throw new UnknownRoute(name);
    return builder();
  }

  private make(
    element: ReactElement,
    name: string | undefined,
    onLeave?: (left: PageLeft) => void,
  ): { entry: PageEntry; result: Promise<unknown> } {
    let resolve: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((r) => (resolve = r));
    return { entry: { id: this.nextId++, name, element, resolve, onLeave, backClosers: [] }, result };
  }

  private replace(keep: readonly PageEntry[], entry: PageEntry): void {
    const removed = this.entries.value.filter((e) => !keep.includes(e));
    this.entries.set([...keep, entry]);
    for (const e of removed) leave(e, undefined, true);
  }

  /** Opens a named route of the table. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), name);
  }

  /** Opens a page built by the caller, with an optional route name of its own. */
  push<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
    const { entry, result } = this.make(element, name);
    this.entries.set([...this.entries.value, entry]);
    return result as Promise<T | undefined>;
  }

  /**
   * Like `push`, but answers how the page left as well: an opener that acts only when its page is
   * popped (not when a later push removed it) tells the two apart here.
   */
  pushTracked<T = unknown>(
    element: ReactElement,
    name?: string,
  ): Promise<{ result: T | undefined; removed: boolean }> {
    return new Promise((done) => {
      const { entry } = this.make(element, name, (left) =>
        done({ result: left.result as T | undefined, removed: left.removed }),
      );
      this.entries.set([...this.entries.value, entry]);
    });
  }

  /** Makes `element` the only page (back to a new shell, back to the login screen). */
  pushAndRemoveAll(element: ReactElement, name?: string): void {
    this.replace([], this.make(element, name).entry);
  }

  pushNamedAndRemoveAll(name: string): void {
    this.pushAndRemoveAll(this.build(name), name);
  }

  /** Pushes `element` and removes every page above the one named "/", which stays below it. */
  pushAndRemoveUntilRoot<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
    const stack = this.entries.value;
    let rootIndex = -1;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i]?.name === '/') {
        rootIndex = i;
        break;
      }
    }
    const { entry, result } = this.make(element, name);
    this.replace(stack.slice(0, rootIndex + 1), entry);
    return result as Promise<T | undefined>;
  }

  /** Pops page `id` when it is the top page; a page that is no longer on top pops nothing. */
  popPage(id: number, result?: unknown): boolean {
    const stack = this.entries.value;
    const top = stack[stack.length - 1];
    if (!top || top.id !== id || stack.length < 2) return false;
    this.entries.set(stack.slice(0, -1));
    leave(top, result, false);
    return true;
  }

  /** Pops the top page. */
  pop(result?: unknown): boolean {
    const top = this.top();
    return top ? this.popPage(top.id, result) : false;
  }

  top(): PageEntry | undefined {
    const stack = this.entries.value;
    return stack[stack.length - 1];
  }

  contains(id: number): boolean {
    return this.entries.value.some((e) => e.id === id);
  }

  /**
   * The back button: closes the top page's newest pop-up, else pops the page. Answers false when
   * there was nothing to close (the app may leave then).
   */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    const closer = top.backClosers[top.backClosers.length - 1];
    if (closer) {
      closer();
      return true;
    }
    return this.popPage(top.id);
  }

  /** For tests: an empty stack. */
  clear(): void {
    const removed = this.entries.value;
    this.entries.set([]);
    for (const e of removed) leave(e, undefined, true);
  }
}

function leave(entry: PageEntry, result: unknown, removed: boolean): void {
  entry.resolve(result);
  entry.onLeave?.({ result, removed });
}

/** The app's one page stack. */
export const pageStack = new PageStack();
