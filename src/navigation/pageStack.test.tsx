/*
 * Tests the stack in two layers: first `PageStack` alone, by the route names left after each
 * operation and by what the push promises resolve with, then `PageStackView` rendered over a
 * stack. The rendered tests pass their own stack to the view and change it inside `act`, so that
 * React has drawn the change and run its effects before the next check. Back presses go through
 * the fake platform, which the view subscribes to when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { useFakePlatform } from '../test/fakePlatform';
import { useState } from 'react';
import { useScreen } from '../common/useScreen';
import { useBackClose } from './PageContext';
import { PageStack } from './pageStack';
import { PageStackView } from './PageStackView';

const page = (label: string) => <p>{label}</p>;

/**
 * Names given here need not be in the route table, because `push` takes a built element; only the
 * `pushNamed` calls look a name up.
 */
function makeStack(...names: string[]) {
  const stack = new PageStack();
  stack.setRoutes({
    '/': () => page('shell'),
    '/LoginPage': () => page('login'),
    '/Setting': () => page('setting'),
  });
  for (const name of names) void stack.push(page(name), name);
  return stack;
}
const names = (stack: PageStack) => stack.entries.value.map((e) => e.name);

describe('navigation conventions', () => {
  // Every row starts from `['/', 'a']` and lists the names expected from bottom to top.
  it.each([
    ['push by name', (s: PageStack) => void s.pushNamed('/Setting'), ['/', 'a', '/Setting']],
    [
      'push a page with a name of its own',
      (s: PageStack) => void s.push(page('x'), '/OrderDetails'),
      ['/', 'a', '/OrderDetails'],
    ],
    ['push a page without a name', (s: PageStack) => void s.push(page('x')), ['/', 'a', undefined]],
    [
      'back to a new shell as the only route',
      (s: PageStack) => s.pushAndRemoveAll(page('new shell'), '/'),
      ['/'],
    ],
    [
      'keep the shell, remove everything above "/"',
      (s: PageStack) => void s.pushAndRemoveUntilRoot(page('orders'), '/OrderList'),
      ['/', '/OrderList'],
    ],
    [
      'back to the login screen as the only route',
      (s: PageStack) => s.pushNamedAndRemoveAll('/LoginPage'),
      ['/LoginPage'],
    ],
  ])('%s', (_, act, expected) => {
    const stack = makeStack('/', 'a');
    act(stack);
    expect(names(stack)).toEqual(expected);
  });

  it('keeps a shell that is not the bottom route when removing above "/"', () => {
    // The search for "/" runs from the top and finds index 1, so the first two entries stay and
    // `a` and `b` go.
    const stack = makeStack('/LoginPage', '/', 'a', 'b');
    void stack.pushAndRemoveUntilRoot(page('pay'), '/PaySuccess');
    expect(names(stack)).toEqual(['/LoginPage', '/', '/PaySuccess']);
  });

  it('resolves the opener with the popped result, and removed pages with nothing', async () => {
    const stack = makeStack('/');
    const opened = stack.push(page('address book'), '/Address');
    const removed = stack.push(page('form'));
    // The pop takes the form, the top page, so its promise gets the result while the address
    // book's stays pending until the push below clears that page.
    stack.pop('reLoad');
    expect(await removed).toBe('reLoad');
    stack.pushAndRemoveAll(page('shell'), '/');
    expect(await opened).toBeUndefined();
  });

  it('lets a page pop only itself, and only while it is on top', () => {
    const stack = makeStack('/', 'a');
    const a = stack.top()!;
    void stack.push(page('b'), 'b');
    // `a` is covered by `b`, so its id is not the top one and the call changes nothing.
    expect(stack.popPage(a.id)).toBe(false);
    expect(names(stack)).toEqual(['/', 'a', 'b']);
    expect(stack.pop()).toBe(true);
    expect(stack.popPage(a.id)).toBe(true);
    expect(stack.pop()).toBe(false); // the last page stays
  });

  it('throws for a name outside the table', () => {
    // The name is looked up before anything is pushed, and the error's message is the name itself.
    expect(() => makeStack('/').pushNamed('/Nowhere')).toThrow('/Nowhere');
  });
});

describe('the page stack on screen', () => {
  function PageWithDialog() {
    const [open, setOpen] = useState(true);
    // The closer is registered only while `open` is true; once the dialog closes, the next back
    // press finds none and pops the page.
    useBackClose(open, () => setOpen(false));
    return <p>{open ? 'dialog open' : 'dialog closed'}</p>;
  }

  it('shows only the top page, keeps the others mounted, and lets back close a pop-up first', () => {
    const fake = useFakePlatform();
    const stack = makeStack();
    void stack.push(page('shell'), '/');
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(<PageWithDialog />, '/withDialog'));
    expect(screen.getByText('shell').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('dialog open').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'false');

    // Three presses walk through the order of `back()`: the pop-up's closer, then the page, then,
    // with one page left, a false answer that makes the view exit the app.
    act(() => fake.pressBack());
    expect(screen.getByText('dialog closed')).toBeInTheDocument();
    expect(names(stack)).toEqual(['/', '/withDialog']);
    act(() => fake.pressBack());
    expect(names(stack)).toEqual(['/']);
    act(() => fake.pressBack());
    expect(fake.calls).toContain('device.exitApp');
  });

  it('keeps a popped page mounted for its slide out, already off the stack', () => {
    // Fake timers must be in place before the pop, which starts the timer that ends the slide out.
    vi.useFakeTimers();
    useFakePlatform();
    const stack = makeStack();
    void stack.push(page('shell'), '/');
    let alive: () => boolean = () => true;
    function Details() {
      // Kept outside the component so that the test can ask after the page has been popped.
      alive = useScreen().isAlive;
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>taps {count}</button>;
    }
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(<Details />, '/GoodsInfo'));
    act(() => screen.getByText('taps 0').click());
    act(() => void stack.pop());
    // A count still at 1 shows the same instance survived the pop; a remount would start again
    // from 0.
    expect(screen.getByText('taps 1').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
    expect(alive()).toBe(false);
    // 250 ms passes the view's 220 ms slide, after which the leaving layer is dropped.
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('taps 1')).toBeNull();
    vi.useRealTimers();
  });
});
