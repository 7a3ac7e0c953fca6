/*
 * Tests the screen-bound helpers on a page stack, together with `Common.run`, which decides
 * whether an operation's failure is logged. `Probe` hands its `Screen` object out to the tests,
 * which call it as a screen's own handlers would. The results are read from the route names on the
 * stack, from callbacks that must or must not run, and from the console.
 */
import { act, screen as view } from '@testing-library/react';
import { useEffect } from 'react';
import { Common, RequestFailed } from './Common';
import { Global } from './Global';
import { pageStack } from '../navigation/pageStack';
import { heldReply, openScreen, routeNames, settle } from '../test/screenKit';
import { useScreen, type Screen } from './useScreen';

let current: Screen | null = null;
function Probe() {
  const screen = useScreen();
  useEffect(() => {
    current = screen;
  });
  return <p>probe</p>;
}
const probe = () => current!;

describe('useScreen', () => {
  beforeEach(() => {
    current = null;
    // The gate's default actions open these two routes by name.
    pageStack.setRoutes({ '/LoginPage': () => <p>login</p>, '/BindPhone': () => <p>bind</p> });
  });

  it('pushes only while its page is on top: a second tap finds it covered', () => {
    openScreen(<Probe />);
    act(() => {
      void probe().push(<p>one</p>, '/one');
      // The first push has already changed the stack, so this one finds the probe covered and gets
      // a promise that never settles.
      void probe().push(<p>two</p>, '/two');
    });
    expect(routeNames()).toEqual([undefined, '/one']);
  });

  it('drops a reply that finds the screen closed, quietly', async () => {
    openScreen(<p>below</p>);
    act(() => void pageStack.push(<Probe />, '/probe'));
    const held = heldReply();
    vi.spyOn(Common, 'formDataRequest').mockReturnValue(held.promise);
    const after = vi.fn();
    probe().run(async () => {
      await probe().request('mhome.php/X/y', {});
      after();
    });
    act(() => void pageStack.pop());
    // The reply itself is fine, but its page has left the stack, so `request` rejects with
    // `ScreenClosed` and `after` is never reached.
    held.resolve({ status: 200, message: '', content: '' });
    await settle();
    expect(after).not.toHaveBeenCalled();
  });

  it('logs a fault of the code loudly, and ends a refused request quietly', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    Common.run(() => Promise.reject(new RequestFailed('offline')));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    // Thrown before any promise exists, and still caught by `Common.run` and logged.
    Common.run(() => {
      throw new TypeError('x is undefined');
    });
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a toast: the message, then the login screen a second later', true],
    ['without one: the login screen at once', false],
  ])('gates a guest %s', async (_, withToast) => {
    // Set before the gate runs, so that its one-second delay lands on the fake clock.
    vi.useFakeTimers();
    openScreen(<Probe />);
    Global.loginFlag = Global.temporaryLoginFlag;
    const toasts: string[] = [];
    const onSuccess = vi.fn();
    act(() =>
      probe().gate({ onSuccess, ...(withToast ? { showJumpTip: (t: string) => toasts.push(t) } : {}) }),
    );
    expect(toasts).toEqual(withToast ? ['请登录'] : []);
    // `undefined` is the probe's own unnamed page: with a toast the login screen has not opened
    // yet.
    expect(routeNames().at(-1)).toBe(withToast ? undefined : '/LoginPage');
    act(() => void vi.advanceTimersByTime(1000));
    expect(routeNames().at(-1)).toBe('/LoginPage');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(view.getByText('login')).toBeInTheDocument();
    vi.useRealTimers();
  });
});
